import { formatDate, twoDigits } from '@/models/dates';

/** A local date-time text as the server writes it ("2026-05-07 08:30:00"). */
export function serverDateTime(date: Date): string {
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  return `${formatDate(date, '-')} ${time}`;
}
