import type { ReactNode } from 'react';

import { ImageHelper } from '@/utils/ImageHelper';

/** A shop page's text button with a small icon before its text (no icon when `icon` is left out). */
export function ShopIconButton({
  className,
  icon,
  iconClassName,
  onClick,
  children,
}: {
  className: string;
  icon?: string;
  iconClassName: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={className} onClick={onClick}>
      {icon && <img className={iconClassName} src={ImageHelper.imageRes(icon)} alt="" />}
      {children}
    </button>
  );
}
