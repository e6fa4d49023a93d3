import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

import { standIns } from './devserver/index.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** An https origin for a host setting, or nothing for the stand-ins on the app's own origin. */
function origin(host: string | undefined): string[] {
  const bare = host
    ?.trim()
    .replace(/^[a-z]+:\/\//i, '')
    .replace(/\/+$/, '');
  return bare ? [`https://${bare}`] : [];
}

/**
 * The production page's Content-Security-Policy: no inline or evaluated
 * script, and frames only from the web hosts the in-app web page shows.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const frames = ["'self'", ...origin(env.VITE_WEB_HOST), ...origin(env.VITE_STATIC_HOST)];
  frames.push(...origin(env.VITE_CHAT_HOST));
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "media-src 'self' https: blob:",
    "font-src 'self' data:",
    "connect-src 'self' https:",
    `frame-src ${frames.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'korvani-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), contentSecurityPolicy(env), standIns()],
    // The app lives at "/" alone (its pages are an in-memory stack), so an
    // unknown path answers 404 instead of a second copy of the app.
    appType: 'mpa',
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { port: Number(process.env.PORT) || 5173, strictPort: true, host: true },
    preview: { port: Number(process.env.PORT) || 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 600,
      manifest: true,
    },
  };
});
