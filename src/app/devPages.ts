import type { ComponentType } from 'react';
import { isDevBuild } from '@config/AppConstants';

/**
 * Development and test builds only: any `*.devpage.tsx` under src can be opened on its own with
 * `?devpage=<file name without .devpage.tsx>`; browser tests use this to drive one feature.
 * Production builds contain none of these files.
 */
const modules = isDevBuild
  ? import.meta.glob<{ default: ComponentType }>('/src/**/*.devpage.tsx')
  : ({} as Record<string, () => Promise<{ default: ComponentType }>>);

export function requestedDevPage(search: string = location.search): string | null {
  if (!isDevBuild) return null;
  return new URLSearchParams(search).get('devpage');
}

export async function loadDevPage(name: string): Promise<ComponentType | null> {
  const entry = Object.entries(modules).find(([path]) => path.endsWith(`/${name}.devpage.tsx`));
  return entry ? (await entry[1]()).default : null;
}
