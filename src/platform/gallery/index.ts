/*
 * Picks the gallery saver by platform on first use and keeps it for later callers.
 */
import { Capacitor } from '@capacitor/core';
import { NativeGallerySaver } from './native';
import type { GallerySaver } from './types';
import { WebGallerySaver } from './web';

export * from './types';

let current: GallerySaver | null = null;

export function gallerySaver(): GallerySaver {
  return (current ??= Capacitor.isNativePlatform() ? new NativeGallerySaver() : new WebGallerySaver());
}

/**
 * Null drops the held saver, so the next gallerySaver() call chooses again.
 */
export function setGallerySaver(saver: GallerySaver | null): void {
  current = saver;
}
