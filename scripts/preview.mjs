// Serves a production build over the Vite preview server on a free local port,
// and names the flags for a quiet headless Chromium. Shared by the end-to-end
// tests and the benchmark so both see the app served the same way.
import { preview } from 'vite';

/** Chromium flags that keep background traffic and GPU work out of a headless run. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Starts the preview server on 127.0.0.1 with a free port. Without options it
 * serves dist/ with this project's Vite config, the stand-in servers included;
 * `inline` is merged over the config (another root or out dir, `configFile: false`).
 *
 * @param {import('vite').InlineConfig} [inline]
 */
export async function servePreview(inline = {}) {
  const server = await preview({
    logLevel: 'warn',
    ...inline,
    preview: { port: 0, strictPort: false, host: '127.0.0.1', ...inline.preview },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return {
    server,
    baseUrl: `http://127.0.0.1:${address.port}`,
    /** @returns {Promise<void>} */
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  };
}
