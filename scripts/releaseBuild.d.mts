/*
 * Types the exports of `releaseBuild.mjs`, so that TypeScript callers can import the plain
 * JavaScript module with checked signatures.
 */
import type { Plugin } from 'vite';

export const PLACEHOLDER_SETTINGS: Record<string, string>;
export function buildRelease(outDir: string, plugins?: Plugin[]): Promise<void>;
export const DEV_MODULES: ReadonlyArray<readonly [kind: string, pattern: RegExp]>;
export const DEV_TEXT: readonly string[];
export function devModuleKind(path: string): string | null;
