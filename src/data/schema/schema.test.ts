/*
 * Creates the whole schema in an in-memory SQLite database and compares what SQLite reports with a
 * hand-written list of column definitions. One list serves three checks: the parsed column
 * information, the SQL text SQLite stored, and the statement the generator returns. The list is
 * deliberately independent of the table classes, so a schema change has to be made in both places.
 * The last test plays through an upgrade in a database of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addColumnStatement, columnDefinition, createTableStatement } from '../orm/ddl';
import { openMemoryDatabase, type MemoryDatabase } from '../orm/testing/memoryDatabase';
import { TABLE_CLASSES, TemplatesTable } from '.';

// Each line: name, type, NULL / NOT NULL, then "DEFAULT literal" and the constraint text as
// they must stand in the table definition.
const expected: Record<string, string[]> = {
  shift_schedules: [
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
    'title TEXT NOT NULL',
    'description TEXT NULL',
    'is_selected INTEGER NOT NULL DEFAULT 0 CHECK (is_selected IN (0, 1))',
    'color INTEGER NULL',
  ],
  notizen: [
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
    'shift_schedules_id INTEGER NOT NULL',
    'date INTEGER NOT NULL',
    'note_text TEXT NOT NULL',
  ],
  events: entryLines(),
  events_preview: entryLines(),
  templates: [
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
    'shift_schedules_id INTEGER NOT NULL',
    'title TEXT NOT NULL',
    'abbreviation TEXT NULL',
    'start INTEGER NULL',
    'end INTEGER NULL',
    'duration INTEGER NULL',
    'color INTEGER NULL',
    'is_all_day INTEGER NOT NULL DEFAULT 0 CHECK (is_all_day IN (0, 1))',
    'is_shift INTEGER NOT NULL CHECK (is_shift IN (0, 1))',
    'position INTEGER NOT NULL',
    "income_calculation_method TEXT NOT NULL DEFAULT 'IncomeCalculationMethod.hourlyRate'",
    'rate_per_occur INTEGER NOT NULL DEFAULT 0',
    'rate_per_occur_weekend INTEGER NOT NULL DEFAULT 0',
    'rate_per_occur_holiday INTEGER NOT NULL DEFAULT 0',
    'rate_per_occur_double REAL NOT NULL DEFAULT 0.0',
  ],
  pausen: [
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
    'events_id INTEGER NULL',
    'templates_id INTEGER NULL',
    'start INTEGER NOT NULL',
    'end INTEGER NOT NULL',
    'is_working_time INTEGER NOT NULL DEFAULT 0 CHECK (is_working_time IN (0, 1))',
  ],
  holidays: [
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
    'date INTEGER NOT NULL',
    'name TEXT NOT NULL',
    'description TEXT NOT NULL',
    'is_visible INTEGER NOT NULL DEFAULT 1 CHECK (is_visible IN (0, 1))',
  ],
  current_holiday_country: ['id INTEGER NOT NULL', 'country TEXT NOT NULL', 'region TEXT NULL'],
  app_colors: ['id TEXT NOT NULL', 'color INTEGER NOT NULL'],
  shift_pattern: [
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
    'shift_schedules_id INTEGER NOT NULL',
    'title TEXT NOT NULL',
    'days INTEGER NOT NULL',
  ],
  shift_pattern_values: [
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
    'shift_pattern_id INTEGER NOT NULL',
    'day_number INTEGER NOT NULL',
    'template_id INTEGER NULL',
  ],
  target_actual: [
    'id TEXT NOT NULL',
    'shift_schedules_id INTEGER NOT NULL',
    'target_manual INTEGER NULL',
    'target_every_month_same INTEGER NULL',
    'target28days INTEGER NULL',
    'target29days INTEGER NULL',
    'target30days INTEGER NULL',
    'target31days INTEGER NULL',
    'weekly_workingtime INTEGER NULL',
    ...['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map(
      (d) => `${d}_is_workingday INTEGER NULL CHECK (${d}_is_workingday IN (0, 1))`,
    ),
    ...['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map(
      (d) => `${d}_workingtime INTEGER NULL`,
    ),
    'holidays_are_workingdays INTEGER NULL CHECK (holidays_are_workingdays IN (0, 1))',
    'opening_balance INTEGER NULL',
  ],
  target_actual_selected: ['id TEXT NULL', 'shift_schedules_id INTEGER NOT NULL'],
  last_backup_time: ['uid TEXT NOT NULL', 'time INTEGER NOT NULL'],
  last_manual_backup_time: ['uid TEXT NOT NULL', 'time INTEGER NOT NULL'],
  workingtime_details_settings: [
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
    'shift_schedules_id INTEGER NOT NULL',
    ...['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map(
      (d) => `${d}_is_weekday INTEGER NOT NULL CHECK (${d}_is_weekday IN (0, 1))`,
    ),
    'weekday_night_start INTEGER NOT NULL',
    'weekday_night_end INTEGER NOT NULL',
    'weekend_night_start INTEGER NOT NULL',
    'weekend_night_end INTEGER NOT NULL',
    'holiday_night_start INTEGER NOT NULL',
    'holiday_night_end INTEGER NOT NULL',
  ],
  hourly_rates: [
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
    'shift_schedules_id INTEGER NOT NULL',
    'day_type TEXT NOT NULL',
    'rate_key TEXT NOT NULL',
    'rate INTEGER NOT NULL',
    'rate_double REAL NOT NULL DEFAULT 0.0',
  ],
};

/**
 * A function declaration is hoisted, which lets the list above call it while it is being built; a
 * const arrow function placed here would throw at load. events and events_preview each get their
 * own array with equal lines.
 */
