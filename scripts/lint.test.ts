// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';

// The project's own ESLint set-up, run on small files placed where real files of each layer live.
const root = process.cwd();
/**
 * With `cwd` at the project root, ESLint finds `eslint.config.js` and matches patterns such as
 * `src/core` against paths relative to it. The tests share this one instance.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints `code` as though it were saved at `filePath`, so the path alone decides the layer and a
 * probe file need not exist. One text gives one result, hence the single destructured element.
 * Each message becomes "rule: text"; a message without a rule, such as a parse error, gets "fatal"
 * in its place.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return result.messages.map((m) => `${m.ruleId ?? 'fatal'}: ${m.message}`);
}

/**
 * Cuts each line from `problems` at its first colon and drops repeats: "boundaries/dependencies:
 * core may not import ui …" gives "boundaries/dependencies". A message may hold more colons, but a
 * rule name holds none.
 */
const rules = (found: string[]) => [...new Set(found.map((p) => p.slice(0, p.indexOf(':'))))];

// `describe`, `it`, `expect` and the hooks are used without an import, so this file needs Vitest's
// globals switched on.
describe('the layer rules', () => {
  // Each row is a name, the path that sets the layer, and the code. The probes use or export what
  // they import, so that no unused-variable error joins the one under test.
  it.each([
    ['a core file importing the navigator', 'src/core/services/probe.ts', "import { appNavigator } from '@ui/navigator';\nexport const nav = appNavigator;\n"],
    ['a core file importing a widget', 'src/core/net/probe.ts', "import { showToast } from '@widgets/dialogs';\nexport const toast = showToast;\n"],
    ['a page importing another page', 'src/pages/login/Probe.tsx', "import { WebPage } from '@pages/web/WebPage';\nexport const page = WebPage;\n"],
    ['a widget importing a feature', 'src/widgets/common/probe.ts', "import { ShareSheet } from '@features/share/ShareSheet';\nexport const sheet = ShareSheet;\n"],
    ['a production file importing a fake', 'src/core/net/probe.ts', "import { FakeHttpAdapter } from '@platform/http/fake';\nexport const http = new FakeHttpAdapter();\n"],
    ['a barrel re-exporting its fake', 'src/platform/http/probe.ts', "export { FakeHttpAdapter } from './fake';\n"],
    ['a production file importing a test helper', 'src/ui/theme/probe.ts', "import { resetPrefs } from '@test/prefs';\nexport const reset = resetPrefs;\n"],
    ['a core file importing the route map as a value', 'src/core/services/probe.ts', "import { RouteMap } from '@ui/navigator/routeMap';\nexport type R = RouteMap;\n"],
    ['a widget registering a page', 'src/widgets/image/probe.ts', "import { registerPage } from '@ui/navigator/registry';\nregisterPage('/ImagePreviewPage', () => import('./ImagePreviewPage'));\n"],
    ['a widget sending a request', 'src/widgets/common/probe.ts', "import { requestApi } from '@core/net/RequestManager';\nexport const send = requestApi;\n"],
    ['anything importing the app', 'src/features/share/probe.ts', "import { startApp } from '@app/startup/startApp';\nexport const start = startApp;\n"],
  ])('%s fails', async (_name, path, code) => {
    // Compares the whole list: a probe that breaks a second rule fails here too, so keep new rows
    // free of other lint errors.
    expect(rules(await problems(path, code))).toEqual(['boundaries/dependencies']);
  });

  // The two rows take different routes to their text: the first gets the default message, filled
  // with both layer names, while the second gets the message of the policy against test code,
  // which replaces the default.
  it.each([
    ['both layers', 'src/core/services/probe.ts', "import { appNavigator } from '@ui/navigator';\nexport const nav = appNavigator;\n", /core may not import ui \(@ui\/navigator\)/],
    ['the test code', 'src/platform/http/probe.ts', "export { FakeHttpAdapter } from './fake';\n", /production code may not import test code \(\.\/fake\)/],
  ])('names %s in the message', async (_name, path, code, message) => {
    // The one-element array also demands a single message, so one bad import must not be reported
    // twice.
    expect(await problems(path, code)).toEqual([expect.stringMatching(message)]);
  });

  // Counterparts of the failing rows, which keep the rules from growing too strict. The route map
  // row passes only through `import type`; the same file imported as a value is refused above. The
  // last row passes because its `.test.ts` name puts it in the testing category, though it sits in
  // core.
  it.each([
    ['a core file importing platform and config', 'src/core/services/probe.ts', "import { httpAdapter } from '@platform/http';\nimport { AppConstants } from '@config/AppConstants';\nexport const a = [httpAdapter, AppConstants];\n"],
    ['a page importing its own folder, features, widgets and ui', 'src/pages/login/Probe.tsx', "import { LoginController } from './LoginController';\nimport { ShareSheet } from '@features/share/ShareSheet';\nimport { showToast } from '@widgets/dialogs';\nimport { appNavigator } from '@ui/navigator';\nexport const a = [LoginController, ShareSheet, showToast, appNavigator];\n"],
    ['a core file naming routes with import type', 'src/core/services/probe.ts', "import type { RouteName } from '@ui/navigator/routeMap';\nexport const route: RouteName = '/LoginPage';\n"],
    ['the app importing pages', 'src/app/main/probe.ts', "import { LoginPage } from '@pages/login/LoginPage';\nexport const page = LoginPage;\n"],
    ['a test importing the app and fakes', 'src/core/net/probe.test.ts', "import { installAppShell } from '@app/startup/appShell';\nimport { FakeHttpAdapter } from '@platform/http/fake';\nexport const a = [installAppShell, FakeHttpAdapter];\n"],
  ])('%s passes', async (_name, path, code) => {
    // An empty list means no warnings either, since `problems` does not filter by severity.
    expect(await problems(path, code)).toEqual([]);
  });

  // Here core imports from core, which the layer policies allow; what is refused is the `../` form
  // of the path.
  it('refuses a relative import that leaves its folder', async () => {
    const found = await problems('src/core/services/probe.ts', "import { Prefs } from '../storage/Prefs';\nexport const p = Prefs;\n");
    // Looks for this rule among those found, so the test does not depend on whether another rule
    // also reports the import.
    expect(rules(found)).toContain('no-restricted-imports');
  });

  // `lib/` matches no pattern in the `elements` or `files` lists of the configuration. A new
  // top-level source folder meets the same error until it is added there.
  it('refuses a file that belongs to no layer', async () => {
    expect(rules(await problems('lib/probe.ts', 'export const x = 1;\n'))).toEqual(['boundaries/no-unknown-files']);
  });
});

