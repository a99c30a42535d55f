/**
 * The editor feature: its lesson operations are registered when the module
 * loads; the screen, the file browser dialog and the file-options popover
 * are built on the first opening of the editor (or in idle time after the
 * home screen is up) and handed to the shell then.
 */
import { registerOps } from '../actions';
import { addFeature } from '../features';
import { afterStart } from '../shell/after-start';
import { buildFullScreen, setFullScreenBuilder } from '../shell/navigation';
import { registerFileBrowserSurface } from './file-browser-access';
import { registerTryItOps } from './try-it-ops';

registerTryItOps();
registerOps({
  save_image_folder: (ctx) => void import('./image-folder').then((m) => m.save_image_folder(ctx.el)),
});

export function registerEditor(): void {
  registerFileBrowserSurface();
  setFullScreenBuilder('demo.html', () => import('./install').then((m) => m.installEditor()));
  // Built while the learner reads home, so the first "Try it Yourself" opens at once.
  afterStart(() => void buildFullScreen('demo.html').catch(() => {}));
}

addFeature({ name: 'editor', onFrameworkReady: registerEditor });
