import type { AppDirectories, DirEntry } from './types';

/** A browser gives the app no directories: nothing to count, nothing to delete. */
export class WebAppDirectories implements AppDirectories {
  async list(): Promise<DirEntry[] | null> {
    return null;
  }

  async remove(): Promise<void> {}
}
