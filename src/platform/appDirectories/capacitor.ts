/*
 * Lists and deletes entries through Capacitor's file-system plug-in, translating the directory
 * names and entry types between both sides.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppDirectories, AppDirectory, DirEntry } from './types';

const DIRECTORIES: Record<AppDirectory, Directory> = { data: Directory.Data, cache: Directory.Cache };

/** Android: the app's files and cache directories through the file-system plug-in. */
export class CapacitorAppDirectories implements AppDirectories {
  async list(directory: AppDirectory, path: string): Promise<DirEntry[] | null> {
    let files;
    try {
      ({ files } = await Filesystem.readdir({ directory: DIRECTORIES[directory], path }));
    } catch {
      // Any `readdir` failure, not just a missing directory, becomes null, which `directoryBytes`
      // counts as 0 bytes.
      return null;
    }
    return files.map((f) => ({ name: f.name, kind: f.type === 'file' || f.type === 'directory' ? f.type : 'other', size: f.type === 'file' ? f.size : 0 }));
  }

  async remove(directory: AppDirectory, path: string, kind: DirEntry['kind']): Promise<void> {
    // No `recursive` option is passed, so a directory must be emptied first, as `clearDirectory`
    // does.
    if (kind === 'directory') await Filesystem.rmdir({ directory: DIRECTORIES[directory], path });
    else await Filesystem.deleteFile({ directory: DIRECTORIES[directory], path });
  }
}
