const DAY_MS = 86_400_000;
/** Calendar days are counted in China Standard Time (UTC+8), the learners' time zone. */
const ZONE_MS = 8 * 3_600_000;

const pad = (n: number): string => String(n).padStart(2, '0');

/** Server time, with an offset in whole days that demos and tests can set. */
export class Clock {
  offsetDays = 0;

  now(): number {
    return Date.now() + this.offsetDays * DAY_MS;
  }

  /** Day number (days since 1970-01-01 in UTC+8) of a time, default now. */
  dayOf(ms = this.now()): number {
    return Math.floor((ms + ZONE_MS) / DAY_MS);
  }

  today(): number {
    return this.dayOf();
  }

  /** Start of a day number as epoch milliseconds. */
  static dayStart(day: number): number {
    return day * DAY_MS - ZONE_MS;
  }

  /** "yyyy-MM-dd" of a day number. */
  static dayText(day: number): string {
    const d = new Date(day * DAY_MS);
    return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  }

  /** "yyyy-MM-dd HH:mm:ss" of a time in UTC+8. */
  static timeText(ms: number): string {
    const d = new Date(ms + ZONE_MS);
    return `${Clock.dayText(Math.floor((ms + ZONE_MS) / DAY_MS))} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  }
}

export { DAY_MS };
