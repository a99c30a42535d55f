/**
 * Settings: where the learner's files are kept. The choice was made at the
 * first start (platform/web/choose-files.ts) and is only shown here.
 */
import { platform } from '../platform';
import { type Backend, FOLDER_KEY, storedBackend } from '../platform/web/choose-files';

export const KEPT_IN = 'Your files are kept in: ';
export const IN_BROWSER = 'this browser';
export const BROWSER_HINT =
  'Other apps cannot see them. Use Download in the file dialog to take a copy out, and "Import a file from this device…" to bring one in.';
export const FOLDER_HINT = 'Other programs on that computer see them too.';

/**
 * Works on its arguments alone. The folder is ignored for 'browser'; otherwise a null folder is
 * worded as the one beside the server, while 'Notes' would end the line with "the folder Notes".
 */
export function filesLine(backend: Backend, folder: string | null): { line: string; hint: string } {
  if (backend === 'browser') return { line: KEPT_IN + IN_BROWSER, hint: BROWSER_HINT };
  return {
    line: `${KEPT_IN}the folder ${folder ?? 'beside Velmora’s server'}`,
    hint: FOLDER_HINT,
  };
}

/**
 * Does nothing on a page that lacks either element.
 */
export function bindFilesLine(page: HTMLElement): void {
  const line = page.querySelector<HTMLElement>('#st-files-where');
  const hint = page.querySelector<HTMLElement>('#st-files-hint');
  if (!line || !hint) return;
  const { store, files } = platform();
  const show = (backend: Backend) => {
    const text = filesLine(backend, store.get(FOLDER_KEY));
    line.textContent = text.line;
    hint.textContent = text.hint;
  };
  const known = storedBackend(store);
  if (known) show(known);
  else {
    // Not every files service has a backend method, hence the cast and the optional call. Passing
    // files to call keeps its "this".
    const chosen = (files as { backend?: () => Promise<Backend> } | undefined)?.backend;
    // The answer may come after the screen was closed, so the line is written only while it is
    // still in the document.
    void chosen?.call(files).then((b) => line.isConnected && show(b));
  }
}
