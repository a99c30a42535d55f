/** The browser's device services, talking to our own server for storage. */
import { WebAppCheck } from '../platform/web/app-check';
import { WebClipboard } from '../platform/web/clipboard';
import { WebDevice } from '../platform/web/device';
import { WebFileService } from '../platform/web/file-service';
import { WebKeyValueStore } from '../platform/web/key-value-store';
import { WebOpener } from '../platform/web/opener';
import { WebPermissions } from '../platform/web/permissions';
import { WebRating } from '../platform/web/rating';
import { WebShare } from '../platform/web/share';
import type { Platform } from '../platform/types';
import { ondrevik_package_name } from './state';

export function createWebPlatform(): Platform {
  const files = new WebFileService();
  const opener = new WebOpener();
  return {
    store: new WebKeyValueStore(),
    files,
    device: new WebDevice(),
    opener,
    share: new WebShare(),
    rating: new WebRating(opener),
    appCheck: new WebAppCheck(ondrevik_package_name),
    permissions: new WebPermissions(files),
    clipboard: new WebClipboard(),
  };
}
