// A production build with placeholder settings into a folder of its own, for the checks of what ships.
import { build } from 'vite';

/** Settings a release build requires, with values that only pass its checks; real ones never matter here. */
export const PLACEHOLDER_SETTINGS = {
  LUMORA_API_HOST: 'https://api.example.invalid',
  LUMORA_WEB_ORIGIN: 'https://www.example.invalid',
  LUMORA_WEB_DOMAIN: 'example.invalid',
  LUMORA_HOTLINE_WEB_ORIGIN: 'https://hotline.example.invalid',
  LUMORA_FORMS_ORIGIN: 'https://forms.example.invalid',
  LUMORA_PREFS_CIPHER_KEY: 'release-check-16',
  LUMORA_PREFS_CIPHER_IV: 'release-check-iv',
};

export async function buildRelease(outDir, plugins = []) {
  // The build reads settings from the environment first, so a filled-in .env.production.local is never used here.
  Object.assign(process.env, PLACEHOLDER_SETTINGS);
  await build({ mode: 'production', logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } });
}

/** Modules that belong to development and tests only (paths relative to the project, "/" separated). */
export const DEV_MODULES = [
  ['demo page', /\.devpage\.tsx?$/],
  ['fake', /(^|\/)fake(\.[a-z]+)?\.tsx?$/],
  ['test helper', /(^|\/)testing(\.tsx?$|\/)/],
  ['test helper', /^src\/test\//],
  ['test', /\.test\.tsx?$/],
  ['test hook', /(^|\/)testHooks\.tsx?$/],
  ['dev-api', /^dev-api\//],
  ['browser test', /^e2e\//],
];

/** Text no shipped file may contain: the globals browser tests drive the app through, and demo page names. */
export const DEV_TEXT = ['__lumoraTest', '__lumoraStats', '__appNavigator', '.devpage'];

/** What kind of development module a project path is, or null for one that may ship. */
export function devModuleKind(path) {
  return DEV_MODULES.find(([, pattern]) => pattern.test(path))?.[0] ?? null;
}
