/*
 * Checks the value side of the schema: row objects, which hold every field, and companions, which
 * hold each field as present or absent. Rows are built from field objects or from raw result rows,
 * then turned into text, column maps, JSON maps or companions, and the tests pin what each step
 * does with null, absent, boolean and real values. Row and companion classes are generated from
 * table descriptions, so one class stands in for the others in most cases. The fixtures are shared
 * and are spread into new objects, not changed.
 */
import { describe, expect, it } from 'vitest';
import { NullValueError, ValueFormatError } from '../orm/errors';
import { Value } from '../orm/value';
import {
  Event,
  EventsCompanion,
  EventsPreviewCompanion,
  EventsPreviewData,
  EventsTable,
  HourlyRate,
  NotizenData,
  PausenCompanion,
  PausenData,
  ShiftSchedule,
  ShiftSchedulesCompanion,
  TargetActualCompanion,
  TargetActualData,
  TargetActualSelectedData,
  Template,
} from '.';

/**
 * Holds every field of both Event and EventsPreviewData, so one object can build either class. The
 * nulls are written out and the keys stand in column order because the JSON map test compares the
 * keys with this object in sequence.
 */
const entry = {
  id: 7,
  shiftSchedulesId: 1,
  templatesId: 3,
  date: 1704067200000,
  title: 'Early',
  abbreviation: null,
  start: 1704092400000,
  end: 1704121200000,
  duration: null,
  color: 4294198070,
  isAllDay: false,
  isOvertime: true,
};

/**
 * A raw result row: keys are column names, not field names, and booleans are 0 or 1. Tests
 * override single columns, so the rest must stay valid or a failure could come from the wrong
 * column.
 */
const templateRow = {
  id: 1,
  shift_schedules_id: 1,
  title: 'Late',
  abbreviation: null,
  start: null,
  end: null,
  duration: null,
  color: null,
  is_all_day: 0,
  is_shift: 1,
  position: 0,
  income_calculation_method: 'IncomeCalculationMethod.hourlyRate',
  rate_per_occur: 0,
  rate_per_occur_weekend: 0,
  rate_per_occur_holiday: 0,
  rate_per_occur_double: 0,
};

/**
 * Sets only the two required fields; the other 23 of the 25 become null.
 */
const emptyTarget = new TargetActualData({ id: 'openingBalanceId', shiftSchedulesId: 1 });

describe('row text forms', () => {
  // Strings go into the text form without quotes or escapes. The title 'A, b) c' shows that the
  // form can't be parsed back reliably, so it serves for reading and not for storage.
  it('writes the class name and every field in order', () => {
    expect(
      String(new NotizenData({ id: 3, shiftSchedulesId: 1, date: 0, noteText: 'Early' })),
    ).toBe('NotizenData(id: 3, shiftSchedulesId: 1, date: 0, noteText: Early)');
    // The id was left out, not passed as null; a nullable field that is omitted is stored as null
    // and printed as such.
    expect(String(new TargetActualSelectedData({ shiftSchedulesId: 1 }))).toBe(
      'TargetActualSelectedData(id: null, shiftSchedulesId: 1)',
    );
    expect(String(new ShiftSchedule({ id: 1, title: 'A, b) c', isSelected: true }))).toBe(
      'ShiftSchedule(id: 1, title: A, b) c, description: null, isSelected: true, color: null)',
    );
    // The list gives the 23 nullable fields in column order: 7 targets and weekly time, 7 workday
    // flags, 7 daily times and 2 closing fields.
    expect(String(emptyTarget)).toBe(
      `TargetActualData(id: openingBalanceId, shiftSchedulesId: 1, ${[
        'targetManual',
        'targetEveryMonthSame',
        'target28days',
        'target29days',
        'target30days',
        'target31days',
        'weeklyWorkingtime',
        ...['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => `${d}IsWorkingday`),
        ...['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => `${d}Workingtime`),
        'holidaysAreWorkingdays',
        'openingBalance',
      ]
        .map((f) => `${f}: null`)
        .join(', ')})`,
    );
  });

  // A whole number in a real field gets '.0', so -3 becomes '-3.0'. Exponent forms, NaN and the
  // infinities keep JavaScript's own text, since '1e+21.0' would not be a number.
  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes the real %s as %s', (rateDouble, text) => {
    // rate is an integer field and prints as -2 beside a real that would print -2.0, so the format
    // follows the declared column type and not the value.
    const rate = new HourlyRate({
      id: 1,
      shiftSchedulesId: 1,
      dayType: 'DayType.weekDay',
      rateKey: '##kDay##',
      rate: -2,
      rateDouble,
    });
    expect(String(rate)).toBe(
      `HourlyRate(id: 1, shiftSchedulesId: 1, dayType: DayType.weekDay, rateKey: ##kDay##, rate: -2, rateDouble: ${text})`,
    );
  });
});

