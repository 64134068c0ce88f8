import { tr } from '../../core/i18n';
import { TimeUtils } from '../../core/TimeUtils';
import { breaksOutsideWorkingHours, netWorkingTime } from '../../hours';
import { saveTemplate, type TemplateDatabase, type TemplateInput } from './templateWrites';

/** The line under the editor's title: the net working time, or the break warning. */
export interface WorkingTimeLine {
  text: string;
  breaksExceedWorkingTime: boolean;
}

export function recomputeWorkingTime(
  input: Pick<TemplateInput, 'start' | 'end' | 'breaks'>,
): WorkingTimeLine {
  const net = netWorkingTime(input.start, input.end, input.breaks);
  if (net === null) return { text: '', breaksExceedWorkingTime: false };
  if (net < 1) return { text: tr('breaktime_greater_workingtime'), breaksExceedWorkingTime: true };
  return { text: new TimeUtils().formatDuration(net), breaksExceedWorkingTime: false };
}

/** The translation key of the first check that fails, else null. */
export function validateTemplate(input: TemplateInput): string | null {
  if (input.title.trim() === '') return 'snack_title_empty';
  if (!input.isShift) {
    return input.abbreviation.trim() === '' ? 'snack_abbreviation_empty' : null;
  }
  if (!input.start || !input.end) return 'snack_start_end_empty';
  if (recomputeWorkingTime(input).breaksExceedWorkingTime) return 'breaktime_greater_workingtime';
  if (breaksOutsideWorkingHours(input.end, input.breaks, input.start)) {
    return 'breaktime_outside_workinghours';
  }
  return null;
}

/** Shown when a template is to be saved while no calendar is selected. */
export const noScheduleSelectedText = 'No shift schedule is selected!';

export type TemplateSaveOutcome = { saved: true; id: number } | { saved: false; message: string };

/**
 * The editor's save: the checks in order (the first failure is the message, translated), then
 * the write. Without a selected calendar nothing is written and a plain message is returned.
 */
export async function validateAndSaveTemplate(
  db: TemplateDatabase,
  scheduleId: number | null,
  input: TemplateInput,
): Promise<TemplateSaveOutcome> {
  const key = validateTemplate(input);
  if (key) return { saved: false, message: tr(key) };
  if (scheduleId === null) return { saved: false, message: noScheduleSelectedText };
  return { saved: true, id: await saveTemplate(db, scheduleId, input) };
}
