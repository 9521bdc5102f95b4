// Cold-start budget of what ships (a production build): the entry chunk, what it imports eagerly, its CSS
// and what that CSS loads (fonts, pictures), gzip, at most 125 KB.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildRelease } from './releaseBuild.mjs';

const LIMIT = 125 * 1024;
const outDir = mkdtempSync(join(process.cwd(), '.e2e-budget-'));
try {
  await buildRelease(outDir);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const assets = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+href="([^"]+)"[^>]+rel="(?:modulepreload|stylesheet)"/g),
  ].map((m) => m[1]);
  const local = (a) => !/^(https?:|data:|#)/.test(a);
  const unique = [...new Set(assets)].filter(local);
  // Fonts and pictures an eager style sheet names load with it.
  for (const css of unique.filter((a) => a.endsWith('.css'))) {
    const text = readFileSync(join(outDir, css), 'utf8');
    for (const [, url] of text.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) {
      const path = posix.join(posix.dirname(css), url.split(/[?#]/)[0]);
      if (local(url) && !unique.includes(path)) unique.push(path);
    }
  }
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
