import { isDevBuild } from '@config/AppConstants';

type HookTable = Record<string, unknown>;

/**
 * Development and test builds only: puts a driver object under `window.__lumoraTest[name]`, so browser
 * tests can play the part of the phone (an opened notification, an installed app). Production builds
 * never expose it.
 */
export function exposeTestHook(name: string, api: object): void {
  if (!isDevBuild || typeof window === 'undefined') return;
  const w = window as unknown as { __lumoraTest?: HookTable };
  (w.__lumoraTest ??= {})[name] = api;
}
