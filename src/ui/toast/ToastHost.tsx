/*
 * Subscribes to the toast store and draws its current items after the app's own children, sorted
 * into one column per position, so showing a toast needs no props or context.
 */
import { useSyncExternalStore, type ReactNode } from 'react';

import { toastStore, type ToastItem, type ToastPosition } from './toastStore';

import './toast.css';

const positions: ToastPosition[] = ['top', 'center', 'bottom'];

/** Wraps the app and shows every overlay toast above it; touches pass through. */
export function ToastHost({ children }: { children: ReactNode }) {
  // A redraw depends on the snapshot being a new array, which the store makes on each add and
  // removal; changing it in place would go unnoticed.
  const toasts = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.snapshot,
    toastStore.snapshot,
  );
  return (
    <>
      {children}
      {positions.map((pos) => {
        const list = toasts.filter((t) => t.position === pos);
        return list.length ? <ToastColumn key={pos} position={pos} toasts={list} /> : null;
      })}
    </>
  );
}

function ToastColumn({ position, toasts }: { position: ToastPosition; toasts: ToastItem[] }) {
  return (
    <div className={`qp-toasts qp-toasts-${position}`} aria-live="polite" dir="ltr">
      {toasts.map((t) => (
        <div key={t.id} className="qp-toast" role="status">
          {t.text}
        </div>
      ))}
    </div>
  );
}
