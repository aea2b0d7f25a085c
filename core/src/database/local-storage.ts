import { getFolderSystem } from '../platform/app-folders';

/** The app's documents folder. */
export class LocalStorage {
  /** The documents folder's absolute path, as the platform reports it. */
  private get localPath(): Promise<string> {
    return getFolderSystem().path('documents');
  }

  /** Deletes the documents folder and everything in it; rejects when there is none. */
  async deleteCacheFolder(): Promise<boolean> {
    const path = await this.localPath;
    if (!(await getFolderSystem().deleteRecursively('documents'))) throw new Error(`No folder at ${path}`);
    return true;
  }
}
