/*
 * Runs resetApp against test databases and judges it by comparing snapshots of the tables. After a
 * success the used database must match a newly opened one; after a failure it must match its own
 * state from before the call. The environment around the database is faked, with the shown
 * messages collected in an array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../core/i18n';
import type { AppDatabase } from '../../data/AppDatabase';
import { DataAccess } from '../../data/DataAccess';
import { Value } from '../../data/orm';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import {
  EventsCompanion,
  HolidaysCompanion,
  LastBackupTimeCompanion,
  NotizenCompanion,
  ShiftSchedulesCompanion,
  TargetActualCompanion,
} from '../../data/schema';
import { resetApp, resetFailedKey, type ResetEnvironment } from './resetApp';

const opened: AppDatabase[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // Taking the databases out with splice(0) leaves the list empty, so the next case does not close
  // them a second time.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

async function openDb() {
  const { db } = await createTestAppDatabase();
  opened.push(db);
  return db;
}

type Snapshot = Record<string, Record<string, unknown>[]>;

async function snapshot(db: AppDatabase): Promise<Snapshot> {
  const result: Snapshot = {};
  // Rows are read in rowid order so that two snapshots can be compared position by position.
  for (const table of db.allTables) {
    result[table.tableName] = await db
      .customSelect(`SELECT * FROM "${table.tableName}" ORDER BY rowid`)
      .get();
  }
  return result;
}

/** The rows without their automatic ids and calendar references. */
function withoutIds(snap: Snapshot): Snapshot {
  return Object.fromEntries(
    Object.entries(snap).map(([name, rows]) => [
      name,
      rows.map((row) => {
        // Works on a copy, because the success case still reads the real ids from the same
        // snapshot afterwards.
        const rest = { ...row };
        // The ids in app_colors are the keys that tell the colours apart, so they stay in the
        // comparison.
        if (name !== 'app_colors') delete rest.id;
        delete rest.shift_schedules_id;
        return rest;
      }),
    ]),
  );
}

/** The seeded file plus a second calendar and rows in several other tables. */
async function usedDb() {
  const db = await openDb();
  // The insert yields the new calendar's id, which ties the event below to this calendar and not
  // to the seeded one.
  const second = await db
    .into(db.shiftSchedules)
    .insert(new ShiftSchedulesCompanion({ title: Value('Night crew'), color: Value(0xff2196f3) }));
  await db.into(db.events).insert(
    new EventsCompanion({
      shiftSchedulesId: Value(second),
      date: Value(0),
      title: Value('Late'),
    }),
  );
  await db
    .into(db.notizen)
    .insert(
      new NotizenCompanion({ shiftSchedulesId: Value(1), date: Value(0), noteText: Value('Keys') }),
    );
  await db
    .into(db.holidays)
    .insert(
      new HolidaysCompanion({ date: Value(0), name: Value('New Year'), description: Value('') }),
    );
  await db
    .into(db.targetActual)
    .insert(
      new TargetActualCompanion({ id: Value('openingBalanceId'), shiftSchedulesId: Value(1) }),
    );
  await db
    .into(db.lastBackupTime)
    .insert(new LastBackupTimeCompanion({ uid: Value('u1'), time: Value(1) }));
  return db;
}

/**
 * Overrides are spread last, so a case can replace one member, such as signOut, and keep the rest.
 */
function environment(db: AppDatabase, overrides: Partial<ResetEnvironment> = {}) {
  const snacks: string[] = [];
  const env: ResetEnvironment = {
    signOut: vi.fn(async () => {}),
    database: db,
    dataAccess: () => DataAccess.bind(db, 1),
    translate: tr,
    showTopSnack: (text) => snacks.push(text),
    ...overrides,
  };
  return { env, snacks };
}

describe('resetApp', () => {
  it('signs out and leaves exactly what a new file holds, then reports the reset', async () => {
    const fresh = withoutIds(await snapshot(await openDb()));
    const db = await usedDb();
    const { env, snacks } = environment(db);

    expect(await resetApp(env)).toBe(true);

    expect(env.signOut).toHaveBeenCalledOnce();
    const after = await snapshot(db);
    expect(withoutIds(after)).toEqual(fresh);
    const [calendar] = after.shift_schedules;
    expect(calendar.is_selected).toBe(1);
    // The comparison above ignored the calendar references, so they are checked here: each seeded
    // row must point at the calendar that exists now, not at a deleted one.
    for (const table of ['templates', 'workingtime_details_settings']) {
      expect(after[table].map((r) => r.shift_schedules_id)).toEqual(
        after[table].map(() => calendar.id),
      );
    }
    expect(snacks).toEqual([tr('reset_app_done')]);
  });

  it.each([
    ['the seeding fails inside the transaction', 'seed'],
    ['sign-out fails', 'signOut'],
  ] as const)('when %s, the data stay as they were and a failure is shown', async (_, what) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const db = await usedDb();
    const before = await snapshot(db);
    if (what === 'seed') {
      // The last seeding step fails after every table has been emptied.
      await db.customStatement(
        `CREATE TRIGGER no_colours BEFORE INSERT ON app_colors BEGIN SELECT RAISE(ABORT, 'no'); END`,
      );
    }
    // For the seeding case the condition is false, and spreading false adds nothing, so the
    // default signOut stays.
    const { env, snacks } = environment(db, {
      ...(what === 'signOut' && { signOut: async () => Promise.reject(new Error('offline')) }),
    });

    expect(await resetApp(env)).toBe(false);

    // Ids are compared too here. In the seeding case this proves the deletes were rolled back; in
    // the sign-out case the transaction was never opened.
    expect(await snapshot(db)).toEqual(before);
    expect(snacks).toEqual([tr(resetFailedKey)]);
  });
});
