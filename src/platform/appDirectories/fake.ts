import type { AppDirectories, AppDirectory, DirEntry } from './types';

/** A directory tree in memory: a file is its size in bytes, a directory a map of its entries. */
export type FakeTree = { [name: string]: number | FakeTree };

/** Test double over one tree per directory (a missing tree is a directory that does not exist). */
export class FakeAppDirectories implements AppDirectories {
  readonly removed: string[] = [];
  /** Paths whose deletion fails. */
  readonly failing = new Set<string>();

  constructor(readonly trees: Partial<Record<AppDirectory, FakeTree>> = {}) {}

  async list(directory: AppDirectory, path: string): Promise<DirEntry[] | null> {
    const node = this.find(directory, path);
    if (node === undefined || typeof node === 'number') return null;
    return Object.entries(node).map(([name, value]) =>
      typeof value === 'number' ? { name, kind: 'file', size: value } : { name, kind: 'directory', size: 0 },
    );
  }

  async remove(directory: AppDirectory, path: string, kind: DirEntry['kind']): Promise<void> {
    if (this.failing.has(path)) throw new Error(`cannot delete ${path}`);
    const parts = path.split('/');
    const name = parts.pop()!;
    const parent = this.find(directory, parts.join('/'));
    if (parent === undefined || typeof parent === 'number' || !(name in parent)) throw new Error(`no such entry: ${path}`);
    const node = parent[name];
    if (kind === 'directory' && typeof node !== 'number' && Object.keys(node).length > 0) throw new Error(`not empty: ${path}`);
    delete parent[name];
    this.removed.push(`${directory}:${path}`);
  }

  private find(directory: AppDirectory, path: string): number | FakeTree | undefined {
    let node: number | FakeTree | undefined = this.trees[directory];
    for (const part of path ? path.split('/') : []) {
      if (node === undefined || typeof node === 'number') return undefined;
      node = node[part];
    }
    return node;
  }
}
