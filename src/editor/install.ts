/**
 * Builds the editor screen and hands it to the shell. Loaded with the
 * editor's code on its first opening (or in idle time after start), so the
 * home screen never waits for it.
 */
import { hooks, registerSurface } from '../shell/hooks';
import { setEditorAccess, setFullScreen } from '../shell/navigation';
import { createEditorScreen, editor_back } from './editor-screen';
import { close_file_browser, createFileBrowser, isFileBrowserOpen } from './file-browser';
import './editor.css';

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
