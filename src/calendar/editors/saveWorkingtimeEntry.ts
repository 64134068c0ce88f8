import type { DateTime } from '../../core/DateTime';
import { tr, type TranslationKey } from '../../core/i18n';
import type { PausenCompanion } from '../../data/schema';
import { noScheduleSelectedMessage, type EditorDatabase } from '../../data/registryLookups';
import { insertDurationEntry, insertStartEndEntry } from './entryWrites';
import { breaksOutsideWorkingHours, breaksTooLong } from '../../hours';

/** What the working-time editor holds at the moment of saving. */
export interface WorkingtimeInput {
  date: DateTime;
  isOvertime: boolean;
  title: string;
  color: number;
  start: DateTime | null;
  end: DateTime | null;
  duration: number | null;
  breaks: readonly PausenCompanion[];
}

/** The translation key of the first check that fails for a start/end entry, else null. */
export function validateStartEndEntry(input: WorkingtimeInput): TranslationKey | null {
  const { start, end, breaks } = input;
  if (!start || !end) return 'snack_start_end_empty';
  if (breaksTooLong(start, end, breaks)) return 'breaktime_greater_workingtime';
  if (breaksOutsideWorkingHours(end, breaks, start)) return 'breaktime_outside_workinghours';
  return null;
}

export function validateDurationEntry(input: WorkingtimeInput): TranslationKey | null {
  return input.duration == null ? 'duration_missing_info' : null;
}

export type SaveOutcome = { saved: true; id: number } | { saved: false; message: string };

/**
 * Validates and writes the entry of the tab shown (0: start and end with breaks, 1: duration
 * only; breaks entered on the other tab are not written). Nothing is written when a check fails
 * or no calendar is selected; the message is the text to show.
 */
export async function saveWorkingtimeEntry(
  db: EditorDatabase,
  scheduleId: number | null,
  tab: number,
  input: WorkingtimeInput,
): Promise<SaveOutcome> {
  const key = tab === 0 ? validateStartEndEntry(input) : validateDurationEntry(input);
  if (key) return { saved: false, message: tr(key) };
  if (scheduleId === null) return { saved: false, message: noScheduleSelectedMessage() };
  const base = {
    scheduleId,
    date: input.date,
    title: input.title,
    color: input.color,
    isOvertime: input.isOvertime,
  };
  if (tab === 0) {
    const id = await insertStartEndEntry(db, {
      ...base,
      start: input.start!,
      end: input.end!,
      breaks: input.breaks,
    });
    return { saved: true, id };
  }
  const id = await insertDurationEntry(db, { ...base, duration: input.duration! });
  return { saved: true, id };
}
