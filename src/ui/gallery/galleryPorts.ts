/**
 * The one app-wide helper the picture dialog calls but does not own. The
 * default asks the browser; start-up may point it at the shared
 * connectivity check with `configureGalleryPorts`.
 */
export interface GalleryPorts {
  /** False when the device has no connection. */
  isNetConnected(): Promise<boolean>;
}

const defaults: GalleryPorts = {
  isNetConnected: async () => navigator.onLine !== false,
};

export const galleryPorts: GalleryPorts = { ...defaults };

export function configureGalleryPorts(ports: Partial<GalleryPorts>): void {
  Object.assign(galleryPorts, ports);
}

/** Puts the default back; for tests. */
export function resetGalleryPorts(): void {
  Object.assign(galleryPorts, defaults);
}
