/*
 * Defines five groups of classes for the calendar data: calendars, notes, events with their
 * preview, templates and breaks. Each group starts from one describeTable call, and its row,
 * companion and table classes are all derived from that description, so a column is added or
 * changed in one place. The order within a group matters: a table class receives its row and
 * companion classes as arguments while it is being declared, so both must already exist.
 */
import { bool, int, minLength, real, text } from '../orm/columns';
import { companionClassOf, describeTable, rowClassOf, tableClassOf } from '../orm/table';

/**
 * The title needs at least one character. A new calendar is unselected unless told otherwise, and
 * this description does not itself limit how many rows are selected.
 */
const shiftSchedules = describeTable({
  sqlName: 'shift_schedules',
  tableClassName: 'ShiftSchedulesTable',
  rowClassName: 'ShiftSchedule',
  companionClassName: 'ShiftSchedulesCompanion',
  columns: {
    id: int('id').autoIncrementKey(),
    title: text('title').check(minLength(1)),
    description: text('description').nullable(),
    isSelected: bool('is_selected').withDefault(false),
    color: int('color').nullable(),
  },
});
/**
 * The empty body is enough, as the members come from the base class built from the description.
 * Declaring a class gives one name that serves both as a type and as a constructor.
 */
export class ShiftSchedule extends rowClassOf(shiftSchedules) {}
export class ShiftSchedulesCompanion extends companionClassOf(shiftSchedules) {}
export class ShiftSchedulesTable extends tableClassOf(
  shiftSchedules,
  ShiftSchedule,
  ShiftSchedulesCompanion,
) {}

/**
 * The calendar id is a plain integer here, with no reference to shift_schedules described. The
 * month terms compare date with UTC midnights in epoch milliseconds, so notes have to be stored in
 * that form.
 */
const notizen = describeTable({
  sqlName: 'notizen',
  tableClassName: 'NotizenTable',
  rowClassName: 'NotizenData',
  companionClassName: 'NotizenCompanion',
  columns: {
    id: int('id').autoIncrementKey(),
    shiftSchedulesId: int('shift_schedules_id'),
    date: int('date'),
    noteText: text('note_text'),
  },
});
export class NotizenData extends rowClassOf(notizen) {}
export class NotizenCompanion extends companionClassOf(notizen) {}
export class NotizenTable extends tableClassOf(notizen, NotizenData, NotizenCompanion) {}

// events and events_preview have the same columns.
const entryColumns = {
  id: int('id').autoIncrementKey(),
  shiftSchedulesId: int('shift_schedules_id'),
  templatesId: int('templates_id').nullable(),
  date: int('date'),
  title: text('title'),
  abbreviation: text('abbreviation').nullable(),
  start: int('start').nullable(),
  end: int('end').nullable(),
  duration: int('duration').nullable(),
  color: int('color').nullable(),
  isAllDay: bool('is_all_day').withDefault(false),
  isOvertime: bool('is_overtime').withDefault(false),
};

/**
 * The date is expected to be UTC midnight in epoch milliseconds. Grouping by day uses the raw
 * value as its key, so 86400000 and 86400001 would become two separate days.
 */
const events = describeTable({
  sqlName: 'events',
  tableClassName: 'EventsTable',
  rowClassName: 'Event',
  companionClassName: 'EventsCompanion',
  columns: entryColumns,
});
/**
 * Can also be built by hand without a database, as the grouping test does, leaving out the
 * nullable columns.
 */
export class Event extends rowClassOf(events) {}
export class EventsCompanion extends companionClassOf(events) {}
export class EventsTable extends tableClassOf(events, Event, EventsCompanion) {}

/**
 * Shares the column objects with events, so an edit to entryColumns changes both tables. The rows
 * stay separate, and each table counts its own ids: the same id in both does not mean the same
 * entry.
 */
const eventsPreview = describeTable({
  sqlName: 'events_preview',
  tableClassName: 'EventsPreviewTable',
  rowClassName: 'EventsPreviewData',
  companionClassName: 'EventsPreviewCompanion',
  columns: entryColumns,
});
export class EventsPreviewData extends rowClassOf(eventsPreview) {}
export class EventsPreviewCompanion extends companionClassOf(eventsPreview) {}
export class EventsPreviewTable extends tableClassOf(
  eventsPreview,
  EventsPreviewData,
  EventsPreviewCompanion,
) {}

/**
 * is_shift and position have neither a default nor permission to be null, so a new template has to
 * supply them. Templates are listed by ascending position, and nothing here makes positions
 * unique. The income method is stored as text, so code reading it must match the default's exact
 * spelling. rate_per_occur and rate_per_occur_double are independent columns, one integer and one
 * real; writing one leaves the other as it was.
 */
const templates = describeTable({
  sqlName: 'templates',
  tableClassName: 'TemplatesTable',
  rowClassName: 'Template',
  companionClassName: 'TemplatesCompanion',
  columns: {
    id: int('id').autoIncrementKey(),
    shiftSchedulesId: int('shift_schedules_id'),
    title: text('title'),
    abbreviation: text('abbreviation').nullable(),
    start: int('start').nullable(),
    end: int('end').nullable(),
    duration: int('duration').nullable(),
    color: int('color').nullable(),
    isAllDay: bool('is_all_day').withDefault(false),
    isShift: bool('is_shift'),
    position: int('position'),
    incomeCalculationMethod: text('income_calculation_method').withDefault(
      'IncomeCalculationMethod.hourlyRate',
    ),
    ratePerOccur: int('rate_per_occur').withDefault(0),
    ratePerOccurWeekend: int('rate_per_occur_weekend').withDefault(0),
    ratePerOccurHoliday: int('rate_per_occur_holiday').withDefault(0),
    ratePerOccurDouble: real('rate_per_occur_double').withDefault(0),
  },
});
export class Template extends rowClassOf(templates) {}
export class TemplatesCompanion extends companionClassOf(templates) {}
export class TemplatesTable extends tableClassOf(templates, Template, TemplatesCompanion) {}

/**
 * A break can point to an event, a template, both or neither, since both ids are nullable and no
 * rule here ties them together. A row without an event id is not found by a search for the breaks
 * of an event, because NULL equals no number in SQL. Unlike in events, start and end are required.
 */
const pausen = describeTable({
  sqlName: 'pausen',
  tableClassName: 'PausenTable',
  rowClassName: 'PausenData',
  companionClassName: 'PausenCompanion',
  columns: {
    id: int('id').autoIncrementKey(),
    eventsId: int('events_id').nullable(),
    templatesId: int('templates_id').nullable(),
    start: int('start'),
    end: int('end'),
    isWorkingTime: bool('is_working_time').withDefault(false),
  },
});
export class PausenData extends rowClassOf(pausen) {}
export class PausenCompanion extends companionClassOf(pausen) {}
export class PausenTable extends tableClassOf(pausen, PausenData, PausenCompanion) {}
