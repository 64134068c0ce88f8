/*
 * Runs the connection check with an injected online verdict and fetch, so no real request is sent.
 * The cases follow its order: the early exit when offline, the answer of the server, the failures
 * that must become false, and the time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasInternetConnection, internetCheckTimeoutMs } from './internetCheck';

describe('internet check', () => {
  afterEach(() => vi.useRealTimers());

  it('is false at once when the browser is offline, without asking the server', async () => {
    const fetch = vi.fn();
    await expect(hasInternetConnection({ isOnline: () => false, fetch })).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('sends a HEAD to the health address and follows its answer', async () => {
    const fetch = vi.fn().mockResolvedValue({ ok: true });
    await expect(hasInternetConnection({ isOnline: () => true, fetch })).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith('/api/health', expect.objectContaining({ method: 'HEAD' }));
  });

  it.each([
    ['an error status', () => Promise.resolve({ ok: false })],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a synchronous throw',
      () => {
        // Thrown before there is a promise to handle, so the rejection handler cannot see it; the
        // try block around the request turns it into false.
        throw new Error('bad url');
      },
    ],
  ])('is false, never a rejection, on %s', async (_name, fetch) => {
    await expect(hasInternetConnection({ isOnline: () => true, fetch })).resolves.toBe(false);
  });

  it('gives up after 4 s and aborts the request', async () => {
    // Must come before the call, which sets its timer at once.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Never settles, even when aborted, so only the timer can end the check.
      return new Promise<{ ok: boolean }>(() => {});
    };
    let result: boolean | undefined;
    void hasInternetConnection({ isOnline: () => true, fetch }).then((r) => (result = r));
    // At 3999 ms the answer is still open; one more millisecond reaches the limit of 4000.
    await vi.advanceTimersByTimeAsync(internetCheckTimeoutMs - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(signal?.aborted).toBe(true);
  });
});
