// Cold-start budget: the entry chunk, what it imports eagerly and its CSS, gzip, under 160 KB.
import { build } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT = 160 * 1024;
const outDir = mkdtempSync(join(process.cwd(), '.e2e-budget-'));
try {
  await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const assets = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+href="([^"]+)"[^>]+rel="(?:modulepreload|stylesheet)"/g),
  ].map((m) => m[1]);
  const unique = [...new Set(assets)].filter((a) => !a.startsWith('http'));
  let total = 0;
  for (const a of unique) {
    const size = gzipSync(readFileSync(join(outDir, a))).length;
    total += size;
    console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${a}`);
  }
  const verdict = total <= LIMIT ? 'within' : 'OVER';
  console.log(`cold start loads ${(total / 1024).toFixed(1)} KB gzip (${unique.length} files), ${verdict} the ${LIMIT / 1024} KB budget`);
  if (total > LIMIT) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
