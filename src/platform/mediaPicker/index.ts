/*
 * Chooses the picker that suits the platform on first use and shares that instance afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { NativeMediaPicker } from './native';
import type { MediaPicker } from './types';
import { WebMediaPicker } from './web';

export * from './types';
export { WebMediaPicker, inputFileChooser, type FileChooser, type ChooserRequest } from './web';
export { NativeMediaPicker } from './native';

let current: MediaPicker | null = null;

export function mediaPicker(): MediaPicker {
  // The platform is checked only while `current` is null, so a picker put in place beforehand is
  // returned as it is.
  return (current ??= Capacitor.isNativePlatform() ? new NativeMediaPicker() : new WebMediaPicker());
}

/** Tests swap in a fake; null goes back to the platform's. */
export function setMediaPicker(picker: MediaPicker | null): void {
  current = picker;
}
