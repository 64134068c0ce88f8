/*
 * Checks the table objects themselves: identity and aliasing, the link between column and field
 * names, and the integrity check that runs on rows and companions. None of it executes SQL, so a
 * plain object serves as the database. The integrity tests turn a result into pairs of field and
 * message, which makes both the order and the exact wording part of what is fixed.
 */
import { describe, expect, it } from 'vitest';
import { InvalidDataError } from '../orm/errors';
import { Value } from '../orm/value';
import {
  AppColorsTable,
  CurrentHolidayCountryCompanion,
  CurrentHolidayCountryTable,
  EventsCompanion,
  EventsTable,
  HolidaysCompanion,
  HolidaysTable,
  HourlyRatesCompanion,
  HourlyRatesTable,
  ShiftSchedule,
  ShiftSchedulesCompanion,
  ShiftSchedulesTable,
  TABLE_CLASSES,
  TargetActualTable,
  TemplatesCompanion,
  TemplatesTable,
  WorkingtimeDetailsSettingsCompanion,
  WorkingtimeDetailsSettingsTable,
} from '.';

/**
 * Shared by the tests because tables are compared with others of the same database; the objects
 * only hold it here.
 */
const db = {};
/**
 * The message for a field that is present but null; a field that is absent gets the other message.
 */
const NOT_NULLABLE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
const REQUIRED = "This value was required, but isn't present";

describe('table objects', () => {
  // An alias changes effectiveName but not tableName. Equality and hash include the alias, so two
  // copies under 'excluded' are equal to each other and not to the original.
  it('name, alias and key', () => {
    const events = new EventsTable(db);
    const excluded = events.aliasedCopy('excluded');
    expect([events.tableName, events.effectiveName]).toEqual(['events', 'events']);
    expect([excluded.tableName, excluded.effectiveName]).toEqual(['events', 'excluded']);
    expect(excluded).toBeInstanceOf(EventsTable);
    expect(excluded.attachedDatabase).toBe(db);
    expect(excluded.equals(events)).toBe(false);
    expect(excluded.equals(events.aliasedCopy('excluded'))).toBe(true);
    expect(excluded.hashCode).toBe(events.aliasedCopy('excluded').hashCode);
    expect(events.equals(new EventsTable(db))).toBe(true);
    // The copy has its own column objects. That is what makes excluded.end render with the alias
    // while events.end keeps the table name, so both can stand in one statement.
    expect(excluded.date).not.toBe(events.date);
    expect(excluded.end.toSql().sql).toBe('"excluded"."end"');
    expect(events.end.toSql().sql).toBe('"events"."end"');
    expect([...new TargetActualTable(db).keyColumns].map((c) => c.name)).toEqual([
      'id',
      'shift_schedules_id',
    ]);
    // A table without a declared key gives an empty set, not null, so callers can iterate over it
    // without a check.
    expect(new AppColorsTable(db).keyColumns.size).toBe(0);
    expect([...events.keyColumns]).toEqual([events.id]);
  });

  // An underscore followed by a letter or digit is dropped and the letter raised:
  // shift_schedules_id becomes shiftSchedulesId. target28days has no underscore and must stay as
  // it is.
  it('column lists follow the field naming rule', () => {
    for (const Table of TABLE_CLASSES) {
      for (const column of new Table(db).columnList) {
        expect(column.fieldName).toBe(
          column.name.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase()),
        );
      }
    }
    expect(new TargetActualTable(db).columnList.map((c) => c.fieldName).slice(4, 6)).toEqual([
      'target28days',
      'target29days',
    ]);
  });
});

/**
 * Reduces each failure to a pair, so toEqual compares order, field and message together.
 */
function failures(result: { failures: readonly { fieldName: string; message: string }[] }) {
  return result.failures.map((f) => [f.fieldName, f.message]);
}

