import { availableParallelism } from 'node:os';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Four files at once, each with a page of the one Chromium; a machine with fewer cores
    // keeps one for the browser and the stand-in servers.
    maxWorkers: Math.min(4, Math.max(1, availableParallelism() - 1)),
  },
});
