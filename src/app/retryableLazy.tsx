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

/**
 * A lazily loaded component whose chunk can be fetched again after a failed
 * load. `React.lazy` keeps a failed load for good, so a page opened offline
 * would stay broken until a reload; here the failure is kept only until
 * `retryFailedChunks`, which swaps in a fresh lazy component. Nothing is
 * fetched again on its own, so an offline app does not ask in a loop.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().catch((e: unknown) => {
        failedChunks.add(() => (current = fresh()));
        throw e;
      }),
    );
  let current = fresh();
  function RetryableChunk(props: P) {
    const Chunk = current as ComponentType<P>;
    return <Chunk {...props} />;
  }
  return RetryableChunk;
}
