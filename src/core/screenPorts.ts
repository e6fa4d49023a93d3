/** Where a toast shows. */
export type ScreenToastPosition = 'bottom' | 'center' | 'top';

/** The app-wide "please wait" cover, as the floors below the views use it. */
export interface LoadingCoverPort {
  /** Shows the cover; the returned ticket names this show. */
  show(status?: string, options?: { dismissOnTap?: boolean }): number;
  dismiss(): void;
  /** What the cover shows now. */
  snapshot(): { visible: boolean; status?: string };
}

/**
 * What the host channels, the request road, the tracking layer and the
 * shared helpers show on the screen but do not own: the short toast, the
 * loading cover, the shown form of a Chinese text and the design unit. The
 * views and the shell that own them sit above these floors, so start-up
 * hands them in here (`setScreenPorts`) before it registers the host's
 * handlers. Until then a toast is only written to the debug console, the
 * cover stays hidden, a text is shown as written and a design unit is one
 * pixel.
 */
export interface ScreenPorts {
  /** A short toast, shown exactly as given. */
  showToast(text: string, options?: { position?: ScreenToastPosition }): void;
  loading: LoadingCoverPort;
  /** The shown form of a Chinese text: its translation on an English device. */
  localizedString(text: string): string;
  /** CSS pixels per design unit (the screen adapter's scale). */
  cssUnit(): number;
}

const hiddenCover: LoadingCoverPort = {
  show: (status) => {
    console.debug('loading cover before start-up', status ?? '');
    return 0;
  },
  dismiss: () => {},
  snapshot: () => ({ visible: false }),
};

export const screenPorts: ScreenPorts = {
  showToast: (text) => console.debug('toast before start-up', text),
  loading: hiddenCover,
  localizedString: (text) => text,
  cssUnit: () => 1,
};

/** Installs the views' toast and cover and the shell's translation and scale. */
export function setScreenPorts(ports: Partial<ScreenPorts>): void {
  Object.assign(screenPorts, ports);
}
