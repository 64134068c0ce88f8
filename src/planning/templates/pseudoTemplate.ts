import { kWhite } from '../../common/colors/palette';
import { Template } from '../../data/schema';

/** The id of the in-memory pseudo-template: the eraser of edit mode, the free day of a pattern. */
export const kPseudoTemplateId = -99;

/** The pseudo-template; never stored, recognised by its id alone. */
export const pseudoTemplate: Template = new Template({
  id: kPseudoTemplateId,
  shiftSchedulesId: kPseudoTemplateId,
  title: '',
  abbreviation: null,
  start: null,
  end: null,
  duration: null,
  color: kWhite,
  isAllDay: false,
  isShift: false,
  position: kPseudoTemplateId,
  incomeCalculationMethod: '',
  ratePerOccur: 0,
  ratePerOccurWeekend: 0,
  ratePerOccurHoliday: 0,
  ratePerOccurDouble: 0,
});

export function isPseudoTemplate(template: Pick<Template, 'id'> | null | undefined): boolean {
  return template?.id === kPseudoTemplateId;
}
