/**
 * The date-time texts of the server: "2021-03-05", "2021-03-05 08:00:00",
 * "2021-03-05T08:00:00.123", optionally with "Z" or an offset (then shown in
 * local time). Without an offset the text is a local date-time.
 */
const dateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** The local date-time of a server text, or null when it cannot be read. */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  const m = text ? dateTime.exec(text.trim()) : null;
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let date: Date;
  if (zone) {
    let utc = Date.UTC(...fields);
    if (zone.toLowerCase() !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      utc -= sign * offset * 60000;
    }
    date = new Date(utc);
  } else {
    date = new Date(...fields);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Four-digit year, two-digit month and day joined by `separator` (2021/03/05). */
export function formatDate(date: Date, separator: string): string {
  return [
    String(date.getFullYear()).padStart(4, '0'),
    two(date.getMonth() + 1),
    two(date.getDate()),
  ].join(separator);
}

/** Year, two-digit month and two-digit day joined by "-" (the year unpadded). */
export function dateStringFormatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The two-digit day of the month (05). */
export function twoDigits(n: number): string {
  return two(n);
}
