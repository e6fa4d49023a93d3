/*
 * Checks that text typed by a user cannot add recipients or headers to a mailto address, and that
 * the address filter accepts one bare address and nothing around it.
 */
import { describe, expect, it } from 'vitest';

import { isPlainAddress, mailtoAddress } from './emailComposer';

const message = (subject: string, body: string, recipients = ['shop@example.com']) => ({
  subject,
  body,
  recipients,
  cc: [],
  bcc: [],
  isHTML: false,
});

describe('mailtoAddress', () => {
  it('keeps user text inside the subject and body: no added recipient or header', () => {
    const url = mailtoAddress(
      message('Hi&bcc=x@evil.test\r\nCc: y@evil.test', 'a&cc=z@evil.test\nb'),
    );
    // Parsing the result again proves the encoding: a raw "&bcc=" would appear as a third key.
    const parsed = new URL(url);
    expect(parsed.pathname).toBe('shop@example.com');
    expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
    // The CRLF in the subject becomes one space, while the lone line feed in the body grows to
    // CRLF.
    expect(parsed.searchParams.get('subject')).toBe('Hi&bcc=x@evil.test Cc: y@evil.test');
    expect(parsed.searchParams.get('body')).toBe('a&cc=z@evil.test\r\nb');
  });

  it('drops a recipient setting that is not one plain address', () => {
    // The entry is dropped whole, not cut back to its valid beginning.
    expect(mailtoAddress(message('s', 'b', ['a@b.com?bcc=c@d.com'])).startsWith('mailto:?')).toBe(
      true,
    );
  });

  it.each([
    ['shop@example.com', true],
    ['a.b-c@mail.example.org', true],
    ['a@b.com?cc=c@d.com', false],
    ['a@b.com,c@d.com', false],
    ['a b@c.com', false],
    ['javascript:alert(1)@x.com', false],
    ['nobody', false],
  ])('%s is a plain address: %s', (address, plain) => {
    expect(isPlainAddress(address)).toBe(plain);
  });
});
