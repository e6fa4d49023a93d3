/** The app-wide modal "please wait" overlay. */
export interface LoadingConfig {
  indicator: 'circle';
  indicatorSize: number;
  radius: number;
  boxColor: string;
  indicatorColor: string;
  textColor: string;
  maskColor: string;
  /** Touches below the overlay are blocked while it shows. */
  blockInteraction: boolean;
}

export const loadingConfig: LoadingConfig = {
  indicator: 'circle',
  indicatorSize: 40,
  radius: 8,
  boxColor: 'rgba(0,0,0,0.8)',
  indicatorColor: '#fff',
  textColor: '#fff',
  maskColor: 'transparent',
  blockInteraction: true,
};

/** Sets the overlay's look once at start-up. */
export function configLoading(): void {
  Object.assign(loadingConfig, {
    indicator: 'circle',
    indicatorSize: 45,
    radius: 10,
    boxColor: 'rgba(0,0,0,0.7)',
    indicatorColor: '#ffffff',
    textColor: '#ffffff',
    maskColor: 'rgba(0,0,0,0)',
    blockInteraction: true,
  } satisfies LoadingConfig);
}

export interface LoadingState {
  visible: boolean;
  status?: string;
  /** A tap on the overlay closes it. */
  dismissOnTap?: boolean;
}

let state: LoadingState = { visible: false };
const listeners = new Set<() => void>();
/** Counts the shows; the count of the showing overlay tells who owns it. */
let shows = 0;
let owner = 0;

function set(next: LoadingState) {
  state = next;
  for (const l of [...listeners]) l();
}

export const LoadingOverlay = {
  /** Shows the overlay; the returned ticket lets the caller dismiss only this show. */
  show(status?: string, options: { dismissOnTap?: boolean } = {}): number {
    shows += 1;
    owner = shows;
    set({ visible: true, status, dismissOnTap: options.dismissOnTap });
    return owner;
  },
  dismiss(): void {
    if (state.visible) set({ visible: false });
  },
  /** Dismisses the overlay only while it is still the show of this ticket. */
  dismissOwn(ticket: number): void {
    if (owner === ticket) LoadingOverlay.dismiss();
  },
  get isShowing(): boolean {
    return state.visible;
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  snapshot(): LoadingState {
    return state;
  },
};
