import type { ReactNode } from 'react';

import { tr } from '@/ui/views/uiPorts';
import { ImageHelper } from '@/utils/ImageHelper';

export interface SettingItemProps {
  /** Asset name of the leading icon. */
  icon: string;
  /** Asset name of the trailing arrow; empty: no arrow. */
  arrow: string;
  /** Shown translated. */
  title: string;
  /** With an action the whole row is tappable. */
  onTap?: () => void;
  trailing?: ReactNode;
}

/** One row of the settings list: icon, title, optional trailing view and arrow, a thin divider below. */
export function SettingItem({ icon, arrow, title, onTap, trailing }: SettingItemProps) {
  const content = (
    <>
      <img className="qp-setting-icon" src={ImageHelper.imageRes(icon)} alt="" />
      <span className="qp-setting-title">{tr(title)}</span>
      {trailing}
      {arrow !== '' && (
        <img className="qp-setting-arrow" src={ImageHelper.imageRes(arrow)} alt="" />
      )}
    </>
  );
  if (!onTap) {
    return (
      <div className="qp-setting-item" data-row={title}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="qp-setting-item" data-row={title} onClick={onTap}>
      {content}
    </button>
  );
}
