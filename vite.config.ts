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

/** What a returning start loads for its first page, besides the entry. */
const START_ROOTS = [
  'src/app/main/MainPage.tsx',
  'src/pages/home/HomePage.tsx',
  'src/features/home/earlyColumnPage.ts',
  'src/core/services/readHistory.ts',
];
/** Plug-ins' browser implementations asked for before anything is drawn: in the entry, not a request of their own. */
const ENTRY_EXTRAS = [/@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/, /@capacitor[\\/]device[\\/]dist[\\/]esm[\\/]web\.js$/];

interface ChunkGroup {
  name: string;
  test: (id: string) => boolean;
  priority: number;
  includeDependenciesRecursively: false;
}

/**
 * Left to the default splitting, the main page and the home come in some sixty small shared chunks; the
 * browser's work per file (a preload link, a request, a module record) then holds up the first frame on a
 * slow phone. The entry keeps what it imports (a group of its own, or the splitting would break it up too);
 * the app's own modules that only the first page needs go in one "start" chunk.
 */
function startChunks(): { plugin: Plugin; groups: ChunkGroup[] } {
  const root = fileURLToPath(new URL('.', import.meta.url));
  let entry = new Set<string>();
  let start = new Set<string>();
  const plugin: Plugin = {
    name: 'lumora-start-chunks',
    apply: 'build',
    buildEnd() {
      const closure = (ids: string[]) => {
        const seen = new Set<string>();
        const stack = [...ids];
        while (stack.length) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry || ENTRY_EXTRAS.some((re) => re.test(id))));
      const roots = START_ROOTS.map((r) => root + r).filter((r) => ids.includes(r));
      // Own modules only: a package's inner files are not all listed as imports, and stay where they are.
      start = new Set([...closure(roots)].filter((id) => id.startsWith(`${root}src/`) && !entry.has(id)));
    },
  };
  return {
    plugin,
    groups: [
      { name: 'index', test: (id) => entry.has(id), priority: 2, includeDependenciesRecursively: false },
      { name: 'start', test: (id) => start.has(id), priority: 1, includeDependenciesRecursively: false },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const chunks = startChunks();
  return {
    resolve: { tsconfigPaths: true },
    plugins: [react(), checkSettings(mode), releaseStandIns(), chunks.plugin],
    envPrefix: 'LUMORA_',
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        output: { codeSplitting: { groups: chunks.groups } },
        // The early column page's code is in the start chunk on purpose; its dynamic import loads that chunk.
        onLog(level, log, handler) {
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('earlyColumnPage')) return;
          handler(level, log);
        },
      },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: {
      host: '127.0.0.1',
      port: 5173,
    },
    preview: { host: '127.0.0.1' },
  };
});
