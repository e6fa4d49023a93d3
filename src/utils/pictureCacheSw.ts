// The service worker of the picture disk cache (built on its own as picture-cache-sw.js).
// Only GET picture requests to the own picture hosts reach it: where the browser has
// static routes, every other request goes to the network without waking the worker,
// and its fetch handler leaves any other request alone.
import { PictureCacheWorker, pictureCacheSettingsFrom } from './PictureCacheWorker';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface InstallEvent extends ExtendableEvent {
  addRoutes?(rules: unknown[]): Promise<void>;
}
interface WorkerScope {
  location: Location;
  caches: CacheStorage;
  fetch: typeof fetch;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: string, listener: (event: never) => void): void;
}

const scope = self as unknown as WorkerScope;
const settings = pictureCacheSettingsFrom(scope.location.search);
const worker = new PictureCacheWorker(settings, {
  caches: scope.caches,
  fetch: (input, init) => scope.fetch(input, init),
  origin: scope.location.origin,
});

/** A URL pattern for everything under an address prefix, where the browser has URLPattern. */
function underPrefix(prefix: string): unknown {
  const Pattern = (globalThis as { URLPattern?: new (init: object) => unknown }).URLPattern;
  const url = new URL(prefix);
  const escaped = url.pathname.replace(/[*+?(){}:\\]/g, '\\$&');
  return new Pattern!({
    protocol: url.protocol.slice(0, -1),
    hostname: url.hostname,
    port: url.port,
    pathname: `${escaped}*`,
  });
}

scope.addEventListener('install', (event: InstallEvent) => {
  const routes = async () => {
    if (!event.addRoutes || !('URLPattern' in globalThis)) return;
    const pictures = settings.prefixes.map((p) => ({
      urlPattern: underPrefix(p),
      requestMethod: 'GET',
      requestDestination: 'image',
    }));
    const rules =
      pictures.length > 0
        ? [{ condition: { or: pictures }, source: 'fetch-event' }]
        : ([] as unknown[]);
    rules.push({
      condition: { urlPattern: underPrefix(`${scope.location.origin}/`) },
      source: 'network',
    });
    const elsewhere = { condition: { not: { or: pictures } }, source: 'network' };
    try {
      await event.addRoutes(rules);
      // Other hosts' requests too, where the browser has negated conditions.
      if (pictures.length > 0) await event.addRoutes([elsewhere]).catch(() => undefined);
    } catch {
      // Static routes not understood here: the fetch handler filters instead.
    }
  };
  event.waitUntil(routes().then(() => scope.skipWaiting()));
});

scope.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(scope.clients.claim());
});

scope.addEventListener('fetch', (event: FetchEvent) => {
  if (!worker.handles(event.request)) return;
  event.respondWith(
    worker.respond(event.request, (work) => event.waitUntil(work)).catch(() => Response.error()),
  );
});

scope.addEventListener('message', (event: MessageEvent) => {
  const data = event.data as { type?: string; url?: unknown } | null;
  if (data?.type === 'remove' && typeof data.url === 'string') {
    (event as unknown as ExtendableEvent).waitUntil(worker.remove(data.url));
  }
});