describe('import circles', () => {
  // The files must exist for the cycle check to follow the imports; the folder lives only while this test runs.
  const dir = join(root, `src/core/lint-probe-${process.pid}`);
  // Builds the graph a → b → a, with c → b on the side. The process id in the folder name keeps
  // two runs at the same time from writing into each other's files.
  beforeAll(() => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b();\n");
    writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a();\n");
    writeFileSync(join(dir, 'c.ts'), "import { b } from './b';\nexport const c = () => b();\n");
  });
  // `force` keeps the clean-up from failing when the folder was never made. A folder left behind
  // would put a real import circle into the next lint of the project.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // From a the imports lead through b back to a, and likewise for b. From c they lead into the
  // circle, but nothing imports c, so no path returns to it.
  it('fail on each file of the circle, not on a file that only leans on it', async () => {
    // This uses `lintFiles` rather than `lintText`, as the files are on disk. The destructuring
    // relies on the results coming in the order a, b, c.
    const [a, b, c] = await eslint.lintFiles(['a.ts', 'b.ts', 'c.ts'].map((f) => join(dir, f)));
    expect(a.messages.map((m) => m.ruleId)).toEqual(['import-x/no-cycle']);
    expect(b.messages.map((m) => m.ruleId)).toEqual(['import-x/no-cycle']);
    // Checks the full message list, so c must be free of every other lint problem as well.
    expect(c.messages).toEqual([]);
  });
});
