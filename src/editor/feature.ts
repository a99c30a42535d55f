/**
 * The editor feature: its lesson operations are registered when the module
 * loads; the screen, the file browser dialog and the file-options popover
 * are built when the screen framework is ready, and handed to the shell.
 */
import { registerOps } from '../actions';
import { addFeature } from '../features';
import { hooks, registerSurface } from '../shell/hooks';
import { setEditorAccess, setFullScreen } from '../shell/navigation';
import { createEditorScreen, editor_back } from './editor-screen';
import { close_file_browser, createFileBrowser, isFileBrowserOpen } from './file-browser';
import { save_image_folder } from './image-folder';
import { registerTryItOps } from './try-it-ops';
import './editor.css';

registerTryItOps();
registerOps({ save_image_folder: (ctx) => void save_image_folder(ctx.el) });

export function installEditor(): void {
  const screen = createEditorScreen();
  createFileBrowser();
  setFullScreen('demo.html', screen.modal);
  setEditorAccess({ setText: (text) => screen.api.setText(text) });
  hooks.editor_back = editor_back;
  hooks.close_file_browser = close_file_browser;
  // The app shows no banner over the editor; navigation calls this on every opening all the same.
  hooks.hide_banner = () => {};
  hooks.press_demo_close = () => screen.closeButton.click();
  registerSurface('custom', { isOpen: isFileBrowserOpen, close: close_file_browser });
  registerSurface('file-options', {
    isOpen: () => screen.popover.visible,
    close: () => screen.popover.hide(),
  });
}

addFeature({ name: 'editor', onFrameworkReady: installEditor });
