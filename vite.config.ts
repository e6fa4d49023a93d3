import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { build, defineConfig, loadEnv, type Plugin } from 'vite';

import { standIns } from './devserver/index.ts';
import { PICTURE_CACHE_WORKER_FILE } from './src/utils/PictureCacheWorker.ts';
import { listenHost } from './devserver/listenHost.ts';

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

/** The https origins of these settings (host names, or host and path), without repeats. */
function origins(env: Record<string, string>, ...keys: string[]): string[] {
  const hosts = keys.flatMap((k) => origin(hostOf(env[k])));
  return [...new Set(hosts)];
}

/** The host part of a setting that may carry a path ("pages.example.com/intro"). */
function hostOf(value: string | undefined): string | undefined {
  return value
    ?.trim()
    .replace(/^[a-z]+:\/\//i, '')
    .split('/')[0];
}

/**
 * The production page's Content-Security-Policy: no inline or evaluated
 * script; requests, pictures and media only from the configured hosts (API,
 * tracking, object store, picture and web hosts), never from any https
 * host; frames only from the web hosts the in-app web page shows.
 */
function contentSecurityPolicyText(env: Record<string, string>): string {
  const web = origins(env, 'VITE_WEB_HOST', 'VITE_STATIC_HOST', 'VITE_CHAT_HOST');
  const api = origins(
    env,
    'VITE_API_HOST',
    'VITE_API_HOST_TEST',
    'VITE_OAID_MIRROR_HOST',
    'VITE_TRACKING_HOST',
    'VITE_TRACKING_BASE_HOST',
  );
  const store = origins(env, 'VITE_OBJECT_STORE_HOST');
  const pictures = origins(env, 'VITE_PICTURE_HOST_1', 'VITE_PICTURE_HOST_2');
  const frames = ["'self'", ...web];
  const list = (...groups: string[][]) => [...new Set(groups.flat())].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(["'self'", 'data:', 'blob:'], pictures, store, web)}`,
    `media-src ${list(["'self'", 'blob:'], pictures, store)}`,
    "font-src 'self' data:",
    `connect-src ${list(["'self'"], api, store, pictures)}`,
    `frame-src ${frames.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const policy = contentSecurityPolicyText(env);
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

/**
 * The picture disk cache's service worker, built on its own into one
 * classic script at the app's base address (a worker controls only the
 * pages under its own folder).
 */
function pictureCacheWorker(): Plugin {
  const entry = fileURLToPath(new URL('./src/utils/pictureCacheSw.ts', import.meta.url));
  return {
    name: 'korvani-picture-cache-worker',
    apply: 'build',
    async generateBundle() {
      const out = await build({
        configFile: false,
        logLevel: 'warn',
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          rollupOptions: { input: entry, output: { format: 'iife', entryFileNames: 'sw.js' } },
        },
      });
      const outputs = (Array.isArray(out) ? out : [out]) as { output: unknown[] }[];
      const chunk = outputs
        .flatMap((o) => o.output)
        .find(
          (c): c is { type: 'chunk'; code: string } => (c as { type?: string }).type === 'chunk',
        );
      if (!chunk) throw new Error('the picture cache worker was not built');
      this.emitFile({ type: 'asset', fileName: PICTURE_CACHE_WORKER_FILE, source: chunk.code });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), contentSecurityPolicy(env), pictureCacheWorker(), standIns()],
    // The app lives at "/" alone (its pages are an in-memory stack), so an
    // unknown path answers 404 instead of a second copy of the app.
    appType: 'mpa',
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      port: Number(process.env.PORT) || 5173,
      strictPort: true,
      host: listenHost(process.env),
    },
    preview: { port: Number(process.env.PORT) || 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      modulePreload: {
        polyfill: false,
        // A lazy chunk's scripts arrive with its import; only its style sheets
        // are listed for the loader, which keeps the route table small.
        resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')),
      },
      chunkSizeWarningLimit: 600,
      manifest: true,
    },
  };
});
