/**
 * Puts the typing help on the editor's text area. Characters, Enter and
 * Backspace are caught as `beforeinput`, which phone keyboards send too
 * (their keydown carries no key); Tab is a key. Every help is applied
 * through the browser's editing command, so it lands on the native undo
 * stack as one step, exactly like typing.
 *
 * Keyboard users are never trapped: a Tab that brought the focus into the
 * text moves on with the next Tab until the learner types, and Ctrl+M
 * (the convention of code editors) switches Tab between indenting and
 * moving the focus. Escape keeps its meaning everywhere in the app (back).
 */
import { type Edit, type HelpKey, typingHelp } from './typing-help';

export interface TypingHelpOptions {
  /** Whether the text is an HTML page (closing tags help there only). */
  html(): boolean;
  /** Told when Ctrl+M switches what Tab does, for a short notice. */
  onTabMode?(tabMovesFocus: boolean): void;
}

export function applyEditToArea(area: HTMLTextAreaElement, edit: Edit): void {
  area.setSelectionRange(edit.from, edit.to);
  if (edit.from !== edit.to || edit.insert !== '') {
    const ok =
      edit.insert === ''
        ? document.execCommand('delete', false)
        : document.execCommand('insertText', false, edit.insert);
    if (!ok) {
      area.setRangeText(edit.insert, edit.from, edit.to);
      area.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
  area.setSelectionRange(edit.start, edit.end);
}

export function attachTypingHelp(area: HTMLTextAreaElement, opts: TypingHelpOptions): () => void {
  let tabMovesFocus = false;
  let arrivedByTab = false;
  let lastKeyTab = false;

  const help = (key: HelpKey): boolean => {
    const edit = typingHelp(
      { text: area.value, start: area.selectionStart ?? 0, end: area.selectionEnd ?? 0 },
      key,
      { html: opts.html() },
    );
    if (!edit) return false;
    applyEditToArea(area, edit);
    return true;
  };

  const onBeforeInput = (ev: InputEvent): void => {
    arrivedByTab = false;
    if (ev.isComposing) return;
    let key: HelpKey | null = null;
    if (ev.inputType === 'insertText' && ev.data && ev.data.length === 1)
      key = { kind: 'char', char: ev.data };
    else if (ev.inputType === 'insertLineBreak' || ev.inputType === 'insertParagraph')
      key = { kind: 'enter' };
    else if (ev.inputType === 'deleteContentBackward') key = { kind: 'backspace' };
    if (key && help(key)) ev.preventDefault();
  };

  const onKeyDown = (ev: KeyboardEvent): void => {
    if (ev.isComposing) return;
    if (ev.key === 'm' && ev.ctrlKey && !ev.altKey && !ev.metaKey) {
      ev.preventDefault();
      tabMovesFocus = !tabMovesFocus;
      opts.onTabMode?.(tabMovesFocus);
      return;
    }
    if (ev.key !== 'Tab' || ev.ctrlKey || ev.altKey || ev.metaKey) return;
    if (tabMovesFocus || arrivedByTab) return;
    ev.preventDefault();
    help({ kind: 'tab', shift: ev.shiftKey });
  };

  const onWindowKey = (ev: KeyboardEvent): void => {
    lastKeyTab = ev.key === 'Tab';
  };
  const onPointer = (): void => {
    lastKeyTab = false;
    arrivedByTab = false;
  };
  const onFocus = (): void => {
    arrivedByTab = lastKeyTab;
  };

  area.addEventListener('beforeinput', onBeforeInput);
  area.addEventListener('keydown', onKeyDown);
  area.addEventListener('focus', onFocus);
  area.addEventListener('pointerdown', onPointer);
  window.addEventListener('keydown', onWindowKey, true);
  return () => {
    area.removeEventListener('beforeinput', onBeforeInput);
    area.removeEventListener('keydown', onKeyDown);
    area.removeEventListener('focus', onFocus);
    area.removeEventListener('pointerdown', onPointer);
    window.removeEventListener('keydown', onWindowKey, true);
  };
}
