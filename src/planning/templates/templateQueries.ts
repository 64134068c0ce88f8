import { and, type WatchStream } from '../../data/orm';
import type { PausenData, Template } from '../../data/schema';
import { orderTemplatesByPosition, whereTemplatesOfSchedule } from '../../data/queries/terms';
import type { TemplateDatabase } from './templateWrites';

/** The calendar's templates of one kind in their order, delivered again after every change. */
export function watchTemplatesOfKind(
  db: TemplateDatabase,
  scheduleId: number,
  isShift: boolean,
): WatchStream<Template[]> {
  return db
    .select(db.templates)
    .where((t) => and(t.isShift.equals(isShift), whereTemplatesOfSchedule(scheduleId)(t)))
    .orderBy(orderTemplatesByPosition)
    .watch();
}

/** A template's breaks in storage order. */
export function watchTemplateBreaks(
  db: TemplateDatabase,
  templateId: number,
): WatchStream<PausenData[]> {
  return db
    .select(db.pausen)
    .where((t) => t.templatesId.equals(templateId))
    .watch();
}
