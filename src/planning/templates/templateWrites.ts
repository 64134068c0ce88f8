import type { DateTime } from '../../core/DateTime';
import type { AppDatabase } from '../../data/AppDatabase';
import {
  and,
  deleteFrom,
  desc,
  into,
  select,
  update,
  Value,
  type ExecutorSource,
  type Queries,
} from '../../data/orm';
import { PausenCompanion, TemplatesCompanion, type Template } from '../../data/schema';
import { breakTimesOf, type BreakTimes } from '../../hours';

/** What the template screens write through. */
export type TemplateDatabase = Queries & Pick<AppDatabase, 'templates' | 'pausen' | 'hourlyRates'>;

/** The template editor's fields at the moment of saving. */
export interface TemplateInput {
  isShift: boolean;
  /** The template being edited; null for a new one. */
  template: Template | null;
  title: string;
  abbreviation: string;
  /** Shift templates: times of day on the reference day. */
  start: DateTime | null;
  end: DateTime | null;
  /** Event templates: milliseconds, or null for none. */
  duration: number | null;
  color: number;
  breaks: readonly (PausenCompanion | BreakTimes)[];
}

/** The position a new template of the kind gets: after the highest one, or 0 for the first. */
export async function nextTemplatePosition(
  db: TemplateDatabase,
  on: ExecutorSource,
  isShift: boolean,
  scheduleId: number,
): Promise<number> {
  const highest = await select(on, db.templates)
    .where((t) => and(t.isShift.equals(isShift), t.shiftSchedulesId.equals(scheduleId)))
    .orderBy((t) => desc(t.position))
    .limit(1)
    .get();
  return highest.length > 0 ? highest[0].position + 1 : 0;
}

/**
 * Writes a template and, for a shift template, replaces its breaks, all in one transaction: a
 * failure leaves the template and its breaks as they were. A new template goes after the last
 * of its kind; an edited one keeps its stored position (it is not written, so a reorder that
 * has not reached the editor's copy yet is not undone). Resolves with the template's id.
 */
export function saveTemplate(
  db: TemplateDatabase,
  scheduleId: number,
  input: TemplateInput,
): Promise<number> {
  return db.transaction(async (tx) => {
    const fields = input.isShift
      ? {
          shiftSchedulesId: Value(scheduleId),
          title: Value(input.title),
          start: Value(input.start!.ms),
          end: Value(input.end!.ms),
          color: Value(input.color),
          isShift: Value(true),
        }
      : {
          shiftSchedulesId: Value(scheduleId),
          title: Value(input.title),
          abbreviation: Value(input.abbreviation),
          duration: Value(input.duration),
          color: Value(input.color),
          isShift: Value(false),
        };
    let id: number;
    if (input.template) {
      id = input.template.id;
      await update(tx, db.templates)
        .where((t) => t.id.equals(id))
        .write(new TemplatesCompanion(fields));
    } else {
      const position = await nextTemplatePosition(db, tx, input.isShift, scheduleId);
      id = await into(tx, db.templates).insert(
        new TemplatesCompanion({ ...fields, position: Value(position) }),
      );
    }
    if (input.isShift) {
      await deleteTemplateBreaks(db, tx, id);
      await insertTemplateBreaks(db, tx, id, input.breaks);
    }
    return id;
  });
}

export async function deleteTemplateBreaks(
  db: TemplateDatabase,
  on: ExecutorSource,
  templateId: number,
): Promise<void> {
  await deleteFrom(on, db.pausen)
    .where((t) => t.templatesId.equals(templateId))
    .go();
}

export async function insertTemplateBreaks(
  db: TemplateDatabase,
  on: ExecutorSource,
  templateId: number,
  breaks: readonly (PausenCompanion | BreakTimes)[],
): Promise<void> {
  for (const pause of breaks) {
    const { start, end } = breakTimesOf(pause);
    await into(on, db.pausen).insert(
      new PausenCompanion({ templatesId: Value(templateId), start: Value(start), end: Value(end) }),
    );
  }
}

/** A template's breaks, found by its id, in storage order. */
export function readTemplateBreaks(db: TemplateDatabase, templateId: number) {
  return select(db, db.pausen)
    .where((t) => t.templatesId.equals(templateId))
    .get();
}

/**
 * The list after a drag: the item at `oldIndex` taken out and put back before the item that was
 * at `newIndex` (so `newIndex` = length puts it last).
 */
export function reorderTemplates<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list];
  const [item] = next.splice(oldIndex, 1);
  next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item);
  return next;
}

/** Numbers the templates of one list 0 to n − 1 in list order, in one transaction. */
export function rewriteTemplatePositions(
  db: TemplateDatabase,
  list: readonly Pick<Template, 'id'>[],
): Promise<void> {
  return db.transaction(async (tx) => {
    for (let i = 0; i < list.length; i++) {
      const id = list[i].id;
      await update(tx, db.templates)
        .where((t) => t.id.equals(id))
        .write(new TemplatesCompanion({ position: Value(i) }));
    }
  });
}

/** The key under which the hourly rates of a template are stored. */
export function templateRateKey(template: Pick<Template, 'id' | 'title'>): string {
  return `##${template.id}##${template.title}`;
}

/**
 * Deletes a template with its breaks and its hourly rates (of every day type) in one
 * transaction. Entries stamped from it stay.
 */
export function deleteTemplate(
  db: TemplateDatabase,
  template: Pick<Template, 'id' | 'title'>,
): Promise<void> {
  const id = template.id;
  const rateKey = templateRateKey(template);
  return db.transaction(async (tx) => {
    await deleteTemplateBreaks(db, tx, id);
    await deleteFrom(tx, db.hourlyRates)
      .where((t) => t.rateKey.equals(rateKey))
      .go();
    await deleteFrom(tx, db.templates)
      .where((t) => t.id.equals(id))
      .go();
  });
}
