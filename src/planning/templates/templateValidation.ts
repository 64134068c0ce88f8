import { tr, type TranslationKey } from '../../core/i18n';
import { TimeUtils } from '../../core/TimeUtils';
import { breaksOutsideWorkingHours, netWorkingTime } from '../../hours';
import { isBlankText } from '../../common/inputs/LimitedTextField';
import { noScheduleSelectedMessage } from '../../data/registryLookups';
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
export function validateTemplate(input: TemplateInput): TranslationKey | null {
  if (isBlankText(input.title)) return 'snack_title_empty';
  if (!input.isShift) {
    return isBlankText(input.abbreviation) ? 'snack_abbreviation_empty' : null;
  }
  if (!input.start || !input.end) return 'snack_start_end_empty';
  if (recomputeWorkingTime(input).breaksExceedWorkingTime) return 'breaktime_greater_workingtime';
  if (breaksOutsideWorkingHours(input.end, input.breaks, input.start)) {
    return 'breaktime_outside_workinghours';
  }
  return null;
}

export type TemplateSaveOutcome = { saved: true; id: number } | { saved: false; message: string };

/**
 * The editor's save: the checks in order (the first failure is the message, translated), then
 * the write. Without a selected calendar nothing is written and a message says so.
 */
export async function validateAndSaveTemplate(
  db: TemplateDatabase,
  scheduleId: number | null,
  input: TemplateInput,
): Promise<TemplateSaveOutcome> {
  const key = validateTemplate(input);
  if (key) return { saved: false, message: tr(key) };
  if (scheduleId === null) return { saved: false, message: noScheduleSelectedMessage() };
  return { saved: true, id: await saveTemplate(db, scheduleId, input) };
}
