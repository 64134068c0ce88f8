/*
 * Covers two ways of using the engine that could go wrong quietly: calling the database itself
 * from within a transaction body, and reusing cached statements after the schema changed.
 * engineWithNotes supplies an engine with an empty notes table and registers it for closing after
 * the test. In the transaction tests, what matters is whether a call comes from inside the body or
 * from outside it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DatabaseEngine } from './database';
import { createTestDatabase } from './testing';

const open: DatabaseEngine[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((e) => e.close()));
});

async function engineWithNotes(): Promise<DatabaseEngine> {
  const { engine } = await createTestDatabase();
  open.push(engine);
  await engine.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  return engine;
}

describe('statements through the database inside a transaction body', () => {
  // The two cases differ in whether the transaction has already run a statement when the misplaced
  // call is made.
  it.each([
    { when: 'before any statement of the body', first: false },
    { when: 'after a statement of the body', first: true },
  ])('reject at once $when, and the transaction still ends', async ({ first }) => {
    const engine = await engineWithNotes();
    // This starting value fails the Error check below if the body never gets as far as the select.
    let inner: unknown = 'not run';
    const outcome = engine.transaction(async (tx) => {
      if (first) await tx.insert('INSERT INTO notes (text) VALUES (?)', ['a'], ['notes']);
      // This goes through the engine and not through tx. Waiting its turn would never end, because
      // the transaction cannot finish until this body does, so the call has to reject.
      inner = await engine.select('SELECT count(*) AS n FROM notes').catch((e: unknown) => e);
      return 'done';
    });
    await expect(outcome).resolves.toBe('done');
    expect(inner).toBeInstanceOf(Error);
    expect((inner as Error).message).toMatch(/inside a transaction/);
    // The database goes on working.
    expect(await engine.select('SELECT count(*) AS n FROM notes')).toEqual([{ n: first ? 1 : 0 }]);
  });

  it('refuses a transaction of the database opened inside a body', async () => {
    const engine = await engineWithNotes();
    const outcome = engine.transaction(async (tx) => {
      await tx.select('SELECT 1');
      // Not caught here, so the refusal becomes the body's own failure and rejects the outer
      // transaction.
      await engine.transaction(async () => {});
    });
    await expect(outcome).rejects.toThrow(/inside a transaction/);
  });

  it('still lets a statement from outside wait for the transaction', async () => {
    const engine = await engineWithNotes();
    let resume!: () => void;
    const paused = new Promise<void>((r) => (resume = r));
    const tx = engine.transaction(async (t) => {
      await t.insert('INSERT INTO notes (text) VALUES (?)', ['in tx'], ['notes']);
      await paused;
    });
    // Lets the body reach its pause, so the select below is issued while the transaction is open,
    // but from outside its body.
    await new Promise((r) => setTimeout(r, 5));
    const outside = engine.select('SELECT text FROM notes');
    // Has to come before awaiting tx, which cannot end while the body is paused.
    resume();
    await tx;
    await expect(outside).resolves.toEqual([{ text: 'in tx' }]);
  });
});

describe('the statement cache after a schema change', () => {
  it('returns a column added after a cached SELECT *', async () => {
    const engine = await engineWithNotes();
    await engine.insert('INSERT INTO notes (text) VALUES (?)', ['a'], ['notes']);
    // Runs the query once with two columns, so the identical text below could meet a cached
    // statement that knows only id and text.
    expect(await engine.select('SELECT * FROM notes')).toEqual([{ id: 1, text: 'a' }]);
    await engine.execute('ALTER TABLE notes ADD COLUMN color INTEGER NOT NULL DEFAULT 7');
    expect(await engine.select('SELECT * FROM notes')).toEqual([{ id: 1, text: 'a', color: 7 }]);
    // Also when the change comes inside a batch, and for a query that finds no row.
    await engine.batch([{ sql: 'ALTER TABLE notes ADD COLUMN tag TEXT' }], ['notes']);
    // A result without rows has no row to reveal its columns, so this covers the cache on the path
    // where nothing is returned.
    expect(await engine.select('SELECT * FROM notes WHERE id = ?', [99])).toEqual([]);
    expect(await engine.select('SELECT * FROM notes')).toEqual([
      { id: 1, text: 'a', color: 7, tag: null },
    ]);
  });
});
