/*
 * Exercises failures of promises that nobody awaits, with `console.error` mocked so that the log
 * can be asserted. Each case starts rejected and resolved promises, lets a timer pass, then checks
 * who was told. The listener is module state, so the second case installs it and later clears it.
 */
import { describe, expect, it, vi } from 'vitest';
import { setWriteFailureListener, unawaited, unawaitedWrite } from './unawaited';

describe('unawaited', () => {
  it('logs a failure under its label instead of rejecting unhandled', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const error = new Error('write failed');
    unawaited(Promise.reject(error), 'stamping a template');
    unawaited(Promise.resolve(1), 'fine');
    // Node reports unhandled rejections only after the microtask queue drains, so a timer turn
    // must pass before the handler comes off.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledExactlyOnceWith('stamping a template failed', error);
    log.mockRestore();
  });

  it('hands a failed write to the installed listener, and only logs without one', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const listener = vi.fn();
    const error = new Error('disk I/O error');
    setWriteFailureListener(listener);
    unawaitedWrite(Promise.reject(error), 'stamping a template');
    unawaitedWrite(Promise.resolve(), 'fine');
    // Not a write: no listener.
    unawaited(Promise.reject(error), 'day view hint');
    await new Promise((r) => setTimeout(r, 10));
    // The listener gets the bare label; only the console text adds " failed".
    expect(listener).toHaveBeenCalledExactlyOnceWith('stamping a template', error);
    expect(log).toHaveBeenCalledExactlyOnceWith('day view hint failed', error);

    setWriteFailureListener(null);
    unawaitedWrite(Promise.reject(error), 'erasing an entry');
    await new Promise((r) => setTimeout(r, 10));
    // Still the one call from the first failed write.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenLastCalledWith('erasing an entry failed', error);
    log.mockRestore();
  });
});
