/*
 * Drives the loading box through its handle and through the back key, using the route stack to
 * tell whether the box or the page below was removed.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { QpRouter } from '@/app/QpRouter';

import { renderNavigator } from './dialogTestUtils';
import { openLoadingDialog } from './LoadingDialog';

describe('LoadingDialog', () => {
  it('shows "Please wait" until its opener closes it; a late close leaves the page below alone', async () => {
    renderNavigator();
    let handle!: ReturnType<typeof openLoadingDialog>;
    act(() => {
      handle = openLoadingDialog();
    });
    expect(screen.getByText('Please wait')).toBeTruthy();
    act(() => handle.close());
    await handle.closed;
    expect(screen.queryByText('Please wait')).toBeNull();
    // The pushed page makes the depth 2. The second `close()` still holds the box's old route, so
    // it must leave 2; a close that popped whatever lies on top would give 1.
    act(() => {
      void QpRouter.push('下一页');
    });
    act(() => handle.close());
    expect(QpRouter.stack).toHaveLength(2);
  });

  it('the back key closes it', async () => {
    renderNavigator();
    let handle!: ReturnType<typeof openLoadingDialog>;
    act(() => {
      handle = openLoadingDialog();
    });
    await act(() => QpRouter.maybePop());
    await handle.closed;
    expect(QpRouter.stack).toHaveLength(1);
  });
});
