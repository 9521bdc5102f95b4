import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { settingsProblems } from './src/config/settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Refuses to build with missing settings or cipher settings AES cannot use. */
function checkSettings(mode: string): Plugin {
  return {
    name: 'lumora-check-settings',
    apply: 'build',
    configResolved() {
      const env = { ...loadEnv(mode, process.cwd(), 'LUMORA_'), ...process.env };
      const problems = settingsProblems(env);
      if (problems.length) {
        throw new Error(`Build settings are incomplete (see .env.example):\n  - ${problems.join('\n  - ')}`);
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  resolve: { tsconfigPaths: true },
  plugins: [react(), checkSettings(mode)],
  envPrefix: 'LUMORA_',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    port: 5173,
  },
  preview: { host: '127.0.0.1' },
}));
