/*
 * Drives the date sheet through the real router and reads what its callback receives. The sheet is
 * opened on a pinned date, confirmed with or without turning a wheel, or closed in the two ways
 * that must stay silent. A stack length of 1 stands for a closed sheet, since the navigator's
 * first page stays beneath it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';

import { open, renderNavigator } from './dialogTestUtils';
import { openSelectTimeDialog } from './SelectTimeDialog';

/**
 * Months count from 0, so this is 7 May 2025. The time of 14:23:05 gives the first case its point:
 * without an initial date the result must be cut back to 00:00 of the same day.
 */
const NOW = new Date(2025, 4, 7, 14, 23, 5);
const TODAY = new Date(2025, 4, 7);

describe('SelectTimeDialog', () => {
  beforeEach(() => {
    // Faking Date alone leaves setTimeout real, which the waits for the wheels below rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no initial date', undefined, TODAY],
    ['a future initial date', new Date(2030, 10, 3, 9, 30), new Date(2030, 10, 3, 9, 30)],
    ['an initial date in the past', new Date(2024, 0, 1), new Date(2024, 0, 1)],
    ['an initial date after the last day', new Date(2060, 0, 1), new Date(2060, 0, 1)],
  ])(
    'confirmed at once with %s hands back the start date unchanged',
    (_case, initial, expected) => {
      renderNavigator();
      const onConfirm = vi.fn();
      open(() => openSelectTimeDialog(initial, onConfirm));
      expect(screen.getByText('选择时间')).toBeTruthy();
      act(() => fireEvent.click(screen.getByText('确定')));
      expect(QpRouter.stack).toHaveLength(1);
      expect(onConfirm).toHaveBeenCalledOnce();
      const got: Date = onConfirm.mock.calls[0][0];
      expect(got.getTime()).toBe(expected.getTime());
    },
  );

  it('shows the wheels from this year to 2050 and hands back the date the wheels were turned to', async () => {
    renderNavigator();
    const onConfirm = vi.fn();
    open(() => openSelectTimeDialog(undefined, onConfirm));
    expect(screen.getByText('2025年')).toBeTruthy();
    expect(screen.getByText('2050年')).toBeTruthy();
    expect(screen.queryByText('2024年')).toBeNull();
    // This year's months start at the current month.
    expect(screen.queryByText('04月')).toBeNull();
    // Leaving the current year lifts the lower limit on the months, so 01月 appears.
    fireEvent.click(screen.getByText('2027年'));
    await waitFor(() => expect(screen.getByText('01月')).toBeTruthy());
    // The wheels report a change on the next task.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(onConfirm.mock.calls[0][0].getFullYear()).toBe(2027);
  });

  it('"取消" and the barrier close the sheet without calling back', () => {
    const { barrier } = renderNavigator();
    const onConfirm = vi.fn();
    open(() => openSelectTimeDialog(undefined, onConfirm));
    act(() => fireEvent.click(screen.getByText('取消')));
    // The second opening uses the same callback, so the last check covers both ways out.
    open(() => openSelectTimeDialog(undefined, onConfirm));
    act(() => fireEvent.click(barrier()));
    expect(QpRouter.stack).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
