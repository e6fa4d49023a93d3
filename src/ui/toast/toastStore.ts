export type ToastPosition = 'bottom' | 'center' | 'top';

export interface ToastItem {
  id: number;
  text: string;
  position: ToastPosition;
  /** Milliseconds the toast stays. */
  duration: number;
}

type Listener = () => void;

/** How long a toast shows unless the caller says otherwise. */
export const TOAST_DURATION = 2300;

let items: ToastItem[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const l of [...listeners]) l();
}

/**
 * Shows an overlay toast. A new toast does not dismiss the ones showing:
 * each leaves on its own timer.
 */
export function showOverlayToast(
  text: string,
  options: { position?: ToastPosition; duration?: number } = {},
): number {
  const item: ToastItem = {
    id: nextId++,
    text,
    position: options.position ?? 'bottom',
    duration: options.duration ?? TOAST_DURATION,
  };
  items = [...items, item];
  emit();
  setTimeout(() => {
    items = items.filter((t) => t.id !== item.id);
    emit();
  }, item.duration);
  return item.id;
}

export const toastStore = {
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  snapshot(): ToastItem[] {
    return items;
  },
};
