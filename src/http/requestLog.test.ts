/*
 * Captures console.debug and checks that logRequest hides a real-name upload's personal fields.
 */
import { afterEach, expect, it, vi } from 'vitest';

import { logRequest } from './requestLog';

afterEach(() => vi.restoreAllMocks());

it('keeps the identity of a real-name upload out of the request log', () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  logRequest(
    { address: '/api/v1/real-validation/x', options: undefined, operate: 'requestUploadRealName' },
    { selfImage: 'FACE64', realName: '刘芳', identityCardNo: '44010119900101123X', userCode: 'U1' },
  );
  const line = debug.mock.calls.flat().join(' ');
  for (const secret of ['FACE64', '刘芳', '44010119900101123X']) expect(line).not.toContain(secret);
  // The user code must remain, which also proves that something was logged; an empty line would
  // pass the checks above.
  expect(line).toContain('U1');
});
