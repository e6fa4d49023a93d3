import { screenPorts } from '@/core/screenPorts';

/**
 * How the request road shows a short message. `translate` is false for
 * texts that are shown exactly as written in every language.
 */
export type HttpToast = (text: string, options: { translate: boolean }) => void;

const overlayToast: HttpToast = (text) => {
  screenPorts.showToast(text, { position: 'bottom' });
};

let current: HttpToast = overlayToast;

/** Shows a toast of the request road (server messages, the offline notice). */
export function httpToast(
  text: string,
  options: { translate: boolean } = { translate: true },
): void {
  current(text, options);
}

/** Routes the request road's toasts elsewhere (the app's common toast); null restores the overlay toast. */
export function setHttpToast(toast: HttpToast | null): void {
  current = toast ?? overlayToast;
}