describe('row equality', () => {
  // Event and EventsPreviewData have the same fields and values here, so only the class can make
  // them unequal, and it must do so in both directions. Comparison is exact: 'early' differs from
  // 'Early', and a duration of 0 differs from null.
  it('compares class and every field', () => {
    const event = new Event(entry);
    const preview = new EventsPreviewData(entry);
    expect(event.equals(new Event(entry))).toBe(true);
    expect(event.hashCode).toBe(new Event(entry).hashCode);
    expect(event.equals(preview)).toBe(false);
    expect(preview.equals(event)).toBe(false);
    // With the class names cut off the texts match, which proves that the inequality above comes
    // from the class alone.
    expect(String(event).replace(/^Event\(/, '')).toBe(
      String(preview).replace(/^EventsPreviewData\(/, ''),
    );
    expect(event.equals(new Event({ ...entry, title: 'early' }))).toBe(false);
    expect(event.equals(new Event({ ...entry, duration: 0 }))).toBe(false);
    expect(event.equals(null)).toBe(false);
  });

  // NaN is not equal to itself in JavaScript, so two rows with the same NaN differ. Comparing a
  // row with itself still gives true, which needs an identity check before the field comparison.
  it('treats a NaN real as unequal to everything but the same object', () => {
    const rate = new HourlyRate({
      id: 1,
      shiftSchedulesId: 1,
      dayType: 'x',
      rateKey: 'y',
      rate: 0,
      rateDouble: NaN,
    });
    expect(rate.equals(rate)).toBe(true);
    expect(rate.equals(new HourlyRate({ ...rate.asJsonMap(), rateDouble: NaN } as never))).toBe(
      false,
    );
  });

  // An explicit null and an omitted id end in the same stored null, so equality and hash can't
  // tell them apart.
  it('makes null ids equal and hash alike', () => {
    const a = new TargetActualSelectedData({ id: null, shiftSchedulesId: 1 });
    const b = new TargetActualSelectedData({ shiftSchedulesId: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // The casts only get past the compiler; both checks happen at run time. Assigning to a field
  // throws because modules run in strict mode, where a write to a read-only property is a
  // TypeError instead of being ignored.
  it('is immutable and refuses a missing non-nullable field', () => {
    const event = new Event(entry);
    expect(() => ((event as { title: string }).title = 'x')).toThrow(TypeError);
    expect(() => new Event({ ...entry, title: undefined as unknown as string })).toThrow(TypeError);
  });
});

describe('reading result rows', () => {
  // Conversion follows the field type, not the type of the raw value: 2 reads as true, the text
  // '4' as the integer 4, the number 12 in a text field as '12', and 3 in a real field prints as
  // 3.0.
  it('converts values by field type', () => {
    const read = Template.fromResultRow({
      ...templateRow,
      is_all_day: 2,
      position: '4',
      rate_per_occur_double: 3,
    });
    expect(read.isAllDay).toBe(true);
    expect(read.isShift).toBe(true);
    expect(read.position).toBe(4);
    expect(read.abbreviation).toBeNull();
    expect(read.ratePerOccurDouble).toBe(3);
    expect(String(read)).toContain('ratePerOccurDouble: 3.0)');
    expect(Template.fromResultRow({ ...templateRow, is_shift: 0 }).isShift).toBe(false);
    expect(Template.fromResultRow({ ...templateRow, title: 12 }).title).toBe('12');
  });

  // The error class depends on the cause: null or missing gives NullValueError, and a value that
  // can't become an integer gives ValueFormatError. A real field doesn't parse text as an integer
  // field does, so '1.5' is a TypeError there.
  it.each([
    ['NULL in a non-nullable column', { rate_per_occur: null }, NullValueError],
    ['a missing non-nullable column', { rate_per_occur: undefined }, NullValueError],
    ['text that is no integer', { position: 'abc' }, ValueFormatError],
    ['a real in an integer field', { position: 1.5 }, ValueFormatError],
    ['text in a real field', { rate_per_occur_double: '1.5' }, TypeError],
  ])('fails on %s', (_case, change, error) => {
    const values = { ...templateRow, ...change } as Record<string, unknown>;
    // Spreading a change with undefined leaves the key in place, so it is deleted here to make the
    // column really missing from the row.
    for (const key of Object.keys(values)) if (values[key] === undefined) delete values[key];
    expect(() => Template.fromResultRow(values as never)).toThrow(error);
  });

  // With a prefix, each column is looked up as 'events.id' and so on, as in a join where several
  // tables share column names. There is no fallback to the bare name: the last check fails on the
  // first column and names the full key.
  it('reads with and without a table prefix', () => {
    const table = new EventsTable({});
    const bare = new Event(entry).asColumnValues(false);
    const prefixed = Object.fromEntries(Object.entries(bare).map(([k, v]) => [`events.${k}`, v]));
    expect(table.mapRow(bare).equals(new Event(entry))).toBe(true);
    expect(table.mapRow(prefixed, 'events').equals(new Event(entry))).toBe(true);
    expect(() => table.mapRow(bare, 'events')).toThrow(/events\.id/);
  });
});

describe('row maps', () => {
  // With false, a null field stays in the map as null; with true, its key is left out.
  // isWorkingTime is false and still appears as 0 in both, so the filter looks for null and not
  // for falsy values.
  it('leaves nulls out only when asked', () => {
    const pause = new PausenData({
      id: 1,
      templatesId: 2,
      start: 10,
      end: 20,
      isWorkingTime: false,
    });
    expect(pause.asColumnValues(false)).toEqual({
      id: 1,
      events_id: null,
      templates_id: 2,
      start: 10,
      end: 20,
      is_working_time: 0,
    });
    expect(Object.keys(pause.asColumnValues(true))).toEqual([
      'id',
      'templates_id',
      'start',
      'end',
      'is_working_time',
    ]);
    expect(emptyTarget.asColumnValues(true)).toEqual({
      id: 'openingBalanceId',
      shift_schedules_id: 1,
    });
  });

  // Unlike the column map, the JSON map uses field names, keeps booleans as booleans and includes
  // nulls: 25 keys, of which 23 are null for a row with only its two required fields.
  it('gives every field to the JSON map unchanged', () => {
    const json = emptyTarget.asJsonMap();
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(23);
    expect(new Event(entry).asJsonMap()).toEqual(entry);
    expect(Object.keys(new Event(entry).asJsonMap())).toEqual(Object.keys(entry));
  });
});

describe('companions', () => {
  // An absent field and a present null are different states and must print differently, as
  // Value.absent() and Value(null).
  it('writes the text form of present and absent fields', () => {
    expect(
      String(
        new ShiftSchedulesCompanion({
          title: Value('Work'),
          isSelected: Value(true),
          color: Value(4294967295),
        }),
      ),
    ).toBe(
      'ShiftSchedulesCompanion(id: Value.absent(), title: Value(Work), description: Value.absent(), isSelected: Value(true), color: Value(4294967295))',
    );
    expect(String(new PausenCompanion())).toBe(
      'PausenCompanion(id: Value.absent(), eventsId: Value.absent(), templatesId: Value.absent(), start: Value.absent(), end: Value.absent(), isWorkingTime: Value.absent())',
    );
    expect(String(new PausenCompanion({ eventsId: Value(null) }))).toContain(
      'eventsId: Value(null)',
    );
  });

  // The map contains a key exactly when the field is present. Passing true drops nulls from a
  // row's map but not from a companion's, where Value(null) is a request to write NULL.
  it('maps exactly the present fields, a present null as NULL', () => {
    const pause = new PausenCompanion({ eventsId: Value(4), start: Value(1), end: Value(2) });
    expect(pause.asColumnValues()).toEqual({ events_id: 4, start: 1, end: 2 });
    const withNull = new PausenCompanion({
      eventsId: Value(4),
      templatesId: Value(null),
      start: Value(1),
      end: Value(2),
    });
    expect(withNull.asColumnValues(true)).toEqual({
      events_id: 4,
      templates_id: null,
      start: 1,
      end: 2,
    });
    expect(
      new EventsCompanion({ isAllDay: Value(true), isOvertime: Value(false) }).asColumnValues(),
    ).toEqual({
      is_all_day: 1,
      is_overtime: 0,
    });
  });

  // The comparison uses the column map, so color as Value(null) adds a key and makes the
  // companions unequal, although both would read as null. The preview companion has an equal map
  // and differs only by its table.
  it('compares by table and column map', () => {
    const fields = { title: Value('Early'), date: Value(0), shiftSchedulesId: Value(1) };
    const a = new EventsCompanion(fields);
    expect(a.equals(new EventsCompanion(fields))).toBe(true);
    expect(a.hashCode).toBe(new EventsCompanion({ ...fields }).hashCode);
    expect(a.equals(new EventsCompanion({ ...fields, color: Value(null) }))).toBe(false);
    expect(a.equals(new EventsCompanion({ ...fields, title: Value('Late') }))).toBe(false);
    expect(a.equals(new EventsPreviewCompanion(fields))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  // A raw value instead of a Value wrapper is rejected in the constructor, before it could be
  // taken for an absent field.
  it('refuses a field that is not a field state', () => {
    expect(() => new EventsCompanion({ title: 'Early' as never })).toThrow(TypeError);
  });

  // A field passed as Value.absent() is removed, while one not passed is kept. Of the six fields
  // set in base, weeklyWorkingtime disappears and monIsWorkingday turns from 1 to 0, leaving five
  // columns.
  it('copyReplacing changes only the given fields', () => {
    const base = new TargetActualCompanion({
      id: Value('SelectedSetting.setting3'),
      shiftSchedulesId: Value(2),
      targetManual: Value(5),
      openingBalance: Value(-60000),
      monIsWorkingday: Value(true),
      weeklyWorkingtime: Value(144000000),
    });
    const copy = base.copyReplacing({
      monIsWorkingday: Value(false),
      weeklyWorkingtime: Value.absent(),
    });
    expect(copy).toBeInstanceOf(TargetActualCompanion);
    expect(copy.asColumnValues()).toEqual({
      id: 'SelectedSetting.setting3',
      shift_schedules_id: 2,
      target_manual: 5,
      mon_is_workingday: 0,
      opening_balance: -60000,
    });
    // Fields outside the replaceable twenty come through unchanged.
    expect(base.copyReplacing({ openingBalance: Value(1) } as never).equals(base)).toBe(true);
  });

  // Null fields become absent rather than Value(null), so the companion's column map leaves those
  // columns out.
  it('asCompanion of a row keeps the key and the non-null fields', () => {
    expect(emptyTarget.asCompanion().asColumnValues()).toEqual({
      id: 'openingBalanceId',
      shift_schedules_id: 1,
    });
    // 0 and false are real values and must stay present; a truthiness test in the conversion would
    // lose both.
    const row = new TargetActualData({
      id: '1704067200000',
      shiftSchedulesId: 1,
      targetManual: 0,
      friIsWorkingday: false,
    });
    const companion = row.asCompanion();
    expect(companion.targetManual).toEqual(Value(0));
    expect(companion.friIsWorkingday.present).toBe(true);
    expect(companion.openingBalance.present).toBe(false);
  });
});
