/*
 * Opens the shop page of supplier 1001 as a signed-in user, triggers one thing that covers it, and
 * checks that the new layer is what gets painted. Each table row supplies a label, a start query,
 * an action and a locator for the layer. One shared test body runs the action, waits for the
 * layer, and then makes sure the shop's own bars are no longer painted.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { useApp } from './harness.ts';
import { expectPainted, isPainted } from './painted.ts';
import { push, signInAs } from './session.ts';

const app = useApp();

/** A signed-in buyer on another supplier's shop page, with every feature on. */
async function openShopAsBuyer(query = ''): Promise<Page> {
  const page = await app.open(query, {
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
    hiddenFunctions: [],
  });
  await signInAs(page, '13800000001', { steps: ['save'] });
  await push(page, '商家', { proxyId: 1001 });
  await expectPainted(page, page.getByTestId('shop-page'));
  await page.getByTestId('shop-post').first().waitFor();
  return page;
}

const contactDialog = (page: Page) => page.getByRole('dialog', { name: '添加微信 咨询下单' });

// The last two entries of a row are functions because a locator needs a page, and that exists only
// once the test body has opened one. Two rows share contactDialog, since both buttons lead to the
// same dialog.
test.each<[string, string, (page: Page) => Promise<void>, (page: Page) => Locator]>([
  [
    'the post detail',
    '',
    (page) =>
      page
        .getByTestId('shop-post')
        .first()
        .click({ position: { x: 200, y: 20 } }),
    (page) => page.getByTestId('dyna-detail'),
  ],
  [
    'the chat page',
    '',
    (page) => page.getByTestId('shop-page').getByRole('button', { name: '咨询' }).click(),
    (page) => page.getByTestId('chat-page'),
  ],
  [
    'the share sheet',
    '',
    (page) => page.getByTestId('shop-page').locator('.qp-shop-nav-btn[aria-label="分享"]').click(),
    (page) => page.locator('.qp-share-wx'),
  ],
  [
    'the add-WeChat dialog',
    '',
    (page) => page.getByTestId('shop-page').getByRole('button', { name: '加V拿货' }).click(),
    contactDialog,
  ],
  [
    'the business-card dialog',
    '',
    (page) => page.getByTestId('shop-page').getByRole('button', { name: '商家名片' }).click(),
    contactDialog,
  ],
])('%s opened from another supplier’s shop is painted on top', async (_, query, open, target) => {
  const page = await openShopAsBuyer(query);
  await open(page);
  // Has to come before the loop, which reads isPainted once per bar without a retry.
  await expectPainted(page, target(page));
  // Nothing of the covered shop page shows through.
  for (const covered of ['.qp-shop-bar', '.qp-shop-bottom'])
    for (const el of await page.locator(covered).all())
      expect(await isPainted(page, el), covered).toBe(false);
});
