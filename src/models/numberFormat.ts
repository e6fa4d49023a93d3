import { decimalToText } from './json';

/**
 * A value's decimal text cut, never rounded, to `decimals` places: with 0
 * the part before the point (129.9 gives 129); with more places than the
 * shortest text has, zeros are added (1.5 with 2 gives 1.50).
 */
export function formatNum(value: number, decimals: number): string {
  const text = decimalToText(value);
  const point = text.lastIndexOf('.');
  if (point < 0) return text;
  if (decimals === 0) return text.slice(0, point);
  if (text.length - point - 1 < decimals) {
    return value.toFixed(decimals).slice(0, point + decimals + 1);
  }
  return text.slice(0, point + decimals + 1);
}

/**
 * A view count: below 10000 the number itself; up to 999999 in thousands
 * with one decimal cut and "k"; from 1000000 on in ten thousands with "w".
 */
export function getFormatNum(count: number): string {
  if (count < 10000) return String(count);
  if (count < 1000000) return `${formatNum(count / 1000, 1)}k`;
  return `${formatNum(count / 10000, 1)}w`;
}
