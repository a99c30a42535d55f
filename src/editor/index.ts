/** What other features use of the editor: the output frame, the file browser, PDF page placement. */
export { launch_file_browser, close_file_browser } from './file-browser';
export { save_file, open_file } from './file-store';
export { b64toBlob } from './blob';
export { pdfPlacement } from './pdf';
export { renderPreview, submitTryit } from './preview';
export { editor } from './editor-ref';
export { escapeHtml } from '../highlight';
export type { BrowsePurpose } from './names';
