/** The request functions of an API area, each answering a promise. */
type AsyncArea<M> = {
  [K in keyof M]: M[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/**
 * An API area whose code is fetched with its first request: each member is a
 * function that loads the area's module, then calls the member of the same
 * name. Areas the first screen never asks for stay out of the start-up code.
 */
export function lazyArea<M extends object>(load: () => Promise<M>): AsyncArea<M> {
  let loading: Promise<M> | undefined;
  const area = () =>
    (loading ??= load().catch((e: unknown) => {
      // A chunk that could not be fetched is fetched again by the next request.
      loading = undefined;
      throw e;
    }));
  return new Proxy({} as AsyncArea<M>, {
    get:
      (_target, name) =>
      async (...args: unknown[]) => {
        const m = (await area()) as Record<PropertyKey, (...a: unknown[]) => unknown>;
        return m[name](...args);
      },
  });
}
