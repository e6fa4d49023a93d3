/**
 * Puts text on the system clipboard. The asynchronous Clipboard API needs a
 * secure context and may be refused (no user activation, a web view that
 * lacks it); the fallback copies a selected off-screen text field with the
 * editing command, which works on plain http pages and older web views.
 */
export class ClipboardUtils {
  /** True when the text reached the clipboard. */
  static async setText(text: string): Promise<boolean> {
    const clipboard = globalThis.navigator?.clipboard;
    if (globalThis.isSecureContext && clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return true;
      } catch (e) {
        console.debug('clipboard write refused', e instanceof Error ? e.name : e);
      }
    }
    return ClipboardUtils.copyWithSelection(text);
  }

  /** The editing-command copy of a read-only field that is never shown. */
  static copyWithSelection(text: string): boolean {
    if (typeof document === 'undefined' || !document.body) return false;
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.setAttribute('aria-hidden', 'true');
    Object.assign(field.style, {
      position: 'fixed',
      top: '0',
      left: '-9999px',
      opacity: '0',
      pointerEvents: 'none',
    });
    const active = document.activeElement as HTMLElement | null;
    document.body.append(field);
    try {
      field.select();
      field.setSelectionRange(0, text.length);
      return typeof document.execCommand === 'function' && document.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
      active?.focus?.({ preventScroll: true });
    }
  }
}
