/** The calendar's editors and the checks that the template editor shares with them. */
export {
  breaksOutsideWorkingHours,
  breaksTooLong,
  breakTimesOf,
  netWorkingTime,
  type BreakTimes,
} from './workingTime';
