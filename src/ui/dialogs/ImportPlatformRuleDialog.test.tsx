/*
 * Presses each button of the import notice and checks how far the navigator stack has shrunk, and
 * whether the confirm action ran.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';

import { DialogHelper } from './DialogHelper';
import { open, renderNavigator } from './dialogTestUtils';

it.each([
  ['"确认导入" closes the dialog, then runs the action', '确认导入', true],
  ['the close picture only closes it', '关闭', false],
])('%s', async (_case, button, runs) => {
  const { depth } = renderNavigator();
  const depthWhenRun: number[] = [];
  // Records the stack depth at the moment the action runs: 1 means the dialog's route had already
  // gone, so calling the action before `close()` would record 2.
  const onConfirm = vi.fn(() => depthWhenRun.push(QpRouter.stack.length));
  const closed = open(() => DialogHelper.showImportPlatformRuleDialog(onConfirm));
  await screen.findByText('重要提示');
  expect(screen.getByText('1.导入的素材，将同步至我的素材页面')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: button }));
  await act(() => closed);
  await waitFor(() => expect(depth()).toBe(1));
  expect(onConfirm).toHaveBeenCalledTimes(runs ? 1 : 0);
  if (runs) expect(depthWhenRun).toEqual([1]);
});
