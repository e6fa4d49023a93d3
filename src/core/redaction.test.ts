/*
 * Checks redaction from the inside out: first the field-name test, then nested values and free
 * text, then two consumers, the request log and the toast collector. The consumer cases silence
 * `console.debug` with a spy while they run.
 */
import { describe, expect, it, vi } from 'vitest';

import { Config } from '@/config/Config';
import { logRequest } from '@/http/requestLog';

import { isSensitiveField, redactForLog, redactText } from './redaction';

describe('the sensitive field names', () => {
  // Names are lower-cased first, so `idCardNo` is caught by the part `idcard`, while `userCode`
  // contains only `code`, which must match whole.
  it.each([
    ['Authorization', true],
    ['accessToken', true],
    ['newPassword', true],
    ['userPhone', true],
    ['valCode', true],
    ['code', true],
    ['smsCode', true],
    ['realName', true],
    ['selfImage', true],
    ['idCardNo', true],
    ['userCode', false],
    ['statusCode', false],
    ['title', false],
  ])('%s is sensitive: %s', (name, sensitive) => {
    expect(isSensitiveField(name)).toBe(sensitive);
  });

  it('redacts nested maps and lists, keeping the rest', () => {
    expect(
      redactForLog({ userCode: 'U1', list: [{ code: '1234', realName: '王五' }], ok: 1 }),
    ).toEqual({ userCode: 'U1', list: [{ code: '<redacted>', realName: '<redacted>' }], ok: 1 });
  });

  // The rows cover an unquoted value with a space in it, quoted JSON, and a query string where `&`
  // ends the value.
  it.each([
    ['{state: failed, Authorization: Bearer tok-1, accessToken: acc-1}', 'tok-1', 'acc-1'],
    ['{"mobile":"13900000000","valCode":"5678"}', '13900000000', '5678'],
    ['phone=13900000000&smsCode=5678', '13900000000', '5678'],
  ])('redacts the values in the text %s', (text, first, second) => {
    const out = redactText(text);
    expect(out).not.toContain(first);
    expect(out).not.toContain(second);
    expect(out).toContain('<redacted>');
  });

  it('leaves plain toast texts alone', () => {
    expect(redactText('绑定成功')).toBe('绑定成功');
    // This has a colon, but a pair's name must start with an ASCII letter or underscore, so
    // nothing matches.
    expect(redactText('请输入: 手机号')).toBe('请输入: 手机号');
  });
});

describe('the logs that use the table', () => {
  it('the request log hides SMS codes and identity data', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    logRequest(
      { address: 'https://api.example.test/x', options: undefined, operate: '/x' },
      { mobile: '13900000000', valCode: '5678', realName: '王五', selfImage: 'data:x', page: 1 },
    );
    const line = String(debug.mock.calls[0][0]);
    // Restoring before the assertions keeps a failing one from leaving the console silenced for
    // later tests.
    debug.mockRestore();
    for (const secret of ['13900000000', '5678', '王五', 'data:x'])
      expect(line).not.toContain(secret);
    // Guards against passing merely because the line is empty.
    expect(line).toContain('"page":1');
  });

  it('the toast collector prints no secret', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Config.collectToastText('{Authorization: Bearer tok-9, accessToken: acc-9}');
    const dump = Config.dumpToastTexts();
    debug.mockRestore();
    expect(dump).not.toContain('tok-9');
    expect(dump).not.toContain('acc-9');
  });
});
