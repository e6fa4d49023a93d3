import { isNullText, jsonToText } from '@/models/json';

/** The text helpers the whole client uses on texts from the server, the host and the user. */
export class StringUtils {
  /** True for null (or undefined), the empty text and the text "null"; a blank or "NULL" is not empty. */
  static isNull(value: unknown): value is null | undefined | '' | 'null' {
    return isNullText(value);
  }

  /** "" for null, otherwise the value's text form (88.0 stays "88.0"). */
  static getStringValue(value: unknown): string {
    return value === null || value === undefined ? '' : jsonToText(value);
  }

  /** Standard Base64 of the text's UTF-8 bytes. */
  static stringBase64Encode(text: string): string {
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  }
}
