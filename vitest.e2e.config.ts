import { defineConfig } from 'vitest/config';

// Browser tests: each file runs its own dev-api (serving the app built once by the global setup)
// and its own Chromium, so files can run in parallel without sharing scenarios.
export default defineConfig({
  resolve: { tsconfigPaths: true },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // Benchmarks measure time and run alone: vitest.bench.config.ts.
    exclude: ['e2e/**/*.bench.e2e.ts', '**/node_modules/**'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    // Four browsers share the machine: a wait for what the page shows next gets seconds, not the default second.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 120_000,
    maxWorkers: 4,
    fileParallelism: true,
  },
});
