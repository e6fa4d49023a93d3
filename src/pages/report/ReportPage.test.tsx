/*
 * Renders ReportPage with spies in place of the login check and the route change, then compares
 * the reasons drawn and the route call that a tap on one leads to.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { CommonUtils } from '@/utils/CommonUtils';

import { ReportPage } from './ReportPage';

afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise steps already queued, so the tap's awaited login check is
 * over before the calls are compared.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the report reasons', () => {
  it('offers the seven reasons in order', () => {
    render(<ReportPage docId={123} type={1} />);
    // Takes the last seven buttons, so a button the page frame draws ahead of the list does not
    // count.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .slice(-7),
    ).toEqual(['色情低俗', '政治敏感', '违法犯罪', '发布垃圾信息', '涉嫌欺骗', '侮辱他人', '其他']);
  });

  it.each([
    [false, []],
    [true, [['report_submit', { docId: 123, type: 1, reason: '其他' }]]],
  ])(
    'signed in: %s; the form replaces the page only for a signed-in user',
    async (signedIn, calls) => {
      vi.spyOn(CommonUtils, 'isLogin').mockResolvedValue(signedIn);
      const replace = vi.spyOn(QpRouter, 'pushReplacement').mockResolvedValue(undefined);
      render(<ReportPage docId={123} type={1} />);
      fireEvent.click(screen.getByRole('button', { name: '其他' }));
      await flush();
      expect(replace.mock.calls).toEqual(calls);
    },
  );
});
