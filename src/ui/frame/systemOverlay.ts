import { useEffect } from 'react';
import { action, observable, reaction } from 'mobx';
import { errorText } from '@platform/errors';
import { systemUiPlatform, type StatusBarIcons, type SystemUiPlatform } from '@platform/systemUi';
import type { AppNavigator, NavEntry } from '@ui/navigator/Navigator';
import { useNavEntry } from '@ui/navigator/context';
import { useOnScreen } from '@ui/navigator/onScreen';

/**
 * What a page declares for the system bars over its area. Only the status-bar icons change at run
 * time: the navigation bar is black with light icons for every page, which the Android theme sets.
 */
export interface SystemOverlayStyle {
  statusBarIcons: StatusBarIcons;
}

/** The light style: light status-bar icons, for dark areas and for pages without an app bar. */
export const LIGHT_OVERLAY: SystemOverlayStyle = { statusBarIcons: 'light' };
/** Dark status-bar icons, for light areas. */
export const DARK_OVERLAY: SystemOverlayStyle = { statusBarIcons: 'dark' };

function channel(hex: string): number {
  return parseInt(hex.length === 1 ? hex + hex : hex, 16);
}

function rgbOf(color: string): [number, number, number] | null {
  const text = color.trim().toLowerCase();
  if (text === 'white') return [255, 255, 255];
  if (text === 'black' || text === 'transparent') return [0, 0, 0];
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])([0-9a-f])?$/.exec(text) ?? /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/.exec(text);
  if (m) return [channel(m[1]), channel(m[2]), channel(m[3])];
  m = /^rgba?\(\s*(\d{1,3})\s*[, ]\s*(\d{1,3})\s*[, ]\s*(\d{1,3})\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/.exec(text);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])].map((v) => Math.min(255, v)) as [number, number, number];
  return null;
}

/**
 * The style an area of this background needs: dark icons on a light colour, light icons on a dark
 * one (relative luminance against the usual threshold; alpha is not weighed). Null for a colour text
 * this cannot read.
 */
export function overlayForBackground(color: string): SystemOverlayStyle | null {
  const rgb = rgbOf(color);
  if (!rgb) return null;
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return (luminance + 0.05) ** 2 > 0.15 ? DARK_OVERLAY : LIGHT_OVERLAY;
}

interface Declaration {
  readonly style: SystemOverlayStyle;
  /** A page's own fallback, under whatever its inner views declare. */
  readonly base: boolean;
}

// Per stack entry, the declarations of its mounted views in the order they were made; the newest
// wins, a base one only while no other is there.
const declarations = observable.map<number, readonly Declaration[]>({}, { deep: false });

const declare = action((entry: NavEntry, style: SystemOverlayStyle, base: boolean): (() => void) => {
  const item: Declaration = { style, base };
  declarations.set(entry.key, [...(declarations.get(entry.key) ?? []), item]);
  return action(() => {
    const rest = (declarations.get(entry.key) ?? []).filter((d) => d !== item);
    if (rest.length) declarations.set(entry.key, rest);
    else declarations.delete(entry.key);
  });
});

/** The style the entry's views declare, or null when none does. */
export function declaredOverlay(entry: NavEntry | null): SystemOverlayStyle | null {
  if (!entry) return null;
  const list = declarations.get(entry.key) ?? [];
  const top = list.findLast((d) => !d.base) ?? list.findLast((d) => d.base);
  return top?.style ?? null;
}

/**
 * Declares the system-bar style of the page this view is drawn in while the view is mounted and on
 * screen (a main tab that is not selected declares nothing). null declares nothing. `base`: the page's fallback, which the views inside it override
 * (parents' effects run after their children's, so mount order cannot decide).
 */
export function useSystemOverlayStyle(style: SystemOverlayStyle | null, { base = false }: { base?: boolean } = {}): void {
  const entry = useNavEntry();
  const active = useOnScreen();
  const icons = style?.statusBarIcons ?? null;
  useEffect(() => {
    if (!entry || !active || icons === null) return;
    return declare(entry, { statusBarIcons: icons }, base);
  }, [entry, active, icons, base]);
}

/**
 * Applies the style of the top page through the system-UI layer whenever a page comes on top or its
 * declaration changes; the bars are only told what changes. Dialogs and sheets keep the page's
 * style; a page that declares nothing leaves the bars as they are.
 */
export function bindSystemOverlay(navigator: AppNavigator, platform: () => SystemUiPlatform = systemUiPlatform): () => void {
  let applied: StatusBarIcons | null = null;
  return reaction(
    () => declaredOverlay(navigator.topPage)?.statusBarIcons ?? null,
    (icons) => {
      if (icons === null || icons === applied) return;
      applied = icons;
      void platform()
        .setStatusBarIcons(icons)
        .catch((error: unknown) => console.warn(`status bar: ${errorText(error)}`));
    },
    { fireImmediately: true },
  );
}
