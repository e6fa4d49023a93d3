import type { ReactNode } from 'react';

import { tr } from '@/ui/views/uiPorts';

import '@/ui/styles/sheet.css';

/**
 * A picker sheet: "取消", the sheet's title and "确定" above its wheels. The
 * sheet's own classes start with `look` ("qp-city" gives "qp-city-sheet",
 * "qp-city-header", "qp-city-cancel", "qp-city-title", "qp-city-confirm").
 */
export function PickerSheet({
  look,
  title,
  onCancel,
  onConfirm,
  children,
}: {
  look: string;
  /** The title, already translated. */
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <div className={`${look}-sheet qp-sheet`} role="dialog" aria-modal="true" aria-label={title}>
      <div className={`${look}-header qp-sheet-header`}>
        <button type="button" className={`${look}-cancel`} onClick={onCancel}>
          {tr('取消')}
        </button>
        <div className={`${look}-title`}>{title}</div>
        <button type="button" className={`${look}-confirm`} onClick={onConfirm}>
          {tr('确定')}
        </button>
      </div>
      {children}
    </div>
  );
}
