/**
 * The file browser for the screens that do not carry the editor's code (the
 * share sheet, the playground before the editor was opened): its module is
 * fetched on the first save, and the back key sees the dialog from then on.
 */
import { hooks, registerSurface } from '../shell/hooks';
import { lazyModule } from '../shell/lazy-module';
import { navigationCount } from '../shell/navigation';
import { toast } from '../ui';
import type { BrowsePurpose } from './names';

type FileBrowser = typeof import('./file-browser');

const code = lazyModule<FileBrowser>(() => import('./file-browser'));

export function loadFileBrowser(): Promise<FileBrowser> {
  return code.load();
}

/** Opens the dialog once its code is there, unless the learner moved on meanwhile. */
export function openFileBrowser(purpose: BrowsePurpose, data?: string): Promise<void> {
  const loaded = code.current();
  if (loaded) {
    loaded.launch_file_browser(purpose, undefined, data);
    return Promise.resolve();
  }
  const seq = navigationCount();
  return loadFileBrowser().then((m) => {
    if (seq === navigationCount()) m.launch_file_browser(purpose, undefined, data);
  });
}

/** `launch_file_browser` for callers outside the editor (same arguments). */
export function launchFileBrowser(purpose: BrowsePurpose, _unused?: unknown, data?: string): void {
  const payload = data ?? (typeof _unused === 'string' ? _unused : undefined);
  openFileBrowser(purpose, payload).catch((err: unknown) => {
    console.error(err);
    toast('The file browser could not be opened. Please try again.', { icon: 'cross' });
  });
}

export function closeFileBrowser(): void {
  code.current()?.close_file_browser();
}

/** The back key asks about the dialog (and closes it) before its code was ever needed. */
export function registerFileBrowserSurface(): void {
  hooks.close_file_browser = closeFileBrowser;
  registerSurface('custom', {
    isOpen: () => code.current()?.isFileBrowserOpen() ?? false,
    close: closeFileBrowser,
  });
}
