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
let shown = 0;

/** Shows a toast of the request road (server messages, the offline notice). */
export function httpToast(
  text: string,
  options: { translate: boolean } = { translate: true },
): void {
  shown += 1;
  current(text, options);
}

/**
 * How many toasts the request road has shown so far: a caller that compares
 * two readings learns whether its requests already told the user something
 * (a server's refusal, the offline notice), so it adds no second message.
 */
export function httpToastsShown(): number {
  return shown;
}

/** Routes the request road's toasts elsewhere (the app's common toast); null restores the overlay toast. */
export function setHttpToast(toast: HttpToast | null): void {
  current = toast ?? overlayToast;
}
