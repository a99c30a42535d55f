/**
 * Reading and writing the learner's files on the storage root, and what the
 * editor records about them. Every outcome is told: a toast when it worked,
 * an alert with the file service's own message when it did not.
 */
import { platform } from '../platform';
import { hooks } from '../shell/hooks';
import { state } from '../shell/state';
import { alertDialog, confirmDialog, isDialogOpen, toast } from '../ui';
import { currentEditor, editorOpening } from './editor-ref';
import { baseName, splitPath } from './names';
import { submitTryit } from './preview';
import { COLOUR_LIMIT_BYTES, EDITOR_CAP_BYTES, sizeText } from './size-limits';
import {
  decodeText,
  encodeText,
  mixedEndingsMessage,
  NOT_TEXT_MESSAGE,
  PLAIN_FORMAT,
  type TextFormat,
} from './text-file';

/** Files larger than this open without the coloured copy. */
export const OVERLAY_LIMIT_BYTES = COLOUR_LIMIT_BYTES;

/**
 * The line endings and byte order mark of the file the editor's text came
 * from, for the opening it was read in. A new document, or a new opening of
 * the editor, is written with line feeds and no mark.
 */
let documentFormat: { opening: number; format: TextFormat } | null = null;

function editorTextFormat(): TextFormat {
  return documentFormat && documentFormat.opening === editorOpening() ? documentFormat.format : PLAIN_FORMAT;
}

/** New: the next save writes line feeds and no byte order mark. */
export function forgetTextFormat(): void {
  documentFormat = null;
}

export function tooLargeMessage(size: number): string {
  return `This file is too large for the editor (${sizeText(size)}); it opens files of up to ${sizeText(EDITOR_CAP_BYTES)}.`;
}

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Opening and listing failures: the service's message after "File System Error: ". */
export function alertOpenFailure(err: unknown): void {
  alertDialog({ message: `File System Error: ${errorText(err)}` });
}

/** Writing and folder-creation failures: the service's message as it is. */
export function alertWriteFailure(err: unknown): void {
  alertDialog({ message: errorText(err) });
}

function savedToast(text: string): void {
  toast(text, { icon: 'check', timeout: 3000 });
}

/**
 * Writes a text or binary object to a storage path, replacing any previous
 * content. On success the file browser and the share sheet close and the
 * editor counts as saved, bound to the path (or to nothing with `forget`).
 * Resolves to whether the write succeeded; on failure an alert shows and
 * nothing else changes, so callers that go on (open, close, New) can wait
 * for a real save before dropping the learner's text.
 *
 * A write can take a while on a phone's storage. What the learner typed
 * meanwhile is not in the file, so the text then stays unsaved (and bound to
 * the file, since it stays on show); and once
 * the editor has been closed (or closed and opened again) the completion
 * only tells that the file was written, leaving the editor's state alone.
 */
export async function save_file(path: string, data: string | Blob, forget = false): Promise<boolean> {
  const { folder, name } = splitPath(path);
  const opening = editorOpening();
  // The editor's text goes back with the line endings and byte order mark its file had.
  const out = typeof data === 'string' && state.is_on_demo ? encodeText(data, editorTextFormat()) : data;
  try {
    await platform().files.write(folder + name, out);
  } catch (err) {
    alertWriteFailure(err);
    return false;
  }
  const sameOpening = opening === editorOpening();
  if (sameOpening) {
    // The output pane resolves relative addresses against the folder the text now lives in.
    state.latest_opened_file = folder;
    hooks.close_file_browser();
  }
  savedToast(`File ${folder}${name} has been saved.`);
  hooks.hide_sharer();
  if (!sameOpening) return true;
  const ed = currentEditor();
  const editedMeanwhile = state.is_on_demo && typeof data === 'string' && !!ed && ed.getText() !== data;
  // `forget` is for a text that goes away after the write (New, close); one that stays on show keeps its file.
  const unbind = forget && !editedMeanwhile;
  state.latest_file_saved = unbind ? '' : folder + name;
  ed?.hideFileOptions();
  if (state.is_on_demo) ed?.setFileName(unbind ? '' : name);
  if (!editedMeanwhile) state.exit_demo_immediately = true;
  return true;
}

/**
 * Saves the editor's text for a caller that lets the text go afterwards
 * (closing, New, opening another file). Resolves true only when the file was
 * written and the editor still shows exactly that text in the same opening;
 * after a failed write, typing during the write, or a close meanwhile, the
 * caller must leave the editor as it is.
 */
export async function saveShownText(path: string, forget = false): Promise<boolean> {
  const text = currentEditor()?.getText() ?? '';
  const opening = editorOpening();
  if (!(await save_file(path, text, forget))) return false;
  return opening === editorOpening() && (currentEditor()?.getText() ?? '') === text;
}

const PROMPT_CLASS = 'demo-confirmation-c';

function ask(message: string, buttons: [string, string]): Promise<number> {
  return confirmDialog({ message, buttons, cssClass: PROMPT_CLASS, cancelable: true }).answer;
}

/**
 * Opens a text file into the editor after settling unsaved changes. "Yes" to
 * saving first reads the chosen file only once that save has succeeded; a
 * failed save keeps the editor's text as it was. Resolves to whether the file
 * was opened.
 */
export async function open_file(path: string): Promise<boolean> {
  const files = platform().files;
  const opening = editorOpening();
  let size: number;
  try {
    size = await files.size(path);
  } catch (err) {
    alertOpenFailure(err);
    return false;
  }
  // Refused before anything is read or asked: the size alone says the editor cannot take it.
  if (size > EDITOR_CAP_BYTES) {
    alertDialog({ message: tooLargeMessage(size) });
    return false;
  }

  if (!state.exit_demo_immediately) {
    // A double tap on a file row asks once: the second request finds the first one's question up.
    if (isDialogOpen(PROMPT_CLASS)) return false;
    if (state.latest_file_saved !== '') {
      const answer = await ask('The editor has unsaved changes. Would you like to save changes first?', [
        'No',
        'Yes',
      ]);
      if (answer === 1) {
        if (!(await saveShownText(state.latest_file_saved))) return false;
      } else if (answer !== 0) {
        return false;
      }
    } else {
      const answer = await ask("The editor isn't saved yet. Would you like to continue?", ['Cancel', 'Yes']);
      if (answer !== 1) return false;
    }
  }

  let bytes: Uint8Array;
  try {
    bytes = await files.readBytes(path);
  } catch (err) {
    alertOpenFailure(err);
    return false;
  }
  // The editor was closed meanwhile: the text on show now is not the one that asked for this file.
  if (opening !== editorOpening()) return false;
  const decoded = decodeText(bytes);
  if (!decoded.ok) {
    alertDialog({ message: NOT_TEXT_MESSAGE });
    return false;
  }
  const { text, format } = decoded;
  documentFormat = { opening, format };

  const ed = currentEditor();
  hooks.close_file_browser();
  ed?.setText(text);
  state.latest_opened_file = path;
  void submitTryit();
  state.exit_demo_immediately = true;
  let message = `File ${path} has been opened.`;
  if (platform().store.get('setting1') === 'true') {
    if (size > OVERLAY_LIMIT_BYTES) {
      ed?.setOverlay(false);
      message = `Opened file ${path}. Syntax highlighting has been turned off for better performance.`;
    } else {
      ed?.setOverlay(true);
      ed?.refreshOverlay();
    }
  }
  savedToast(message);
  if (format.mixed) toast(mixedEndingsMessage(format), { icon: 'check', timeout: 6000 });
  state.latest_file_saved = path;
  ed?.setFileName(baseName(path));
  return true;
}
