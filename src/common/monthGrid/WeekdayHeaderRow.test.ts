/*
 * Checks that the short and narrow English weekday names start at the given first day, where 0 is
 * Monday, 5 Saturday and 6 Sunday.
 */
import { describe, expect, it } from 'vitest';
import { compactWeekdayNames, shortWeekdayNames } from './WeekdayHeaderRow';

describe('weekday names from the first day of the week', () => {
  it.each([
    ['Monday', 0, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], 'MTWTFSS'],
    ['Saturday', 5, ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'], 'SSMTWTF'],
    ['Sunday', 6, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], 'SMTWTFS'],
  ])('%s first', (_, firstDayOfWeek, short, compact) => {
    expect(shortWeekdayNames(firstDayOfWeek, 'en')).toEqual(short);
    // Joined into one string, since the narrow English names are single letters.
    expect(compactWeekdayNames(firstDayOfWeek, 'en').join('')).toBe(compact);
  });
});
