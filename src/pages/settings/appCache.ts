import { APP_DIRECTORIES, appDirectories, clearDirectory, directoryBytes } from '@platform/appDirectories';
import { clearImageCache, imageCacheSizeReport } from '@widgets/image';

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** "0.00B" … "GB": divided by 1024 while above 1024, two decimals, no blank; past 1024 GB stays in GB. */
export function formatByteSize(bytes: number): string {
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/**
 * Bytes of the app's cache: the picture cache (where downloaded pictures stay) plus everything in
 * the app's data and cache directories. A part that cannot be read counts as empty.
 */
export async function cacheSize(): Promise<number> {
  const parts = await Promise.all([
    imageCacheSizeReport().then(
      (report) => report.bytes,
      () => 0,
    ),
    ...APP_DIRECTORIES.map((directory) => directoryBytes(appDirectories(), directory).catch(() => 0)),
  ]);
  return parts.reduce((sum, bytes) => sum + bytes, 0);
}

/**
 * Empties the picture cache and the two directories (which stay). The preferences (login, history,
 * theme) are not in any of them. Every part is tried; the first failure is thrown at the end.
 */
export async function clearCacheDirectories(): Promise<void> {
  const results = await Promise.allSettled([clearImageCache(), ...APP_DIRECTORIES.map((directory) => clearDirectory(appDirectories(), directory))]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
