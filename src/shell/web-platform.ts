/** The browser's device services; files in the storage folder of our own server, or in the browser on a static host. */
import { WebAppCheck } from '../platform/web/app-check';
import { WebClipboard } from '../platform/web/clipboard';
import { WebDevice } from '../platform/web/device';
import { chooseFileService } from '../platform/web/choose-files';
import { WebKeyValueStore } from '../platform/web/key-value-store';
import { WebOpener } from '../platform/web/opener';
import { WebPermissions } from '../platform/web/permissions';
import { WebRating } from '../platform/web/rating';
import { WebShare } from '../platform/web/share';
import type { Platform } from '../platform/types';
import { toast } from '../ui';
import { ondrevik_package_name } from './state';

export const PERSIST_REFUSED =
  'This browser may clear your saved files when it runs short of space. Download the ones you want to keep.';

/**
 * Builds one set of services that share their parts: the file service works on the same store the
 * platform returns, ratings go through the same opener, and permissions are tied to the chosen
 * file service. The order matters, since store, files and opener must exist before they are handed
 * on.
 */
export function createWebPlatform(): Platform {
  const store = new WebKeyValueStore();
  const files = chooseFileService(store, {
    onPersist: (granted) => {
      // Only a refusal is reported; when persistence is granted there is nothing for the learner
      // to do.
      if (!granted) toast(PERSIST_REFUSED, { icon: 'cross', timeout: 6000 });
    },
  });
  const opener = new WebOpener();
  return {
    store,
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
