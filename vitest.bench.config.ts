import { defineConfig } from 'vitest/config';

// Browser benchmarks, one file at a time so no other test competes for the CPU.
export default defineConfig({
  resolve: { tsconfigPaths: true },
  test: {
    environment: 'node',
    include: ['e2e/**/*.bench.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 300_000,
    // Waits for what the page shows next run under CPU throttling: seconds, not the default second.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 120_000,
  },
});
