import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { settingsProblems } from './src/config/settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Refuses to build with missing settings or cipher settings AES cannot use. */
function checkSettings(mode: string): Plugin {
  return {
    name: 'lumora-check-settings',
    apply: 'build',
    configResolved() {
      const env = { ...loadEnv(mode, process.cwd(), 'LUMORA_'), ...process.env };
      const problems = settingsProblems(env, mode === 'production');
      if (problems.length) {
        throw new Error(`Build settings are incomplete (see .env.example):\n  - ${problems.join('\n  - ')}`);
      }
    },
  };
}

/**
 * Release builds: the list of demo pages and the test-hook table resolve to empty stand-ins, so no
 * demo page, fake or test hook reaches the app (scripts/release-check.mjs proves it).
 */
function releaseStandIns(): Plugin {
  const file = (path: string) => fileURLToPath(new URL(path, import.meta.url));
  const standIns: Record<string, { file: string; code: string }> = {
    devPages: {
      file: file('./src/app/devPages.ts'),
      code: 'export const requestedDevPage = () => null;\nexport const loadDevPage = async () => null;\n',
    },
    testHooks: { file: file('./src/platform/testHooks.ts'), code: 'export function exposeTestHook() {}\n' },
  };
  const PREFIX = '\0release-stand-in:';
  let release = false;
  return {
    name: 'lumora-release-stand-ins',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      // the same test as isDevBuild in the app
      release = !config.env.DEV && config.mode !== 'test';
    },
    async resolveId(source, importer, options) {
      if (!release || !importer || source.startsWith('\0')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const name = resolved && Object.keys(standIns).find((n) => standIns[n].file === resolved.id);
      return name ? PREFIX + name : null;
    },
    load(id) {
      return id.startsWith(PREFIX) ? standIns[id.slice(PREFIX.length)]?.code : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  resolve: { tsconfigPaths: true },
  plugins: [react(), checkSettings(mode), releaseStandIns()],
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
