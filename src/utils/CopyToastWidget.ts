import './copyToast.css';

/** How long the copied-WeChat-id panel stays. */
export const COPY_TOAST_DURATION_MS = 1200;

/**
 * A centred panel with a picture above a text, shown for a while; touches
 * pass through it. It is plain DOM so the helpers need no view tree.
 */
export function showPictureToast(
  picture: string,
  text: string,
  duration = COPY_TOAST_DURATION_MS,
): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const panel = document.createElement('div');
  panel.className = 'qp-copy-toast';
  panel.setAttribute('role', 'status');
  const img = document.createElement('img');
  img.src = picture;
  img.alt = '';
  const label = document.createElement('div');
  label.textContent = text;
  panel.append(img, label);
  document.body.append(panel);
  setTimeout(() => panel.remove(), duration);
  return panel;
}
