/**
 * The live editor screen, as the file operations and the output preview see
 * it. The screen registers itself when it is built; unit tests can register
 * their own.
 */

export interface EditorApi {
  /** The document text (the `editor` accessor). */
  getText(): string;
  /** Replaces the whole text and lets the text area measure itself again. */
  setText(text: string): void;
  /** Rebuilds the coloured copy from the current text. */
  refreshOverlay(): void;
  /** Shows the coloured copy over transparent glyphs, or hides it and shows the plain glyphs. */
  setOverlay(on: boolean): void;
  /** Whether the coloured copy is on show. */
  readonly overlayOn: boolean;
  /** The bound file's name in the toolbar ("" for none). */
  setFileName(name: string): void;
  /** Puts the close icon back into the close button. */
  restoreCloseIcon(): void;
  hideFileOptions(): void;
  readonly outputPane: HTMLElement;
}

let current: EditorApi | null = null;
let openings = 0;

export function setCurrentEditor(api: EditorApi | null): void {
  current = api;
}

export function currentEditor(): EditorApi | null {
  return current;
}

/**
 * Changes each time the screen opens or closes. A file operation that
 * finishes late compares it with the value it started under: once the
 * learner has left that opening, what it records belongs to a text that is
 * no longer on show.
 */
export function editorOpening(): number {
  return openings;
}

export function countEditorOpening(): void {
  openings++;
}

/** The editor's text: reading gives the document, writing replaces it. */
export const editor = {
  get value(): string {
    return current?.getText() ?? '';
  },
  set value(text: string) {
    current?.setText(text);
  },
};
