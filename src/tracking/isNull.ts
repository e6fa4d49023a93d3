/** True for a missing text, the empty text and the text "null". */
export function isNull(value: unknown): value is null | undefined | '' | 'null' {
  return value == null || value === '' || value === 'null';
}
