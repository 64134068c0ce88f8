/** The largest distance from the epoch, in milliseconds, that a date-time can hold. */
export const maxEpochMs = 8.64e15;

const msPerDay = 86_400_000;

/**
 * An instant together with the zone its calendar fields are read in: UTC, or the device's
 * local zone. Stored values (days, times of day, entry starts and ends) are UTC date-times;
 * what the user's clock shows is a local one. Months run 1 to 12, weekdays 1 (Monday) to
 * 7 (Sunday). Immutable.
 */
export class DateTime {
  /** Epoch milliseconds. */
  readonly ms: number;
  readonly isUtc: boolean;
  private readonly date: Date;

  private constructor(ms: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMs) {
      throw new RangeError(`Date-time out of range: ${ms}`);
    }
    // Whole milliseconds, like every stored value.
    this.ms = Math.trunc(ms) + 0;
    this.isUtc = isUtc;
    this.date = new Date(this.ms);
  }

  static fromEpochMs(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new DateTime(date.getTime(), true);
  }

  /** Out-of-range fields carry over, as with `day - 1` on the first of a month. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
  ): DateTime {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new DateTime(date.getTime(), false);
  }

  /** The current local date-time (follows faked timers in tests). */
  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 = Monday ... 7 = Sunday. */
  get weekday(): number {
    const jsDay = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }

  /** The same instant with its fields read in UTC. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, true);
  }

  /** The same instant with its fields read in the local zone. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, false) : this;
  }

  /** The instant `ms` milliseconds later (earlier when negative), in the same zone. */
  add(ms: number): DateTime {
    return new DateTime(this.ms + ms, this.isUtc);
  }

  addDays(days: number): DateTime {
    return this.add(days * msPerDay);
  }

  isBefore(other: DateTime): boolean {
    return this.ms < other.ms;
  }
  isAfter(other: DateTime): boolean {
    return this.ms > other.ms;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.ms === other.ms;
  }
  compareTo(other: DateTime): number {
    return this.ms < other.ms ? -1 : this.ms > other.ms ? 1 : 0;
  }

  /** Same instant and same zone. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.ms === this.ms && other.isUtc === this.isUtc;
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  toString(): string {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const year = this.year < 0 ? `-${pad(-this.year, 4)}` : pad(this.year, 4);
    const text =
      `${year}-${pad(this.month)}-${pad(this.day)} ` +
      `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }
}