function entryLines(): string[] {
  return [
    'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
    'shift_schedules_id INTEGER NOT NULL',
    'templates_id INTEGER NULL',
    'date INTEGER NOT NULL',
    'title TEXT NOT NULL',
    'abbreviation TEXT NULL',
    'start INTEGER NULL',
    'end INTEGER NULL',
    'duration INTEGER NULL',
    'color INTEGER NULL',
    'is_all_day INTEGER NOT NULL DEFAULT 0 CHECK (is_all_day IN (0, 1))',
    'is_overtime INTEGER NOT NULL DEFAULT 0 CHECK (is_overtime IN (0, 1))',
  ];
}

/**
 * Keys declared on the table instead of on a column, in key order. The order counts, since SQLite
 * reports each column's position in the key.
 */
const tableLevelKeys: Record<string, string[]> = { target_actual: ['id', 'shift_schedules_id'] };

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

/**
 * Filled in beforeAll, so it may be read only inside test bodies; while the describe blocks are
 * being collected it is still undefined.
 */
let memory: MemoryDatabase;
/**
 * Defining columns and generating statements needs no working database, so an empty object is
 * enough as the owner. The same table objects are used to create the schema and to check it.
 */
const tables = TABLE_CLASSES.map((Table) => new Table({}));

beforeAll(async () => {
  memory = await openMemoryDatabase({ tables });
});

// The result of close is returned so that the runner waits for it if it is a promise.
afterAll(() => memory.close());