describe('checkRowIntegrity', () => {
  const calendars = new ShiftSchedulesTable(db);

  // id and the nullable fields are absent yet not reported; only the length rule fails. The thrown
  // text contains the companion's own text form, so a change to that form breaks this test as
  // well.
  it('refuses an empty calendar title with the exact text', () => {
    const companion = new ShiftSchedulesCompanion({ title: Value(''), isSelected: Value(true) });
    const result = calendars.checkRowIntegrity(companion, true);
    expect(failures(result)).toEqual([['title', 'Must at least be 1 characters long.']]);
    expect(() => result.throwIfInvalid(companion)).toThrow(InvalidDataError);
    expect(() => result.throwIfInvalid(companion)).toThrow(
      'Sorry, ShiftSchedulesCompanion(id: Value.absent(), title: Value(), description: Value.absent(), ' +
        'isSelected: Value(true), color: Value.absent()) cannot be used for that because: \n' +
        '• title: Must at least be 1 characters long.\n',
    );
  });

  // The second argument marks an insert. Without it an absent title means the column is not being
  // changed, so the companion is valid. A full row can be checked in the same way as a companion.
  it('wants required fields on insert only', () => {
    const onlySelected = new ShiftSchedulesCompanion({ isSelected: Value(false) });
    expect(failures(calendars.checkRowIntegrity(onlySelected, true))).toEqual([
      ['title', REQUIRED],
    ]);
    expect(calendars.checkRowIntegrity(onlySelected).dataValid).toBe(true);
    expect(
      calendars.checkRowIntegrity(new ShiftSchedule({ id: 1, title: 'x', isSelected: false }), true)
        .dataValid,
    ).toBe(true);
  });

  // The absent shiftSchedulesId is not among the failures because it is given, and the nullable
  // columns are skipped. Failures follow the column order, date before title.
  it('reports failures in column order, one per column', () => {
    const events = new EventsTable(db);
    expect(
      failures(events.checkRowIntegrity(new EventsCompanion({ shiftSchedulesId: Value(1) }), true)),
    ).toEqual([
      ['date', REQUIRED],
      ['title', REQUIRED],
    ]);
    // The title is empty on purpose: events has no minimum length for it, unlike the calendar
    // title, so date is the only failure.
    const nullDate = new EventsCompanion({
      shiftSchedulesId: Value(1),
      date: Value(null as never),
      title: Value(''),
    });
    expect(failures(events.checkRowIntegrity(nullDate, true))).toEqual([['date', NOT_NULLABLE]]);
    // A present null in a non-nullable column is refused on update too.
    expect(failures(events.checkRowIntegrity(nullDate))).toEqual([['date', NOT_NULLABLE]]);
    expect(events.checkRowIntegrity(new EventsCompanion({ color: Value(null) })).dataValid).toBe(
      true,
    );
  });

  // Each case gives a table, a companion with some required fields left out and the fields that
  // must be reported, in column order. Columns with a default, such as isVisible or rateDouble,
  // are absent too but must not appear in the list.
  it.each([
    [
      new TemplatesTable(db),
      new TemplatesCompanion({ shiftSchedulesId: Value(1), title: Value('') }),
      ['isShift', 'position'],
    ],
    [
      new HolidaysTable(db),
      new HolidaysCompanion({ date: Value(0), name: Value('x') }),
      ['description'],
    ],
    [
      new CurrentHolidayCountryTable(db),
      new CurrentHolidayCountryCompanion({ country: Value('x') }),
      ['id'],
    ],
    [
      new HourlyRatesTable(db),
      new HourlyRatesCompanion({
        shiftSchedulesId: Value(1),
        dayType: Value('d'),
        rateKey: Value('k'),
      }),
      ['rate'],
    ],
    [
      new WorkingtimeDetailsSettingsTable(db),
      new WorkingtimeDetailsSettingsCompanion({
        shiftSchedulesId: Value(1),
        monIsWeekday: Value(true),
      }),
      [
        'tueIsWeekday',
        'wedIsWeekday',
        'thuIsWeekday',
        'friIsWeekday',
        'satIsWeekday',
        'sunIsWeekday',
        'weekdayNightStart',
        'weekdayNightEnd',
        'weekendNightStart',
        'weekendNightEnd',
        'holidayNightStart',
        'holidayNightEnd',
      ],
    ],
  ])('%s insert without required fields', (table, companion, missing) => {
    // The same companion is checked twice, so the only difference between twelve failures and
    // none, as in the last case, is the insert flag.
    const result = table.checkRowIntegrity(companion as never, true);
    expect(failures(result)).toEqual(missing.map((field) => [field, REQUIRED]));
    expect(table.checkRowIntegrity(companion as never).dataValid).toBe(true);
  });
});
