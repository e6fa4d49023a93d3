import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { build, defineConfig, loadEnv, type Plugin } from 'vite';

import { standIns } from './devserver/index.ts';
import { PICTURE_CACHE_WORKER_FILE } from './src/utils/PictureCacheWorker.ts';
import { listenHost } from './devserver/listenHost.ts';
import {
  type BuildEnv,
  type BuiltFile,
  contentSecurityPolicyText,
  featuresOff,
  isProduction,
  leakedSecrets,
  missingRequiredHosts,
  standInTraces,
} from './build/buildChecks.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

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
 * The build's own checks. A production build stops when a host it cannot do
 * without is unset, and says which features are off because their setting
 * is unset. Every build fails when a setting whose name says it is a secret
 * (SECRET, KEY, TOKEN) appears in a built file; a production build also
 * fails on any trace of the stand-ins (their addresses, the page-address
 * switches of development builds).
 */
function buildChecks(env: BuildEnv): Plugin {
  return {
    name: 'korvani-build-checks',
    apply: 'build',
    configResolved(config) {
      if (config.build.ssr || config.build.lib) return;
      const missing = missingRequiredHosts(env);
      if (missing.length > 0) {
        throw new Error(
          `A production build needs these hosts: ${missing.join(', ')} (unset, they would be the stand-ins' addresses).`,
        );
      }
      const off = featuresOff(env);
      if (off.length > 0) {
        config.logger.warn(
          [
            'Production build: these features are off because their setting is unset:',
            ...off.map(({ setting, feature }) => `  - ${feature} (${setting})`),
          ].join('\n'),
        );
      }
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files: BuiltFile[] = Object.values(bundle).map((f) => ({
          name: f.fileName,
          text:
            f.type === 'chunk'
              ? f.code
              : typeof f.source === 'string'
                ? f.source
                : new TextDecoder().decode(f.source),
        }));
        const leaks = leakedSecrets(env, files);
        if (leaks.length > 0) {
          this.error(
            `Secret settings reached the built files: ${leaks
              .map(({ setting, file }) => `${setting} in ${file}`)
              .join(', ')}. The app must never read them.`,
          );
        }
        if (!isProduction(env)) return;
        const traces = standInTraces(files);
        if (traces.length > 0) {
          this.error(
            `A production build carries stand-in traces: ${traces
              .map(({ trace, file }) => `${trace} in ${file}`)
              .join(', ')}.`,
          );
        }
      },
    },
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
    plugins: [
      react(),
      contentSecurityPolicy(env),
      pictureCacheWorker(),
      standIns(),
      buildChecks(env),
    ],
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
