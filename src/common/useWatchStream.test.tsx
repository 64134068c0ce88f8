/*
 * Tests the hook against a stream fed by hand, so each delivery, error and cancellation happens at
 * a chosen moment. The hook must be rendered before anything is delivered, because its effect is
 * what registers the listener the helper calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { WatchListener, WatchStream } from '../data/orm';
import { useWatchStream } from './useWatchStream';

/** A stream the test feeds by hand; records whether its subscription was cancelled. */
function manualStream<T>() {
  let listener: WatchListener<T> | null = null;
  const state = { cancelled: false };
  const stream: WatchStream<T> = {
    listen(next) {
      listener = next;
      // Cancelling only sets the flag; the listener stays in place.
      return { cancel: () => void (state.cancelled = true) };
    },
  };
  return {
    stream,
    state,
    deliver: (value: T) => act(() => listener!.data(value)),
    fail: (error: unknown) => act(() => listener!.error!(error)),
  };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useWatchStream', () => {
  it('waits for the first delivery, then holds the data; an error clears it until the next', () => {
    // The hook logs each stream error as a warning, which is silenced here and restored after the
    // test.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const source = manualStream<number[]>();
    const { result } = renderHook(() => useWatchStream(() => source.stream, []));
    expect(result.current).toEqual({ hasData: false, data: undefined, error: undefined });

    source.deliver([1, 2]);
    expect(result.current).toEqual({ hasData: true, data: [1, 2], error: undefined });

    const failure = new Error('query failed');
    source.fail(failure);
    expect(result.current).toEqual({ hasData: false, data: undefined, error: failure });

    // An error doesn't end the subscription, so the same listener receives this value and the
    // error is cleared.
    source.deliver([3]);
    expect(result.current).toEqual({ hasData: true, data: [3], error: undefined });
  });

  it('forgets the old rows at once when deps change and cancels the old stream', () => {
    const first = manualStream<string>();
    const second = manualStream<string>();
    const streams = { a: first, b: second };
    const { result, rerender } = renderHook(
      ({ key }: { key: 'a' | 'b' }) => useWatchStream(() => streams[key].stream, [key]),
      { initialProps: { key: 'a' as 'a' | 'b' } },
    );
    first.deliver('rows of a');
    expect(result.current.data).toBe('rows of a');

    rerender({ key: 'b' });
    // The held snapshot is tagged with deps ['a'], which no longer match ['b'], so the hook
    // reports waiting although the second stream has delivered nothing.
    expect(result.current).toEqual({ hasData: false, data: undefined, error: undefined });
    expect(first.state.cancelled).toBe(true);

    second.deliver('rows of b');
    expect(result.current.data).toBe('rows of b');
  });

  it('stays waiting when there is nothing to watch', () => {
    // With null the effect returns before listening, and the initial waiting snapshot remains.
    const { result } = renderHook(() => useWatchStream<number>(() => null, []));
    expect(result.current.hasData).toBe(false);
  });
});
