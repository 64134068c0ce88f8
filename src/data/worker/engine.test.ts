/*
 * Checks that a load failing synchronously rejects the returned promise and clears the cached one,
 * so the second call runs the mocked initializer again.
 */
import { describe, expect, it, vi } from 'vitest';

const init = vi.hoisted(() => vi.fn());
vi.mock('@sqlite.org/sqlite-wasm', () => ({ default: init }));

const { loadSqlite } = await import('./engine');

describe('loading the engine', () => {
  it('turns a loader that throws at once into a failed load, and loads again next time', async () => {
    init.mockImplementationOnce(() => {
      throw new RangeError('no memory for the engine');
    });
    // `loadSqlite` replaces `config.warn` once loaded, so the stub needs a `config` object.
    init.mockResolvedValueOnce({ config: {} });
    const first = loadSqlite();
    await expect(first).rejects.toThrow('no memory for the engine');
    await expect(loadSqlite()).resolves.toMatchObject({ config: {} });
    expect(init).toHaveBeenCalledTimes(2);
  });
});
