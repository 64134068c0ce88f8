import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from './AppDatabase';
import {
  buildFile,
  filesWith,
  inspectFile,
  missingColumns,
  openAppDatabase,
  schemaOf,
  schemaTables,
  type FixtureRows,
} from './migrationFixtures';
import { InvalidDataError, Value, type SqlRow } from './orm';
import { createTestAppDatabase } from './orm/engine/testing';
import { DEFAULT_NIGHT_END, DEFAULT_NIGHT_START } from './seeding';
import { TemplatesCompanion } from './schema';

/**
 * Databases opened by the running test. splice(0) empties the list as it hands them over, so the
 * next test starts with none and no database is closed twice.
 */
const opened: AppDatabase[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

/**
 * Registers the database before the caller runs a statement on it, so it is closed even when the
 * migration or a later expectation fails.
 */
async function open(options: Parameters<typeof openAppDatabase>[0] = {}) {
  const result = await openAppDatabase(options);
  opened.push(result.db);
  return result;
}

/**
 * Reads raw column names and stored values (is_selected is 1, not true). The rowid order makes the
 * result comparable with a literal list, also for app_colors, whose ids are text and would not
 * sort by insertion.
 */
const rowsOf = (db: AppDatabase, table: string) =>
  db.customSelect(`SELECT * FROM "${table}" ORDER BY rowid`).get();
const pragma = async (db: AppDatabase, name: string) =>
  (await db.customSelect(`PRAGMA ${name}`).get())[0][name];
/**
 * The rowid order of sqlite_master is the order of creation, so a new file can be compared with
 * schemaOrder directly. SQLite's internal tables, such as sqlite_sequence with the id counters,
 * are left out.
 */
const tableNames = async (db: AppDatabase) =>
  (
    await db
      .customSelect(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .get()
  ).map((r) => r.name);
const columnsOf = (db: AppDatabase, table: string) =>
  db.customSelect('SELECT * FROM pragma_table_info(?)', [table]).get();

const schemaOrder = schemaTables.allTableList.map((t) => t.tableName);

/**
 * The row that seeding writes for one calendar, Monday to Friday as weekdays. It serves both as
 * the expectation for seeded rows and as the base of the fixture rows.
 */
const defaultDetails = (id: number, shiftSchedulesId: number) => ({
  id,
  shift_schedules_id: shiftSchedulesId,
  mon_is_weekday: 1,
  tue_is_weekday: 1,
  wed_is_weekday: 1,
  thu_is_weekday: 1,
  fri_is_weekday: 1,
  sat_is_weekday: 0,
  sun_is_weekday: 0,
  weekday_night_start: DEFAULT_NIGHT_START,
  weekday_night_end: DEFAULT_NIGHT_END,
  weekend_night_start: DEFAULT_NIGHT_START,
  weekend_night_end: DEFAULT_NIGHT_END,
  holiday_night_start: DEFAULT_NIGHT_START,
  holiday_night_end: DEFAULT_NIGHT_END,
});

describe('a new file', () => {
  it('holds the 17 tables, version 6, foreign keys on and exactly the first-start rows', async () => {
    const { db } = await open();
    // This first statement triggers the creation; the expectations after it read the finished
    // file.
    expect(await db.select(db.events).get()).toEqual([]);

    expect(await tableNames(db)).toEqual(schemaOrder);
    expect(await pragma(db, 'user_version')).toBe(6);
    expect(await pragma(db, 'foreign_keys')).toBe(1);

    expect(await rowsOf(db, 'shift_schedules')).toEqual([
      {
        id: 1,
        title: 'T:shift_schedule_default_title',
        description: null,
        is_selected: 1,
        color: 0xffffffff,
      },
    ]);
    expect(await rowsOf(db, 'workingtime_details_settings')).toEqual([defaultDetails(1, 1)]);
    // The T: prefix comes from prefixTranslate and makes the translation key visible: template(1,
    // 'urlaub', …) expects the title T:urlaub, the abbreviation T:urlaub_short and position 0,
    // since positions count from 0 and ids from 1.
    const template = (id: number, key: string, color: number) => ({
      id,
      shift_schedules_id: 1,
      title: `T:${key}`,
      abbreviation: `T:${key}_short`,
      start: null,
      end: null,
      duration: null,
      color,
      is_all_day: 1,
      is_shift: 0,
      position: id - 1,
      income_calculation_method: 'IncomeCalculationMethod.hourlyRate',
      rate_per_occur: 0,
      rate_per_occur_weekend: 0,
      rate_per_occur_holiday: 0,
      rate_per_occur_double: 0,
    });
    expect(await rowsOf(db, 'templates')).toEqual([
      template(1, 'urlaub', 0xff52c256),
      template(2, 'krank', 0xffff695e),
      template(3, 'ruhetag', 0xffffffff),
      template(4, 'bereitschaft', 0xffffeb3b),
    ]);
    expect(await rowsOf(db, 'app_colors')).toEqual([
      { id: 'kDBKeyHolidayColorLight', color: 0xfff33636 },
      { id: 'kDBKeyHolidayColorDark', color: 0xfff33636 },
      { id: 'kDBKeySaturdayColorDark', color: 0xffffffff },
      { id: 'kDBKeySaturdayColorLight', color: 0xff000000 },
      { id: 'kDBKeySundayColorDark', color: 0xfff33636 },
      { id: 'kDBKeySundayColorLight', color: 0xfff33636 },
    ]);
    const seeded = ['shift_schedules', 'workingtime_details_settings', 'templates', 'app_colors'];
    // Tables outside the seeded four must be empty; the table name is passed as the message so
    // that a failure in the loop tells which one is not.
    for (const table of schemaOrder.filter((t) => !seeded.includes(t))) {
      expect(await rowsOf(db, table), table).toEqual([]);
    }
  });

  it('is seeded in the current language by default', async () => {
    const { db } = await createTestAppDatabase();
    opened.push(db);
    const [calendar] = await db.select(db.shiftSchedules).get();
    expect(calendar.title).toBe('My calendar');
    const titles = (await db.select(db.templates).get()).map((t) => t.abbreviation);
    expect(titles).toEqual(['VAC', 'SCK', 'OFF', 'OC']);
  });

  it('is left without tables and version when seeding fails; the next open creates it', async () => {
    // The counter only moves for the calendar's key, because && stops before calls++ for other
    // keys. The first request for that key gets an empty title, later ones get the key itself.
    let calls = 0;
    // An empty title fails the calendar's insert check the first time only.
    const translate = (key: string) =>
      key === 'shift_schedule_default_title' && calls++ === 0 ? '' : key;
    const { db, files, path } = await open({ translate });

    // The statement reads templates, yet it rejects with the calendar's insert error, since the
    // opening runs as part of it.
    await expect(db.select(db.templates).get()).rejects.toBeInstanceOf(InvalidDataError);
    // Creating the tables and seeding share one transaction, so the rollback removes the tables
    // too. Version 0 makes the next open count as a creation again.
    expect(await inspectFile(await files.read(path))).toEqual({ tables: [], userVersion: 0 });

    // The same database object is used again: a failed opening must not be remembered, or this
    // statement would reject as well.
    expect(await db.select(db.templates).get()).toHaveLength(4);
    expect(await inspectFile(await files.read(path))).toEqual({
      tables: schemaOrder,
      userVersion: 6,
    });
    // Exactly one calendar shows that the failed attempt left no row that the second one added to.
    expect(await db.select(db.shiftSchedules).get()).toHaveLength(1);
  });
});

// A little of everything, written with the columns of each fixture's version.
const fixtureRows: FixtureRows = {
  shift_schedules: [
    { id: 1, title: 'Work', description: null, is_selected: 1, color: 0xffffffff },
    { id: 2, title: 'Second', description: null, is_selected: 0, color: null },
  ],
  notizen: [{ id: 1, shift_schedules_id: 1, date: 1700006400000, note_text: 'Bring keys' }],
  events: [
    {
      id: 1,
      shift_schedules_id: 1,
      templates_id: 2,
      date: 1700006400000,
      title: 'Early',
      abbreviation: null,
      start: 1700028000000,
      end: 1700056800000,
      duration: null,
      color: 0xff2196f3,
      is_all_day: 0,
      is_overtime: 1,
    },
  ],
  templates: [1, 2, 3].map((id) => ({
    id,
    shift_schedules_id: id === 3 ? 2 : 1,
    title: `Template ${id}`,
    abbreviation: id === 1 ? 'T1' : null,
    start: 1641016800000,
    end: 1641045600000,
    duration: null,
    color: 0xff000000 + id,
    is_all_day: 0,
    is_shift: 1,
    position: id - 1,
    income_calculation_method: 'IncomeCalculationMethod.perOccur',
    rate_per_occur: 0,
    rate_per_occur_weekend: 0,
    rate_per_occur_holiday: 0,
    rate_per_occur_double: 12.5,
  })),
  pausen: [
    {
      id: 1,
      events_id: null,
      templates_id: 1,
      start: 1641027600000,
      end: 1641029400000,
      is_working_time: 0,
    },
    {
      id: 2,
      events_id: 1,
      templates_id: null,
      start: 1700038800000,
      end: 1700040600000,
      is_working_time: 0,
    },
  ],
  holidays: [{ id: 1, date: 1703462400000, name: 'Christmas', description: '', is_visible: 1 }],
  current_holiday_country: [{ id: 1, country: 'Germany', region: null }],
  app_colors: [{ id: 'kDBKeyHolidayColorLight', color: 0xfff33636 }],
  shift_pattern: [{ id: 1, shift_schedules_id: 1, title: 'Rotation', days: 2 }],
  shift_pattern_values: [
    { id: 1, shift_pattern_id: 1, day_number: 0, template_id: 1 },
    { id: 2, shift_pattern_id: 1, day_number: 1, template_id: null },
  ],
  // Under UTC local and UTC midnight agree, so the re-key leaves these ids as they are.
  target_actual: [
    { id: String(Date.UTC(2023, 2, 1)), shift_schedules_id: 1, target_manual: 576000000 },
    { id: 'openingBalanceId', shift_schedules_id: 1, opening_balance: -3600000 },
  ],
  target_actual_selected: [{ id: 'SelectedSetting.setting1', shift_schedules_id: 1 }],
  last_backup_time: [{ uid: 'user-1', time: 1700000000000 }],
  last_manual_backup_time: [{ uid: 'user-1', time: 1700000000001 }],
  workingtime_details_settings: [
    { ...defaultDetails(1, 1), sat_is_weekday: 1 },
    defaultDetails(2, 2),
  ],
  hourly_rates: [
    {
      id: 1,
      shift_schedules_id: 1,
      day_type: 'DayType.weekDay',
      rate_key: '##kDay##',
      rate: 15,
      rate_double: 15.5,
    },
  ],
};

/**
 * Values expected in columns that an older file lacks. They differ from the fixture where that
 * matters (hourlyRate against perOccur, 0 against 12.5 and 15.5), so a column wrongly reset or
 * wrongly kept is noticed.
 */
const ADDED_DEFAULTS: Record<string, SqlRow> = {
  templates: {
    income_calculation_method: 'IncomeCalculationMethod.hourlyRate',
    rate_per_occur: 0,
    rate_per_occur_weekend: 0,
    rate_per_occur_holiday: 0,
    rate_per_occur_double: 0,
  },
  // Existing rates get 0.0, as the upgrade always gave them.
  hourly_rates: { rate_double: 0 },
};

/** A row of the fixture as it reads after the upgrade from `version`. */
function upgraded(table: string, row: SqlRow, version: number): SqlRow {
  // For templates from version 3 only rate_per_occur_double is missing: it becomes 0 instead of
  // the fixture's 12.5, while income_calculation_method stays perOccur. From version 5 nothing is
  // missing and 12.5 is expected.
  const result: SqlRow = {};
  const missing = missingColumns(table, version) ?? [];
  const columns = schemaTables.allTableList.find((t) => t.tableName === table)!.columnList;
  for (const column of columns) {
    // A column that the version has but the fixture row does not name, such as opening_balance in
    // the month row of target_actual, was inserted without a value and is expected as null.
    result[column.name] = missing.includes(column.name)
      ? ADDED_DEFAULTS[table][column.name]
      : (row[column.name] ?? null);
  }
  return result;
}

describe('upgrade', () => {
  it.each([1, 2, 3, 4, 5])(
    'from version %i keeps every row, adds the new columns at their defaults and reaches the current schema',
    async (version) => {
      // Template 3 has the highest id, so its deletion leaves the table's id counter at 3 while
      // the largest remaining id is 2. Only then can the insert at the end tell a kept counter
      // from a lost one.
      const deletedTemplate = 'DELETE FROM templates WHERE id = 3';
      const files = await filesWith(await buildFile(version, fixtureRows, [deletedTemplate]));
      const { db } = await open({ files });
      // A file created from scratch is the reference for the column definitions of the upgraded
      // one.
      const fresh = await open();
      await fresh.db.select(fresh.db.events).get();

      // Both sides are sorted because tables added by an upgrade come last in the file, not at
      // their place in the schema. The copy keeps sort, which works in place, from reordering the
      // shared schemaOrder.
      expect((await tableNames(db)).sort()).toEqual([...schemaOrder].sort());
      for (const table of schemaOrder) {
        // Column positions are compared too. An upgrade appends columns at the end of a table, so
        // a column added to the schema anywhere but last would fail here for older files.
        expect(await columnsOf(db, table), table).toEqual(await columnsOf(fresh.db, table));
      }
      expect(await pragma(db, 'user_version')).toBe(6);
      expect(await pragma(db, 'foreign_keys')).toBe(1);

      for (const table of schemaOrder) {
        const missing = missingColumns(table, version);
        // buildFile skips the rows of a table that the version does not have, so such a table is
        // expected empty after the upgrade, for example hourly_rates from version 1 or 2.
        let expected = (missing === null ? [] : (fixtureRows[table] ?? [])).map((row) =>
          upgraded(table, row, version),
        );
        if (table === 'templates') expected = expected.filter((row) => row.id !== 3);
        // Applies to version 1 alone. The fixture's rows were not written there, so calendar 1
        // gets the default sat_is_weekday 0 instead of the fixture's 1.
        if (table === 'workingtime_details_settings' && missing === null) {
          // One default row per calendar, in the order the calendars are read.
          expected = [defaultDetails(1, 1), defaultDetails(2, 2)];
        }
        expect(await rowsOf(db, table), table).toEqual(expected);
      }

      // Ids of deleted templates are never handed out again.
      const id = await db.into(db.templates).insert(
        new TemplatesCompanion({
          shiftSchedulesId: Value(1),
          title: Value('New'),
          isShift: Value(false),
          position: Value(3),
        }),
      );
      // A table copied into a new one would restart from the largest id, 2, and hand out 3 again.
      expect(id).toBe(4);
    },
  );
});

describe('upgrade failures', () => {
  it('rolls a failed step back and leaves the version, so the next open runs it again', async () => {
    // A version-2 file whose templates table is gone: adding its columns fails.
    const schema = schemaOf(2).filter((s) => !s.includes('"templates"'));
    const files = await filesWith(
      await buildFile(2, { shift_schedules: fixtureRows.shift_schedules }, [], schema),
    );
    const { db, path } = await open({ files });

    // The step for version 3 first creates hourly_rates, then rebuildTable finds no columns for
    // templates and throws an error that names the table.
    await expect(db.select(db.shiftSchedules).get()).rejects.toThrow(/templates/);
    const file = await inspectFile(await files.read(path));
    expect(file.userVersion).toBe(2);
    // hourly_rates was created before the failure in the same transaction, so its absence proves
    // the rollback.
    expect(file.tables).not.toContain('hourly_rates');
  });

  it('does not fail the open when the month re-key fails, and logs the failure', async () => {
    // Without target_actual the re-key has nothing to read, while the other tables are those of a
    // normal version-5 file.
    const schema = schemaOf(5).filter((s) => !s.includes('"target_actual"'));
    const files = await filesWith(
      await buildFile(5, { shift_schedules: fixtureRows.shift_schedules }, [], schema),
    );
    const failures: string[] = [];
    const { db } = await open({ files, failures });

    expect(await db.select(db.shiftSchedules).get()).toHaveLength(2);
    // The version still moves to 6, so the re-key is not tried again at the next open.
    expect(await pragma(db, 'user_version')).toBe(6);
    expect(failures).toHaveLength(1);
  });
});

describe('a file of a newer version', () => {
  it('is opened without any step, with foreign keys off during the upgrade, and keeps its version', async () => {
    // No column counts as missing for version 7, so the file gets the current tables; only its
    // version number is newer.
    const files = await filesWith(
      await buildFile(7, {
        shift_schedules: fixtureRows.shift_schedules,
        target_actual: fixtureRows.target_actual,
      }),
    );
    const seen: unknown[] = [];
    const { db } = await open({
      files,
      adapt(migration) {
        // Foreign keys on before the app's own step, so that only that step can turn them off.
        const beforeUpgrade = migration.beforeUpgrade.bind(migration);
        // The replacement hides the class method on this one object. The original was bound
        // beforehand, because it reads this.debug when called on its own.
        migration.beforeUpgrade = async (exec, from, to) => {
          await exec.execute('PRAGMA foreign_keys = ON');
          await beforeUpgrade(exec, from, to);
        };
        const onUpgrade = migration.onUpgrade.bind(migration);
        migration.onUpgrade = async (tx, from, to) => {
          // Read inside the upgrade transaction, where setting foreign_keys has no effect, so the
          // value is the one that the app's beforeUpgrade left.
          seen.push(from, to, (await tx.select('PRAGMA foreign_keys'))[0].foreign_keys);
          await onUpgrade(tx, from, to);
        };
      },
    });

    expect(await rowsOf(db, 'shift_schedules')).toEqual(fixtureRows.shift_schedules);
    // onUpgrade does run, with from 7 and to 6, but none of its checks of the form from < n holds
    // for 7. The final 0 means that foreign keys were off.
    expect(seen).toEqual([7, 6, 0]);
    expect(await pragma(db, 'user_version')).toBe(7);
    expect(await pragma(db, 'foreign_keys')).toBe(1);
    // Two calendars exist, so the step for version 2 would have written two rows here.
    expect(await rowsOf(db, 'workingtime_details_settings')).toEqual([]);
    expect(await rowsOf(db, 'target_actual')).toHaveLength(2);
  });
});
