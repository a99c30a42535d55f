/**
 * What other features use of the editor: the output frame, the file browser, PDF page placement.
 * Everything here that carries real code is a door that fetches it on first
 * use, so a feature that only saves a picture or shows an output frame does
 * not carry the editor with it.
 */
export {
  closeFileBrowser as close_file_browser,
  launchFileBrowser as launch_file_browser,
} from './file-browser-access';
export { b64toBlob } from './blob';
export { pdfPlacement } from './pdf';
export { editor } from './editor-ref';
export { renderPreview } from './preview-door';
export { escapeHtml } from '../highlight';
export type { BrowsePurpose } from './names';
