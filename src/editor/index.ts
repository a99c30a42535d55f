/**
 * What other features use of the editor: the output frame, the file browser, PDF page placement.
 * The share sheet is built with the main page, so everything here that carries
 * real code is a door that fetches it on first use: the first screen does not
 * carry the editor.
 */
import type { PreviewOptions } from './preview';

export {
  closeFileBrowser as close_file_browser,
  launchFileBrowser as launch_file_browser,
} from './file-browser-access';
export { b64toBlob } from './blob';
export { pdfPlacement } from './pdf';
export { editor } from './editor-ref';
export { escapeHtml } from '../highlight';
export type { BrowsePurpose } from './names';

/** Renders a document in an output frame inside `container` (see preview.ts). */
export function renderPreview(
  container: HTMLElement,
  text: string,
  options?: PreviewOptions,
): Promise<HTMLIFrameElement> {
  return import('./preview').then((m) => m.renderPreview(container, text, options));
}
