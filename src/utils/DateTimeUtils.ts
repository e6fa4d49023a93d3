import { parseLocalDateTime } from '@/models/dates';

export { parseLocalDateTime };

const DAY_MS = 24 * 60 * 60 * 1000;

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The day labels that group a supplier's posts. Dates are the server's
 * date-time texts ("2021-03-05 08:00:00"), read as local time; now is the
 * device's local time.
 */
export class DateTimeUtils {
  /**
   * The label parts of a date: [year + "年", "今天"] for today,
   * [year + "年", "昨天"] for the day of the moment 24 hours ago, otherwise
   * [year + "年", day of the month, month + "月"]. A text that is no date
   * gives no parts.
   */
  static getTime(dateText: string | null | undefined, now: Date = new Date()): string[] {
    const date = parseLocalDateTime(dateText);
    if (!date) return [];
    const year = `${date.getFullYear()}年`;
    if (sameDay(date, now)) return [year, '今天'];
    if (sameDay(date, new Date(now.getTime() - DAY_MS))) return [year, '昨天'];
    return [year, String(date.getDate()), `${date.getMonth() + 1}月`];
  }

  /** True when the two dates get different labels. */
  static isNotEqualTime(
    dateA: string | null | undefined,
    dateB: string | null | undefined,
    now: Date = new Date(),
  ): boolean {
    const a = DateTimeUtils.getTime(dateA, now);
    const b = DateTimeUtils.getTime(dateB, now);
    return a.length !== b.length || a.some((part, i) => part !== b[i]);
  }

  /** True when the date is on the current day. */
  static isToday(dateText: string | null | undefined, now: Date = new Date()): boolean {
    const date = parseLocalDateTime(dateText);
    return date !== null && sameDay(date, now);
  }
}
