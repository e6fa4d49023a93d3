/*
 * Checks the queue of scripted answers: which requests an answer serves, how often, and what reply
 * text it gives. The queue is module state shared by the tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { script, scriptedBody } from './script.ts';

afterEach(() => script.clear());

describe('scripted answers', () => {
  it('serve their path the given number of times, first come first served', () => {
    script.add({ path: '/a', statusCode: 500, times: 2 });
    script.add({ path: '/a', statusCode: -2 });
    expect(script.take('/b', undefined)).toBeUndefined();
    // The first answer serves two requests, the second serves one because times defaults to 1, and
    // the fourth request finds the queue empty.
    expect(['/a', '/a', '/a', '/a'].map((p) => script.take(p, undefined)?.statusCode)).toEqual([
      500,
      500,
      -2,
      undefined,
    ]);
  });

  it('keep a tagged answer for requests with that tag', () => {
    // Zero times is kept as Infinity, so taking the answer never uses it up and it stays until
    // cleared.
    script.add({ path: '/a', tag: 't1', times: 0 });
    expect(script.take('/a', undefined)).toBeUndefined();
    expect(script.take('/a', 't2')).toBeUndefined();
    expect(script.take('/a', 't1')).toBeDefined();
    expect(script.take('/a', 't1')).toBeDefined();
    script.clear('t1');
    expect(script.list()).toEqual([]);
  });

  it.each([
    [{ path: '/a' }, '{"statusCode":200,"isSucceed":true,"data":null,"message":""}'],
    [
      { path: '/a', statusCode: 500, message: 'x' },
      '{"statusCode":500,"isSucceed":false,"data":null,"message":"x"}',
    ],
    [
      { path: '/a', isSucceed: null, data: [1] },
      '{"statusCode":200,"isSucceed":null,"data":[1],"message":""}',
    ],
    [{ path: '/a', body: '{"data":88.0}' }, '{"data":88.0}'],
  ])('reply to %j with %s', (answer, body) => {
    expect(scriptedBody(answer)).toBe(body);
  });
});
