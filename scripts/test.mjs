// npm test: type-check, lint, unit tests, the release-build check, browser tests and budgets, in that order;
// stops at the first failure.
import { spawnSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Each entry is a label, a command and its arguments, run in list order by the loop below. None of
 * these runs waits for the Chromium and font check, so a machine without a browser still gets
 * their results.
 */
const steps = [
  ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'node', ['scripts/lint.mjs']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['release build holds no development code', 'node', ['scripts/release-check.mjs']],
];

/**
 * Gathers problems into a list instead of stopping at the first, so one run can report a missing
 * Chromium and a missing font together. An empty list means the browser steps may start.
 */
function browserProblems() {
  const problems = [];
  const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(chromium)) problems.push(`Chromium is missing (looked at ${chromium}; set CHROMIUM_PATH to use another)`);
  let cjk = '';
  // execSync throws when fc-list is absent or exits with an error. cjk then stays blank, so a
  // failed lookup ends in the same message as a listing without Chinese fonts.
  try {
    cjk = execSync('fc-list :lang=zh family', { encoding: 'utf8' });
  } catch {
    /* no fontconfig */
  }
  if (!cjk.trim()) problems.push('no CJK font is installed (Chinese text would render as boxes)');
  return problems;
}

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed.`);
    // spawnSync gives a null status when the command could not start or was killed by a signal.
    // Null is not 0, so that counts as a failure, and the script exits with 1.
    process.exit(r.status ?? 1);
  }
}

const problems = browserProblems();
if (problems.length) {
  console.error('\nBrowser tests cannot run: ' + problems.join('; ') + '.');
  console.error('Install them with:  sudo apt-get install chromium fonts-noto-cjk');
  process.exit(1);
}

for (const [name, cmd, args] of [
  ['browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts']],
  ['benchmarks (every e2e/*.bench.e2e.ts, one at a time)', 'npx', ['vitest', 'run', '-c', 'vitest.bench.config.ts']],
  ['cold-start budget', 'node', ['scripts/budget.mjs']],
  ['start-up benchmark', 'npx', ['tsx', 'scripts/startup-bench.ts']],
]) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(r.status ?? 1);
  }
}
console.log('\nAll checks passed.');
