/*
 * Runs the stamping actions of a calendar cell against a real test database, with only the
 * template picker mocked. Each test puts a template into the registry's selection or the picker's
 * answer, taps or presses the cell, and reads the tables back. A tap does not hand back its write,
 * so expected changes are polled for, while tests that expect no change first wait until a write
 * would have finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorHandle } from '../../core/navigation';
import { createAppRegistry } from '../../data/appRegistry';
import { type AppRegistry } from '../../core/registry';
import { SelectedShiftScheduleState, SelectedTemplateState } from '../../data/selectionState';
import { DateTime } from '../../core/DateTime';
import type { AppDatabase } from '../../data/AppDatabase';
import { setDataAccessBindingSource } from '../../data/DataAccess';
import { Value } from '../../data/orm';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import {
  EventsCompanion,
  NotizenCompanion,
  PausenCompanion,
  Template,
  TemplatesCompanion,
  type Event,
} from '../../data/schema';
import { ERASER_TEMPLATE_ID, stampingDayCellActions } from './dayCellActions';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted as
 * well or it would not exist yet.
 */
const links = vi.hoisted(() => ({ pickTemplate: vi.fn() }));
vi.mock('../day/links', () => links);

const day = DateTime.utc(2024, 4, 30);
let db: AppDatabase;
let registry: AppRegistry;
/**
 * An empty object is enough: the test only checks that this same handle reaches the mocked picker.
 */
const navigator = {} as NavigatorHandle;

beforeEach(async () => {
  ({ db } = await createTestAppDatabase());
  registry = createAppRegistry(() => db);
  // The new database already holds a calendar; the rows added below belong to calendar 1.
  const calendar = await db.select(db.shiftSchedules).getSingle();
  registry.lookup(SelectedShiftScheduleState).setHeldValue(calendar);
  // A function, so the selected calendar is read afresh on each request and not fixed at set-up.
  setDataAccessBindingSource(() => ({
    database: db,
    selectedScheduleId:
      registry.lookup(SelectedShiftScheduleState).selectedShiftSchedule?.id ?? null,
  }));
  // Drops the calls and the answer left by the previous test.
  links.pickTemplate.mockReset();
});
afterEach(async () => {
  // Cleared before the database closes, so the binding does not keep pointing at a closed one.
  setDataAccessBindingSource(null);
  await db.close();
});

async function addTemplate(): Promise<Template> {
  const id = await db.into(db.templates).insert(
    new TemplatesCompanion({
      shiftSchedulesId: Value(1),
      title: Value('Late'),
      start: Value(DateTime.utc(2022, 1, 1, 14).ms),
      end: Value(DateTime.utc(2022, 1, 1, 22).ms),
      isShift: Value(true),
      position: Value(0),
    }),
  );
  return db
    .select(db.templates)
    .where((t) => t.id.equals(id))
    .getSingle();
}

/**
 * Each entry gets a break as well; without one, the eraser test's check for an empty break table
 * would prove nothing.
 */
async function addEntry(title: string): Promise<Event> {
  const id = await db
    .into(db.events)
    .insert(
      new EventsCompanion({ shiftSchedulesId: Value(1), date: Value(day.ms), title: Value(title) }),
    );
  await db
    .into(db.pausen)
    .insert(new PausenCompanion({ eventsId: Value(id), start: Value(day.ms), end: Value(day.ms) }));
  return db
    .select(db.events)
    .where((t) => t.id.equals(id))
    .getSingle();
}

const select = (template: Template | null) =>
  registry.lookup(SelectedTemplateState).setHeldValue(template);
const tap = (events: readonly Event[]) =>
  stampingDayCellActions.stampSelectedTemplate({ date: day, events }, { navigator, registry });
const titles = async () => (await db.select(db.events).get()).map((e) => e.title);
/** The writes are not waited for: poll until they show. */
const eventually = (check: () => Promise<void>) => vi.waitFor(check, { timeout: 2000 });
/**
 * A write that a tap started has committed: a tap reads at most once before its transaction
 * begins, and the database answers statements in the order they were started, so two reads
 * in a row end after it.
 */
async function tapWritesDone() {
  await db.select(db.templates).get();
  await db.select(db.events).get();
}

describe('a tap in edit mode', () => {
  it('stamps the selected template onto the cell’s day, once per tap', async () => {
    const template = await addTemplate();
    select(template);
    // The second tap does not wait for the first one's write, so this also shows that quick taps
    // do not swallow each other.
    tap([]);
    tap([]);
    await eventually(async () => expect(await titles()).toEqual(['Late', 'Late']));
    const [entry] = await db.select(db.events).get();
    expect(entry.date).toBe(day.ms);
    // The template's 14:00, stored on 2022-01-01, is moved to the tapped day.
    expect(entry.start).toBe(DateTime.utc(2024, 4, 30, 14).ms);
  });

  it('with nothing selected writes nothing', async () => {
    const entry = await addEntry('Early');
    select(null);
    tap([entry]);
    // Polling would not do here: the unchanged list would pass at once, before a wrong write had
    // time to show.
    await tapWritesDone();
    expect(await titles()).toEqual(['Early']);
  });

  it('with the eraser deletes the cell’s entries and their breaks, and keeps the note', async () => {
    const entries = [await addEntry('Early'), await addEntry('Late')];
    await db.into(db.notizen).insert(
      new NotizenCompanion({
        shiftSchedulesId: Value(1),
        date: Value(day.ms),
        noteText: Value('Keys'),
      }),
    );
    // Only this copy in memory carries the eraser's id; the row it was copied from stays an
    // ordinary template.
    const eraser = new Template({
      ...(await addTemplate()).asJsonMap(),
      id: ERASER_TEMPLATE_ID,
    } as never);
    select(eraser);
    // The day has two entries in the database, but the cell passes none. They stay, which shows
    // that the eraser deletes the entries it is handed and not whatever the day holds.
    tap([]);
    await tapWritesDone();
    expect(await titles()).toEqual(['Early', 'Late']);

    tap(entries);
    await eventually(async () => expect(await titles()).toEqual([]));
    // Read once without polling, so the breaks must be gone no later than their entries.
    expect(await db.select(db.pausen).get()).toEqual([]);
    expect((await db.select(db.notizen).get()).map((n) => n.noteText)).toEqual(['Keys']);
  });
});

describe('a long press', () => {
  const press = () =>
    stampingDayCellActions.onDayCellLongPress({ date: day, events: [] }, { navigator, registry });

  it('stamps the template picked on the faded-in templates page', async () => {
    // No template is selected here, so the stamped one can only come from the picker.
    links.pickTemplate.mockResolvedValue(await addTemplate());
    await press();
    expect(links.pickTemplate).toHaveBeenCalledWith(navigator, { fadeIn: true });
    await eventually(async () => expect(await titles()).toEqual(['Late']));
  });

  it('adds nothing when the page is left by back', async () => {
    // Undefined is what the picker gives when the page is left without a choice.
    links.pickTemplate.mockResolvedValue(undefined);
    // The press is done once its write, if any, has begun: a read started now ends after it.
    await press();
    expect(await titles()).toEqual([]);
  });
});
