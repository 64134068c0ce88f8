/** Shift patterns: the list, the editor, the apply page and the generation behind it. */
export { ShiftPatternListPage } from './ShiftPatternListPage';
export { ShiftPatternEditorPage, openShiftPatternEditor } from './ShiftPatternEditorPage';
export { ApplyShiftPatternPage, openApplyShiftPatternPage } from './ApplyShiftPatternPage';
export {
  generateShiftPatternEntries,
  clearEntriesInRange,
  eventFromTemplate,
  breakForGeneratedEvent,
  type DayMap,
} from './generation';
export {
  saveShiftPattern,
  loadShiftPatternDays,
  deleteShiftPattern,
  isPatternEmpty,
  addTemplateToPatternDay,
} from './patternStore';
export { pickDate } from './pickDate';
