/** Result keys of the working-time totals. Every consumer looks them up by these exact texts. */
export const kDay = '##kDay##';
export const kNight = '##kNight##';
export const kDuration = '##kDuration##';
export const kDayOT = '##kDayOT##';
export const kNightOT = '##kNightOT##';
export const kDurationOT = '##kDurationOT##';
export const kTotal = '##kTotal##';

/** The six keys every map starts with, in their fixed order. */
export const baseKeys = [kDay, kNight, kDuration, kDayOT, kNightOT, kDurationOT] as const;

/** Key of the time of entries stamped from an event template. */
export function templateKey(templatesId: number | null | undefined, title: string): string {
  return '##' + String(templatesId ?? null) + '##' + title;
}
