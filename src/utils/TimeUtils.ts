import { dateStringFormatDate } from '@/models/dates';

/** The date text of posts. */
export class TimeUtils {
  /** Year + "-" + two-digit month + "-" + two-digit day (the year unpadded). */
  static DateStringformatDate(date: Date): string {
    return dateStringFormatDate(date);
  }
}
