import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Replaces the lazy component of each chunk whose load failed, so its next render fetches again. */
const failedChunks = new Set<() => void>();

/**
 * Lets every chunk that failed to load be fetched again on its next render;
 * the route error boundary calls it when the user taps retry.
 */
export function retryFailedChunks(): void {
  const resets = [...failedChunks];
  failedChunks.clear();
  for (const reset of resets) reset();
}

/** A lazily loaded component that can be asked for its code ahead of its first render. */
export type PreloadableComponent<P extends object> = ComponentType<P> & {
  /** Fetches the chunk now; resolves once it is in (or failed: the next render tries again). */
  preload(): Promise<void>;
};

/**
 * A lazily loaded component whose chunk can be fetched again after a failed
 * load. `React.lazy` keeps a failed load for good, so a page opened offline
 * would stay broken until a reload; here the failure is kept only until
 * `retryFailedChunks`, which swaps in a fresh lazy component. Nothing is
 * fetched again on its own, so an offline app does not ask in a loop.
 *
 * Once the chunk is in (through `preload` or an earlier render), the component
 * is drawn directly: a lazy component suspends on its first render even when
 * its code is already here, and React holds back revealing what a suspended
 * boundary waited for, which would keep a page that is ready off the screen.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  // One fetch shared by `preload` and the lazy component; a failure is forgotten.
  const fetchOnce = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      fetchOnce().catch((e: unknown) => {
        failedChunks.add(() => (current = fresh()));
        throw e;
      }),
    );
  let current = fresh();
  function RetryableChunk(props: P) {
    const Chunk = (loaded ?? current) as ComponentType<P>;
    return <Chunk {...props} />;
  }
  RetryableChunk.preload = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  return RetryableChunk;
}
