/** The design width every size in the code is written for. */
export const DESIGN_WIDTH = 375;
/** Windows wider than this show the app in a phone-width column. */
export const PHONE_MAX_WIDTH = 480;

interface WindowMetrics {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio?: number;
}

/**
 * The app's width in the window, kept by `ScreenAdapterBinding` from one
 * resize to the next: reading `innerWidth` while a render has changed the
 * page forces the browser to lay it out first.
 */
let boundWidth: number | undefined;

/** The CSS width of the app: the window, or the phone column on a wide window. */
export function appCssWidth(win: WindowMetrics = window): number {
  if (boundWidth !== undefined && win === window) return boundWidth;
  return Math.min(win.innerWidth, PHONE_MAX_WIDTH);
}

/** Physical pixels of the app's width per design unit (1080 physical pixels -> 2.88). */
export function getAdapterRatio(win: WindowMetrics = window): number {
  return (appCssWidth(win) * (win.devicePixelRatio ?? 1)) / DESIGN_WIDTH;
}

/** The window in design units: 375 wide, and as tall as the same scale gives. */
export function getScreenAdapterSize(win: WindowMetrics = window): {
  width: number;
  height: number;
} {
  return { width: DESIGN_WIDTH, height: (win.innerHeight * DESIGN_WIDTH) / appCssWidth(win) };
}

/** CSS pixels per design unit. */
export function cssUnit(win: WindowMetrics = window): number {
  return appCssWidth(win) / DESIGN_WIDTH;
}

/**
 * Applies one scale factor at the root: the CSS variable `--u` is the size
 * of one design unit, so `calc(var(--u) * 16)` is 16 design units on every
 * phone. Recomputed on every resize. Input stays the browser's own: hit
 * testing, hover and wheel scrolling work unchanged.
 */
export class ScreenAdapterBinding {
  private static instance?: ScreenAdapterBinding;

  private constructor(private readonly win: Window) {
    this.apply();
    win.addEventListener('resize', () => this.apply());
  }

  static ensureInitialized(win: Window = window): ScreenAdapterBinding {
    ScreenAdapterBinding.instance ??= new ScreenAdapterBinding(win);
    return ScreenAdapterBinding.instance;
  }

  private apply(): void {
    if (this.win === window) boundWidth = Math.min(this.win.innerWidth, PHONE_MAX_WIDTH);
    const root = this.win.document.documentElement;
    root.style.setProperty('--u', `${cssUnit(this.win)}px`);
    root.style.setProperty('--app-width', `${appCssWidth(this.win)}px`);
    root.classList.toggle('wide-window', this.win.innerWidth > PHONE_MAX_WIDTH);
  }
}
