/**
 * The app's own directories that hold cache: its private data directory (never the shared Documents
 * folder, which holds other apps' files) and its cache directory.
 */
export type AppDirectory = 'data' | 'cache';

export const APP_DIRECTORIES: readonly AppDirectory[] = ['data', 'cache'];

export interface DirEntry {
  name: string;
  kind: 'file' | 'directory' | 'other';
  /** Bytes of a file; 0 for anything else. */
  size: number;
}

/** Listing and deletion inside the app's directories; paths are relative to the directory ("" is itself). */
export interface AppDirectories {
  /** The entries directly inside `path`; null when it does not exist. */
  list(directory: AppDirectory, path: string): Promise<DirEntry[] | null>;
  /** Deletes one file, or one directory that is already empty. */
  remove(directory: AppDirectory, path: string, kind: DirEntry['kind']): Promise<void>;
}

function join(path: string, name: string): string {
  return path ? `${path}/${name}` : name;
}

/** Bytes inside a directory, at every depth; a directory that does not exist has none. */
export async function directoryBytes(fs: AppDirectories, directory: AppDirectory, path = ''): Promise<number> {
  const entries = await fs.list(directory, path);
  let total = 0;
  for (const entry of entries ?? []) {
    if (entry.kind === 'file') total += Number.isFinite(entry.size) && entry.size > 0 ? entry.size : 0;
    else if (entry.kind === 'directory') total += await directoryBytes(fs, directory, join(path, entry.name));
  }
  return total;
}

/**
 * Deletes everything inside a directory, each directory's entries before itself; the directory
 * stays. An entry that cannot go does not stop the others; the first such error is thrown at the end.
 */
export async function clearDirectory(fs: AppDirectories, directory: AppDirectory, path = ''): Promise<void> {
  let failure: unknown = null;
  for (const entry of (await fs.list(directory, path)) ?? []) {
    const child = join(path, entry.name);
    try {
      if (entry.kind === 'directory') await clearDirectory(fs, directory, child);
      await fs.remove(directory, child, entry.kind);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== null) throw failure;
}
