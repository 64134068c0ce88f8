/*
 * Checks how TimeUtils turns rate keys into label texts and time ranges. A single TimeUtils and
 * one hand-made settings row serve the cases, and the row's times are built on the shared
 * reference day. The label cases switch the global language, so it is put back to English after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage, tr, type TranslationKey } from '../core/i18n';
import { TimeUtils, referenceDay } from '../core/TimeUtils';
import type { WorkingtimeDetailsSettingRow } from '../data/selectionState';

const t = new TimeUtils();
/**
 * Minutes since midnight become milliseconds: at(23, 30) is 1410 minutes, or 84,600,000 ms past
 * the reference day.
 */
const at = (h: number, m = 0) => referenceDay.ms + (h * 60 + m) * 60_000;
/**
 * Both ends lie on the same reference day, so a night crossing midnight has an end smaller than
 * its start. The cast lets the row carry only these six fields.
 */
const setting = {
  weekdayNightStart: at(22),
  weekdayNightEnd: at(5),
  weekendNightStart: at(23, 30),
  weekendNightEnd: at(6),
  holidayNightStart: at(20),
  holidayNightEnd: at(4, 15),
} as WorkingtimeDetailsSettingRow;

afterEach(() => setCurrentLanguage('en'));

describe('rateKeyLabel', () => {
  it.each<[string, TranslationKey]>([
    ['##kDay##', 'day'],
    ['##kNight##', 'night'],
    ['##kDuration##', 'other_worktimes'],
    ['##kDayOT##', 'overtime_day'],
    ['##kNightOT##', 'overtime_night'],
    ['##kDurationOT##', 'other_overtime'],
    ['##kTotal##', 'total'],
  ])('%s is the translation of "%s"', (key, name) => {
    // Checked in two languages, so a label remembered from the first call would fail the second.
    expect(t.rateKeyLabel(key)).toBe(tr(name));
    setCurrentLanguage('de');
    expect(t.rateKeyLabel(key)).toBe(tr(name));
  });

  it('gives a template key’s title, the text after its last "##"', () => {
    expect(t.rateKeyLabel('##12##Night shift')).toBe('Night shift');
    expect(t.rateKeyLabel('##12##A##B')).toBe('B');
    expect(t.rateKeyLabel('plain')).toBe('plain');
  });
});

describe('rateKeyTimeRange', () => {
  // Day is the complement of night: a 22:00 to 05:00 night makes the day 05:00 to 22:00.
  it.each([
    ['##kDay##', 'DayType.weekDay', true, '05:00 - 22:00'],
    ['##kDayOT##', 'DayType.weekDay', false, '5:00 AM - 10:00 PM'],
    ['##kNight##', 'DayType.weekDay', true, '22:00 - 05:00'],
    ['##kNightOT##', 'DayType.weekendDay', true, '23:30 - 06:00'],
    ['##kDay##', 'DayType.weekendDay', false, '6:00 AM - 11:30 PM'],
    ['##kNight##', 'DayType.holiDay', false, '8:00 PM - 4:15 AM'],
    ['##kDay##', 'DayType.holiDay', true, '04:15 - 20:00'],
    ['##kDay##', null, true, null],
    ['##kNight##', undefined, false, null],
    ['##12##Night shift', 'DayType.weekDay', true, null],
    ['##kTotal##', 'DayType.weekDay', true, null],
  ])('%s on %s (24-hour %s): %s', (key, dayType, use24HourFormat, want) => {
    expect(t.rateKeyTimeRange(key, dayType, setting, { use24HourFormat })).toBe(want);
  });

  it('gives the duration keys "no_start_and_end", with or without a day type', () => {
    for (const key of ['##kDuration##', '##kDurationOT##']) {
      expect(t.rateKeyTimeRange(key, null, setting)).toBe(tr('no_start_and_end'));
      expect(t.rateKeyTimeRange(key, 'DayType.holiDay', null)).toBe(tr('no_start_and_end'));
    }
  });

  it('gives nothing for a day key while no details are held', () => {
    expect(t.rateKeyTimeRange('##kDay##', 'DayType.weekDay', null)).toBeNull();
  });
});
