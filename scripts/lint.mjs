// npm run lint: ESLint over the project. Every error and every warning fails, except `max-lines`: a production
// file past 400 lines is printed as a hint to split it, and does not fail the run.
import { ESLint } from 'eslint';

const HINT_RULES = new Set(['max-lines']);

const eslint = new ESLint({ cwd: process.cwd() });
const results = await eslint.lintFiles(['.']);
const formatter = await eslint.loadFormatter('stylish');
const text = await formatter.format(results);
if (text) console.log(text);

const failing = results.flatMap((r) => r.messages).filter((m) => m.fatal || m.severity === 2 || !HINT_RULES.has(m.ruleId ?? ''));
const hints = results.flatMap((r) => r.messages).length - failing.length;
if (hints) console.log(`${hints} file(s) past the line budget: split them when next touched (not a failure).`);
process.exit(failing.length ? 1 : 0);
