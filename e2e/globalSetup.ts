import { build } from 'vite';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
  }
}

/** Builds the app once per run (test mode: dev hooks on, minified like production). */
export default async function setup(project: TestProject): Promise<() => void> {
  const reuse = process.env.E2E_APP_DIR;
  if (reuse && existsSync(join(reuse, 'index.html'))) {
    project.provide('appDir', reuse);
    return () => {};
  }
  const outDir = mkdtempSync(join(process.cwd(), '.e2e-build-'));
  // The runner sets NODE_ENV=test, which would ship React's development build: test what ships.
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = before;
  }
  project.provide('appDir', outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}
