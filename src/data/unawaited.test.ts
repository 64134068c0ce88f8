import { describe, expect, it, vi } from 'vitest';
import { unawaited } from './unawaited';

describe('unawaited', () => {
  it('logs a failure under its label instead of rejecting unhandled', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const error = new Error('write failed');
    unawaited(Promise.reject(error), 'stamping a template');
    unawaited(Promise.resolve(1), 'fine');
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledExactlyOnceWith('stamping a template failed', error);
    log.mockRestore();
  });
});
