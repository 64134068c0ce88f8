/*
 * Checks the arithmetic of the weekly setting without a screen or database. Companions are built
 * from the defaults, passed through the spreading and editing functions, and compared as seven
 * minute values from Monday to Sunday. Since an edit returns a changed copy, a test must carry on
 * with the result.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '../../data/orm';
import {
  countWorkingDays,
  dayWorkingtime,
  defaultWeeklyWorkingtime,
  distributeWeeklyWorkingtime,
  lastWorkingDay,
  setDayWorkingtime,
  sumOfDayWorkingtimes,
  toggleWorkingDay,
  weeklyTime,
} from './weeklyWorkingtime';

const MIN = 60_000;
const flags = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** The defaults with the weekly time and working days (1 = Monday) given. */
function week(minutes: number, workingDays: number[]) {
  const changes: Record<string, Value<boolean>> = {};
  // Sets all seven flags, so the default Monday to Friday does not leak into a case. The day times
  // remain at their defaults until the week is spread.
  flags.forEach((f, i) => (changes[`${f}IsWorkingday`] = Value(workingDays.includes(i + 1))));
  return defaultWeeklyWorkingtime(1).copyReplacing({
    weeklyWorkingtime: Value(minutes * MIN),
    ...changes,
  });
}

const minutesByDay = (c: ReturnType<typeof week>) =>
  [1, 2, 3, 4, 5, 6, 7].map((d) => dayWorkingtime(c, d) / MIN);

describe('distributeWeeklyWorkingtime', () => {
  it.each([
    {
      name: '40 h over five days',
      minutes: 2400,
      days: [1, 2, 3, 4, 5],
      want: [480, 480, 480, 480, 480, 0, 0],
      balanced: true,
    },
    {
      name: '40 h over seven days',
      minutes: 2400,
      days: [1, 2, 3, 4, 5, 6, 7],
      want: [342, 342, 342, 342, 342, 342, 348],
      balanced: true,
    },
    {
      name: '10 h 01 min over three days',
      minutes: 601,
      days: [2, 4, 6],
      want: [0, 200, 0, 200, 0, 201, 0],
      balanced: true,
    },
    {
      name: '70 h 59 min over two days: capped',
      minutes: 4259,
      days: [1, 3],
      want: [1439, 0, 1439, 0, 0, 0, 0],
      balanced: false,
    },
  ])('$name', ({ minutes, days, want, balanced }) => {
    // The division is cut to whole minutes and the last working day takes the rest: 2400 / 7 gives
    // 342, 7 × 342 = 2394, so Sunday gets 342 + 6 = 348. For 4259 over two days, 2129 exceeds the
    // cap of 1439, and no remainder is added.
    const spread = distributeWeeklyWorkingtime(week(minutes, days));
    expect(minutesByDay(spread)).toEqual(want);
    expect(sumOfDayWorkingtimes(spread) === weeklyTime(spread)).toBe(balanced);
  });
});

describe('editing the week', () => {
  it('starts from 40 hours over Monday to Friday', () => {
    const defaults = defaultWeeklyWorkingtime(7);
    expect(defaults.shiftSchedulesId.value).toBe(7);
    expect(defaults.id.value).toBe('SelectedSetting.setting3');
    expect(minutesByDay(defaults)).toEqual([480, 480, 480, 480, 480, 0, 0]);
    expect([countWorkingDays(defaults), lastWorkingDay(defaults)]).toEqual([5, 5]);
    expect(defaults.holidaysAreWorkingdays.value).toBe(false);
    expect(defaults.targetManual.present).toBe(false);
  });

  it('spreads again on every flag change and refuses to clear the last working day', () => {
    let w = toggleWorkingDay(defaultWeeklyWorkingtime(1), 6, true)!;
    expect(minutesByDay(w)).toEqual([400, 400, 400, 400, 400, 400, 0]);
    // Monday's 9 hours are there to be lost: the next toggle spreads the week again and returns it
    // to 480 minutes.
    w = setDayWorkingtime(w, 1, 9 * 60 * MIN);
    w = toggleWorkingDay(w, 6, false)!;
    expect(minutesByDay(w)).toEqual([480, 480, 480, 480, 480, 0, 0]);
    // Ends with Monday alone, where 2400 minutes are capped to 1439.
    for (const d of [5, 4, 3, 2]) w = toggleWorkingDay(w, d, false)!;
    expect(minutesByDay(w)).toEqual([1439, 0, 0, 0, 0, 0, 0]);
    expect(toggleWorkingDay(w, 1, false)).toBeNull();
  });

  it('changes only the one day by hand', () => {
    const w = setDayWorkingtime(defaultWeeklyWorkingtime(1), 3, 9 * 60 * MIN);
    expect(minutesByDay(w)).toEqual([480, 480, 540, 480, 480, 0, 0]);
    expect(weeklyTime(w)).toBe(2400 * MIN);
    // A weekday outside 1 to 7 returns the very same object, hence `toBe`; reading such a day
    // gives 0.
    expect(setDayWorkingtime(w, 8, MIN)).toBe(w);
    expect([dayWorkingtime(w, 0), dayWorkingtime(w, 8)]).toEqual([0, 0]);
  });
});
