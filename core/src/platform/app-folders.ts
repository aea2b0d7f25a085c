import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's own folders that a logout empties. */
export type AppFolder = 'temporary' | 'support' | 'documents';

export interface FolderSystem {
  /** The folder's absolute location as the platform reports it. */
  path(folder: AppFolder): Promise<string>;
  /** Deletes everything in the folder; resolves false when the folder does not exist. */
  deleteRecursively(folder: AppFolder): Promise<boolean>;
}

function directoryOf(folder: AppFolder): Directory {
  switch (folder) {
    case 'temporary':
      return Directory.Cache;
    case 'support':
      return Directory.Library;
    case 'documents':
      // Android's Documents is the shared public folder of the device; the app's own files live in Data.
      return Capacitor.getPlatform() === 'android' ? Directory.Data : Directory.Documents;
  }
}

/**
 * Folders through Capacitor's Filesystem (IndexedDB in a browser). A platform folder itself is
 * not removable, and in a browser not even an entry, so "delete recursively" empties it.
 */
export class CapacitorFolderSystem implements FolderSystem {
  async path(folder: AppFolder): Promise<string> {
    return (await Filesystem.getUri({ path: '', directory: directoryOf(folder) })).uri;
  }

  async deleteRecursively(folder: AppFolder): Promise<boolean> {
    const directory = directoryOf(folder);
    let entries: { name: string; type: 'file' | 'directory' }[];
    try {
      entries = (await Filesystem.readdir({ path: '', directory })).files;
    } catch {
      return false;
    }
    for (const entry of entries) {
      if (entry.type === 'directory')
        await Filesystem.rmdir({ path: entry.name, directory, recursive: true });
      else await Filesystem.deleteFile({ path: entry.name, directory });
    }
    return true;
  }
}

/** Folders kept in memory, for tests and for hosts without a file system. */
export class MemoryFolderSystem implements FolderSystem {
  readonly files = new Map<AppFolder, Set<string>>();
  /** Folders whose deletion fails, as with a file that cannot be removed. */
  readonly locked = new Set<AppFolder>();

  constructor(folders: Partial<Record<AppFolder, string[]>> = {}) {
    for (const [folder, names] of Object.entries(folders))
      this.files.set(folder as AppFolder, new Set(names));
  }

  async path(folder: AppFolder): Promise<string> {
    return `/memory/${folder}`;
  }

  async deleteRecursively(folder: AppFolder): Promise<boolean> {
    if (this.locked.has(folder)) throw new Error(`Cannot delete the ${folder} folder`);
    return this.files.delete(folder);
  }
}

let current: FolderSystem | undefined;

/** Replaces the folder system (tests install a {@link MemoryFolderSystem}). */
export function setFolderSystem(folders: FolderSystem): void {
  current = folders;
}

export function getFolderSystem(): FolderSystem {
  current ??= new CapacitorFolderSystem();
  return current;
}
