/*
 * Checks when the app asks the browser to keep its storage, and what it logs about the answer. The
 * first case uses a test database, to tell the user's writes from seeding and reading; the others
 * call the write listener directly, so that only the browser's answers vary.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../data/AppDatabase';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import { requestPersistenceOnFirstWrite } from './persistentStorage';

const open: AppDatabase[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((db) => db.close()));
  vi.restoreAllMocks();
});

/**
 * The request is started without a promise to wait for, so a short timer gives the persisted and
 * persist calls time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('asking to keep the storage', () => {
  it('asks once, at the first write of the app, not for the rows a new file is seeded with', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { db } = await createTestAppDatabase();
    open.push(db);
    const storage = { persisted: vi.fn(async () => false), persist: vi.fn(async () => true) };
    requestPersistenceOnFirstWrite(db, storage);

    // Opening a new file creates and seeds it: nothing of the user's yet.
    const [schedule] = await db.select(db.shiftSchedules).get();
    // A transaction that only reads must not count as the first write.
    await db.executor.transaction(async (tx) => tx.select('SELECT 1'));
    await settle();
    expect(storage.persist).not.toHaveBeenCalled();

    await db.executor.update(
      'UPDATE shift_schedules SET title = ? WHERE id = ?',
      ['Mine', schedule.id],
      ['shift_schedules'],
    );
    // A second write asks nothing more.
    await db.executor.update('DELETE FROM notizen', [], ['notizen']);
    await settle();
    expect(storage.persist).toHaveBeenCalledTimes(1);
    expect(console.info).toHaveBeenCalledWith('storage is kept persistently');
  });

  it.each([
    { name: 'already granted', persisted: true, persist: true, asked: 0 },
    { name: 'refused', persisted: false, persist: false, asked: 1 },
  ])('logs the answer when $name', async ({ persisted, persist, asked }) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    let write!: () => void;
    const storage = {
      persisted: vi.fn(async () => persisted),
      persist: vi.fn(async () => persist),
    };
    // The fake onWrite stores the listener in `write` and returns an unsubscribe function that
    // does nothing; the comma expression does both.
    requestPersistenceOnFirstWrite({ onWrite: (l) => ((write = l), () => {}) }, storage);
    write();
    await settle();
    // With persisted() already true, persist() is not called at all, yet the same "kept" message
    // is logged.
    expect(storage.persist).toHaveBeenCalledTimes(asked);
    expect(info).toHaveBeenCalledWith(
      persist ? 'storage is kept persistently' : 'persistent storage was refused',
    );
  });
});
