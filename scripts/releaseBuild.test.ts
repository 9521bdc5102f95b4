/*
 * Pins how `devModuleKind` sorts project paths: the first table holds paths that must be given a
 * kind, the second holds paths that must give null.
 */
import { describe, expect, it } from 'vitest';
import { devModuleKind } from './releaseBuild.mjs';

describe('development modules of a release build', () => {
  it.each([
    ['src/widgets/refresh/ListDemo.devpage.tsx', 'demo page'],
    ['src/platform/externalBrowser/fake.ts', 'fake'],
    ['src/platform/http/fake.tsx', 'fake'],
    ['src/pages/login/testing.ts', 'test helper'],
    ['src/core/net/testing/roadHarness.ts', 'test helper'],
    ['src/test/prefs.ts', 'test helper'],
    ['src/core/net/encrypt.test.ts', 'test'],
    ['src/platform/testHooks.ts', 'test hook'],
    ['dev-api/routes/net.ts', 'dev-api'],
    ['e2e/harness.ts', 'browser test'],
  ])('%s is a %s', (path, kind) => {
    expect(devModuleKind(path)).toBe(kind);
  });

  // Mostly near misses: `testingCenter` and `fakeShareless` only begin with a reserved word, and
  // `devPages.ts` lacks the `.devpage` ending. They guard against loosening a pattern until it
  // reports files that may ship.
  it.each([
    'src/platform/externalBrowser/index.ts',
    'src/features/share/fakeShareless.ts',
    'src/pages/testingCenter/Page.tsx',
    'src/app/devPages.ts',
    'node_modules/react-dom/cjs/react-dom-client.production.js',
    'release-stand-in:testHooks',
  ])('%s may ship', (path) => {
    expect(devModuleKind(path)).toBeNull();
  });
});
