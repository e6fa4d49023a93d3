import DatePickerView from 'antd-mobile/es/components/date-picker-view';
import { useState } from 'react';

import { QpLocalizations } from '@/app/QpLocalizations';
import { QpRouter } from '@/app/QpRouter';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import { PickerSheet } from './PickerSheet';

import './selectTime.css';

export interface SelectTimeDialogProps {
  /** The date to start on; today when absent. */
  initialDate?: Date;
  /** Receives the chosen date after the sheet has closed. */
  onConfirm?: (date: Date) => void;
}

/** The last selectable day: 1 January 2050. */
const LATEST = () => new Date(2050, 0, 1);

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

const pad2 = (n: number) => String(n).padStart(2, '0');

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The wheels read "yyyy年-MM月-dd日": one wheel each, with its unit after the
 * number. An English device reads the year, the month's short name and the day.
 */
function renderLabel(type: string, value: number): string {
  if (!QpLocalizations.currentLocalIsChinese()) {
    if (type === 'month') return MONTHS[value - 1] ?? String(value);
    return type === 'day' ? pad2(value) : String(value);
  }
  if (type === 'year') return `${value}年`;
  if (type === 'month') return `${pad2(value)}月`;
  if (type === 'day') return `${pad2(value)}日`;
  return String(value);
}

/**
 * A bottom sheet with date wheels from today to 1 January 2050. Without an
 * initial date it starts on today at 00:00; an initial date is kept as given
 * (also one outside the wheels' range) until a wheel is turned, so "确定"
 * at once hands it back unchanged.
 */
export function SelectTimeDialog({ initialDate, onConfirm }: SelectTimeDialogProps) {
  const close = useCloseRoute();
  const [range] = useState(() => ({ earliest: startOfDay(new Date()), latest: LATEST() }));
  const [selected, setSelected] = useState(() => initialDate ?? range.earliest);

  return (
    <PickerSheet
      look="qp-time"
      title={tr('选择时间')}
      onCancel={() => close()}
      onConfirm={() => {
        close();
        onConfirm?.(selected);
      }}
    >
      <div className="qp-time-line" />
      <DatePickerView
        className="qp-time-wheels"
        precision="day"
        min={range.earliest}
        max={range.latest}
        value={selected}
        renderLabel={renderLabel}
        onChange={(d) => {
          if (d instanceof Date) setSelected(d);
        }}
      />
    </PickerSheet>
  );
}

/** Shows the date sheet; its barrier closes it without calling back. */
export function openSelectTimeDialog(
  initialDate: Date | undefined,
  onConfirm: ((date: Date) => void) | undefined,
): Promise<unknown> {
  return QpRouter.pushRoute({
    kind: 'bottomSheet',
    barrierDismissible: true,
    useSafeArea: false,
    element: <SelectTimeDialog initialDate={initialDate} onConfirm={onConfirm} />,
  });
}
