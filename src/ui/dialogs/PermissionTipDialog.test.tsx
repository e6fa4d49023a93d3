/*
 * Mounts the permission explanation dialog through the router and checks which sections it lists,
 * what the storage section says and what can dismiss it. The navigator is rendered first, because
 * the dialog is a pushed route and appears only inside it. Closing is checked through the promise
 * of the push, which has to resolve to the answer of the pressed button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { QpRouter } from '@/app/QpRouter';

import { open, renderNavigator } from './dialogTestUtils';
import { PermissionTipDialog } from './PermissionTipDialog';

function openTip(permissions: string): Promise<unknown> {
  return QpRouter.pushRoute({
    kind: 'cupertinoDialog',
    barrierDismissible: false,
    useSafeArea: true,
    element: <PermissionTipDialog permissions={permissions} />,
  });
}

const sectionNames = () =>
  screen.getAllByRole('region').map((s) => s.querySelector('span')?.textContent);

describe('PermissionTipDialog', () => {
  // The dialog filters its own fixed list by substring, so the reversed order in the second row
  // and the missing separators in the third make no difference to the sections shown.
  it.each([
    ['存储', ['存储权限']],
    ['麦克风,相机', ['相机权限', '麦克风权限']],
    ['存储相机通讯录麦克风', ['存储权限', '相机权限', '通讯录权限', '麦克风权限']],
  ])('given "%s" it explains %j, in the fixed order', (permissions, names) => {
    renderNavigator();
    open(() => openTip(permissions));
    expect(screen.getByText('权限申请')).toBeTruthy();
    expect(screen.getByText('Korvani需要获取以下权限:')).toBeTruthy();
    expect(sectionNames()).toEqual(names);
  });

  it('shows the storage explanation with its check icon', () => {
    renderNavigator();
    open(() => openTip('存储'));
    const section = screen.getByRole('region', { name: '存储权限' });
    expect(section.textContent).toContain('需要使用此权限的功能有选取照片、下载、图片搜索等功能。');
    expect(section.querySelector('img')?.getAttribute('src')).toMatch(/ic_join_type_check\.png$/);
  });

  it.each([
    ['拒绝', false],
    ['同意', true],
  ])(
    'only a choice closes it: back and a tap outside do nothing, "%s" answers %s',
    async (label, answer) => {
      const { barrier } = renderNavigator();
      const result = open(() => openTip('存储'));
      await act(() => QpRouter.maybePop());
      act(() => fireEvent.click(barrier()));
      // Two entries are the base route and the dialog, still open after both attempts.
      expect(QpRouter.stack).toHaveLength(2);
      act(() => fireEvent.click(screen.getByRole('button', { name: label })));
      expect(await result).toBe(answer);
      expect(QpRouter.stack).toHaveLength(1);
    },
  );
});
