/*
 * Checks the page's content policy twice: as written in its meta tag, and as the browser enforces
 * it on a real fetch. The foreign host is routed to a working reply, so a failed request points to
 * the policy.
 */
import { expect, test } from 'vitest';

import { useApp } from './harness.ts';

const app = useApp();

test('the production page lets script reach only its own hosts, not any https host', async () => {
  const page = await app.open('');
  // The address answers, so only the page's policy can stop the request.
  await page.route('https://elsewhere.example/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'reached' }),
  );
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // For "img-src 'self' data:" this gives ["'self'", "data:"]; a directive that is absent gives
  // undefined, which fails the first check below.
  const directive = (name: string) =>
    policy
      ?.split(';')
      .map((d) => d.trim().split(/\s+/))
      .find(([n]) => n === name)
      ?.slice(1);
  for (const name of ['connect-src', 'img-src', 'media-src', 'frame-src']) {
    expect(directive(name)).toContain("'self'");
    // Array entries are compared whole, so a named https host passes and only the bare scheme
    // fails.
    expect(directive(name)).not.toContain('https:');
  }
  const outcome = await page.evaluate(() =>
    fetch('https://elsewhere.example/collect').then(
      (r) => r.text(),
      () => 'blocked',
    ),
  );
  expect(outcome).toBe('blocked');
  // The app's own origin, where the stand-ins answer, stays reachable.
  const own = await page.evaluate(() => fetch('/__journal?path=/none').then((r) => r.status));
  expect(own).toBe(200);
});