describe('created schema', () => {
  // The query has no ORDER BY, so the name comparison relies on sqlite_master listing tables in
  // the order they were created. Both comparisons use the key order of the expected list, which
  // therefore has to follow TABLE_CLASSES.
  it('has the 17 tables in schema order and no index, view or trigger', () => {
    expect(tables.map((t) => t.tableName)).toEqual(Object.keys(expected));
    const objects = memory.db.selectObjects(
      // sqlite_sequence and the automatic index of the two-column key are SQLite's own.
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite%'",
    );
    expect(objects.every((o) => o.type === 'table')).toBe(true);
    expect(objects.map((o) => o.name)).toEqual(Object.keys(expected));
  });

  it.each(Object.keys(expected))('%s matches its definition', (name) => {
    const lines = expected[name];
    const info = memory.db.selectObjects(`PRAGMA table_info("${name}")`) as unknown as ColumnInfo[];
    // A column's expected key position is its index here plus 1: id gives 1, shift_schedules_id
    // gives 2, and a column not found gives -1 + 1 = 0.
    const keys = tableLevelKeys[name] ?? [];
    expect(info).toEqual(
      lines.map((line) => {
        // Splits a definition at its spaces. 'color INTEGER NULL' gives column color, type INTEGER
        // and tail 'NULL', so notnull is 0; a tail starting with 'NOT NULL' gives 1.
        const [column, type, ...rest] = line.split(' ');
        const tail = rest.join(' ');
        // The added leading space lets the pattern match even if DEFAULT came first. The literal
        // ends at the next space: 'NOT NULL DEFAULT 0 CHECK (...)' yields '0', and a default text
        // containing a space would be cut short.
        const defaultMatch = / DEFAULT (\S+)/.exec(` ${tail}`);
        return {
          cid: expect.any(Number),
          name: column,
          type,
          notnull: tail.startsWith('NOT NULL') ? 1 : 0,
          dflt_value: defaultMatch ? defaultMatch[1] : null,
          pk: tail.includes('PRIMARY KEY') ? 1 : keys.indexOf(column) + 1,
        };
      }),
    );

    const sql = memory.db.selectValue('SELECT sql FROM sqlite_master WHERE name = ?', [
      name,
    ]) as string;
    for (const line of lines) {
      // Takes everything from CHECK to the end of the line, so in an expected line the constraint
      // has to come last.
      const check = /CHECK \(.*\)$/.exec(line);
      if (check) expect(sql).toContain(check[0]);
      if (line.includes('AUTOINCREMENT'))
        expect(sql).toContain('"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT');
    }
    // A key over two columns can't be written on a column, so it is expected as its own clause
    // with the columns in key order.
    if (keys.length > 0)
      expect(sql).toContain(`PRIMARY KEY (${keys.map((k) => `"${k}"`).join(', ')})`);
    // The generated statement spells every line out, every identifier quoted.
    const statement = createTableStatement(tables.find((t) => t.tableName === name)!);
    for (const line of lines) {
      const [column, ...rest] = line.split(' ');
      expect(statement).toContain(`"${column}" ${rest.join(' ')}`);
    }
  });
});

describe('schema statements for upgrades', () => {
  // Builds the templates table as it would be without its last five columns, stores a row, adds
  // the columns and reads the row through the current class.
  it('adds columns that existing rows read with their defaults, and creates under an alias', async () => {
    // Opened without tables, because the shared database already has a complete templates table.
    const old = await openMemoryDatabase();
    const templates = new TemplatesTable({});
    // The first 11 of the 16 columns run from id to position; the five income and rate columns
    // after them are added below.
    const oldColumns = templates.columnList.slice(0, 11);
    old.db.exec(`CREATE TABLE "templates" (${oldColumns.map(columnDefinition).join(', ')})`);
    // is_all_day is left out and comes back as false through its default, and id is generated as
    // 1.
    old.db.exec(
      `INSERT INTO "templates" ("shift_schedules_id", "title", "is_shift", "position") VALUES (1, 'Early', 1, 0)`,
    );
    // SQLite accepts a new NOT NULL column only with a non-null default. All five have one, and
    // the existing row reads it without being rewritten.
    for (const column of templates.columnList.slice(11))
      old.db.exec(addColumnStatement(templates, column));
    const [row] = old.db.selectObjects('SELECT * FROM "templates"');
    expect(String(templates.mapRow(row as never))).toBe(
      'Template(id: 1, shiftSchedulesId: 1, title: Early, abbreviation: null, start: null, end: null, duration: null, color: null, ' +
        'isAllDay: false, isShift: true, position: 0, incomeCalculationMethod: IncomeCalculationMethod.hourlyRate, ' +
        'ratePerOccur: 0, ratePerOccurWeekend: 0, ratePerOccurHoliday: 0, ratePerOccurDouble: 0.0)',
    );
    // The alias takes the place of the table name in the statement, which is how a rebuild creates
    // its temporary table. All 16 columns must arrive there.
    old.db.exec(createTableStatement(templates.aliasedCopy('templates_new')));
    expect(old.db.selectValue(`SELECT COUNT(*) FROM pragma_table_info('templates_new')`)).toBe(16);
    await old.close();
  });
});
