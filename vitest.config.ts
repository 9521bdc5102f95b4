/*
 * Configures the jsdom unit test run, with the time zone fixed before the tests start.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

// Unit tests read local times as a resident's phone does.
process.env.TZ = 'Asia/Shanghai';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Vitest uses this file in place of vite.config.ts, so the env prefix and version define are
 * repeated; without the define, reading __APP_VERSION__ would throw.
 */
export default defineConfig({
  plugins: [react()],
  envPrefix: 'LUMORA_',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { tsconfigPaths: true },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    pool: 'threads',
    testTimeout: 15000,
  },
});
