import type { FileService, Permissions } from '../types';

/**
 * A browser has no storage permission to grant: the storage is usable when our
 * server answers for it. Asking again is the same check, so a server started
 * after the app is noticed.
 */
export class WebPermissions implements Permissions {
  constructor(private readonly files: FileService) {}

  async hasStoragePermission(): Promise<boolean> {
    try {
      await this.files.list('/');
      return true;
    } catch {
      return false;
    }
  }

  requestStoragePermission(): Promise<boolean> {
    return this.hasStoragePermission();
  }
}
