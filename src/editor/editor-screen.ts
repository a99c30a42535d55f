/**
 * The editor screen ("demo.html"): a full-screen layer with the document as
 * editable text over a coloured copy, the Output pane, the file actions and
 * the extra-keys bar. The unsaved-changes rules live here too: `editor_back`,
 * New and Save.
 */
import { platform } from '../platform';
import { backbutton_handler } from '../shell/back-key';
import { fn } from '../shell/navigation';
import { state } from '../shell/state';
import {
  confirmDialog,
  createButton,
  createModal,
  createPopover,
  createSegment,
  h,
  icon,
  type Modal,
  newestDialog,
  type Popover,
  rovingToolbar,
  type SegmentElement,
  toast,
} from '../ui';
import { insertIntoArea, stepAreaCaret } from './caret';
import { countEditorOpening, type EditorApi, editorOpening, setCurrentEditor } from './editor-ref';
import { type CodeOverlay, createCodeOverlay } from './code-overlay';
import { close_file_browser, launch_exit_save_as, launch_file_browser } from './file-browser';
import { forgetTextFormat, save_file, saveShownText } from './file-store';
import { prepareOutput, submitTryit } from './preview';
import { COLOUR_LIMIT_BYTES } from './size-limits';
import type { Teaching, TeachingParts } from './teaching';
import { NEW_DOCUMENT, NEW_DOCUMENT_CARET_BACK } from './try-it';

export interface EditorScreen {
  modal: Modal;
  api: EditorApi;
  area: HTMLTextAreaElement;
  overlay: HTMLElement;
  /** The coloured copy: where text changes arrive and where marks on lines go. */
  copy: CodeOverlay;
  segment: SegmentElement;
  popover: Popover;
  closeButton: HTMLButtonElement;
  dispose(): void;
}

let screen: EditorScreen | null = null;

function syntaxSetting(): boolean {
  return platform().store.get('setting1') === 'true';
}

/** The extra keys: what each inserts and how far back from its end the caret goes. */
const EXTRA_KEYS: ReadonlyArray<{
  label: string;
  name: string;
  text?: string;
  back?: number;
  step?: number;
}> = [
  { label: '⇒', name: 'Insert three spaces', text: '   ' },
  { label: '" "', name: 'Insert quotes', text: '""', back: 1 },
  { label: '<>', name: 'Insert angle brackets', text: '<>', back: 1 },
  { label: '</>', name: 'Insert closing tag brackets', text: '</>', back: 1 },
  { label: '{ }', name: 'Insert braces', text: '{}', back: 1 },
  { label: '( )', name: 'Insert parentheses', text: '()', back: 1 },
  { label: '←', name: 'Caret left', step: -1 },
  { label: '→', name: 'Caret right', step: 1 },
];

/** Builds the screen once; `installEditor` hands it to navigation. */
export function createEditorScreen(): EditorScreen {
  const closeButton = h('button', {
    type: 'button',
    id: 'demo_b_button',
    class: 'editor-toolbar-button',
    'aria-label': 'Close editor',
  });
  closeButton.appendChild(icon('times'));
  closeButton.addEventListener('click', () => backbutton_handler());

  const segment = createSegment({
    name: 'editor-pane',
    items: ['Code', 'Output'],
    selected: 0,
    label: 'Show code or output',
    onChange: (i) => showPane(i === 1 ? 'output' : 'code'),
  });
  const fileName = h('span', { id: 'editor-type', class: 'editor-file-name' });

  const wide = h(
    'div',
    { class: 'editor-wide-actions' },
    createButton('NEW', { variant: 'light', onClick: () => void new_html_file() }),
    createButton('OPEN', { variant: 'light', onClick: () => launch_file_browser('open') }),
    createButton('SAVE', { variant: 'light', onClick: () => void save_via_button() }),
    createButton('SAVE AS', { variant: 'light', onClick: () => launch_file_browser('save as') }),
  );
  const more = h('button', {
    type: 'button',
    class: 'editor-toolbar-button editor-more',
    'aria-label': 'File options',
    'aria-haspopup': 'menu',
  });
  more.appendChild(icon('ellipsis-v'));

  const toolbar = h(
    'div',
    { class: 'ui-toolbar editor-toolbar' },
    h('div', { class: 'ui-toolbar-left' }, closeButton),
    h('div', { class: 'ui-toolbar-center editor-toolbar-center' }, segment, fileName),
    h('div', { class: 'ui-toolbar-right' }, wide, more),
  );

  const code = h('code', { class: 'language-html' });
  const overlay = h('pre', { class: 'editor-overlay', 'aria-hidden': 'true' }, code);
  const area = h('textarea', {
    id: 'area',
    class: 'editor-area',
    wrap: 'off',
    autocomplete: 'off',
    autocorrect: 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
    'aria-label': 'Document text',
  });
  // The text area stays in view (a sticky box as large as the pane) while the pane scrolls the copy.
  const areaBox = h('div', { class: 'editor-area-box' }, area);
  const stack = h('div', { class: 'editor-stack' }, overlay, areaBox);
  const codePane = h('div', { id: 'editor-container', class: 'editor-pane editor-code' }, stack);
  const outputPane = h('div', { id: 'result-container', class: 'editor-pane editor-output', hidden: true });

  const keys = h('div', {
    id: 'keyboard-additional-keys',
    class: 'editor-keys',
    role: 'toolbar',
    'aria-label': 'Extra keys',
  });
  for (const key of EXTRA_KEYS) {
    const b = createButton(key.label, {
      variant: 'light',
      class: 'editor-key',
      onClick: () =>
        key.text !== undefined ? insertAtCaret(key.text, key.back ?? 0) : setCaretPosition(key.step ?? 0),
    });
    b.setAttribute('aria-label', key.name);
    keys.appendChild(b);
  }
  // One Tab stop for the whole row; the arrow keys move along it.
  rovingToolbar(keys);
  // Keep the focus (and the phone's keyboard) in the text while a key is pressed.
  keys.addEventListener('mousedown', (ev) => ev.preventDefault());

  const element = h(
    'div',
    { class: 'editor-screen' },
    toolbar,
    h('div', { class: 'editor-body' }, codePane, outputPane),
    keys,
  );
  document.body.appendChild(element);
  const modal = createModal({ id: 'demo', element, label: 'Code editor' });

  const menuItem = (label: string, iconName: string, run: () => void): HTMLButtonElement =>
    h(
      'button',
      {
        type: 'button',
        role: 'menuitem',
        class: 'file-options-item',
        on: {
          click: () => {
            popover.hide();
            run();
          },
        },
      },
      icon(iconName),
      h('span', { text: label }),
    );
  const popover = createPopover({
    id: 'file-options',
    content: h(
      'div',
      { class: 'file-options', role: 'menu', 'aria-label': 'File options' },
      menuItem('New', 'file-o', () => void new_html_file()),
      menuItem('Open', 'folder-open-o', () => launch_file_browser('open')),
      menuItem('Save', 'floppy-o', () => void save_via_button()),
      menuItem('Save as', 'files-o', () => launch_file_browser('save as')),
    ),
  });
  more.addEventListener('click', () => {
    popover.show(more);
    popover.element.querySelector<HTMLElement>('button')?.focus();
  });

  let overlayOn = false;
  let suppressInput = false;
  const copy = createCodeOverlay({ area, pane: codePane, code });

  /** Colouring stops for a text over the size limit, however it got there; the learner is told once. */
  const checkSize = (): void => {
    if (!overlayOn || copy.byteLength <= COLOUR_LIMIT_BYTES) return;
    setOverlay(false);
    toast('Syntax highlighting has been turned off for better performance.', {
      icon: 'check',
      timeout: 3000,
    });
  };

  /** Colours the copy from the current text, whether it shows or not. */
  const refreshOverlay = (): void => {
    copy.refresh();
  };

  const setOverlay = (on: boolean): void => {
    overlayOn = on;
    element.classList.toggle('editor-overlay-on', on);
    copy.setColouring(on);
  };

  /** After every change of the text: the one path into the coloured copy. */
  const textChanged = (): void => {
    copy.textChanged();
    checkSize();
  };

  area.addEventListener('input', () => {
    if (suppressInput) return;
    state.exit_demo_immediately = false;
    textChanged();
  });

  const setText = (text: string): void => {
    area.value = text;
    // A text put in whole starts at its top: the value setter leaves the caret at the end, and
    // the caret reveal would scroll there.
    area.setSelectionRange(0, 0);
    textChanged();
  };

  const setFileName = (name: string): void => {
    fileName.textContent = name;
    fileName.title = name;
    fileName.hidden = name === '';
  };
  setFileName('');

  const restoreCloseIcon = (): void => {
    closeButton.replaceChildren(icon('times'));
  };

  function insertAtCaret(text: string, back = 0): void {
    if (!area.isConnected) return;
    // No jump from the focus or the editing command: the caret reveal after the change decides.
    const top = codePane.scrollTop;
    const left = codePane.scrollLeft;
    suppressInput = true;
    try {
      insertIntoArea(area, text, back);
    } finally {
      suppressInput = false;
    }
    for (const box of [codePane, area]) {
      box.scrollTop = top;
      box.scrollLeft = left;
    }
    textChanged();
    state.exit_demo_immediately = false;
  }

  function setCaretPosition(step: number): void {
    stepAreaCaret(area, step);
  }

  function showPane(which: 'code' | 'output'): void {
    if (which === 'output') {
      void submitTryit();
      codePane.hidden = true;
      keys.hidden = true;
      outputPane.hidden = false;
      state.current_demo_window = 'output';
    } else {
      outputPane.hidden = true;
      codePane.hidden = false;
      keys.hidden = false;
      state.current_demo_window = 'code';
    }
  }

  const api: EditorApi = {
    getText: () => area.value,
    setText,
    refreshOverlay,
    setOverlay,
    get overlayOn() {
      return overlayOn;
    },
    setFileName,
    restoreCloseIcon,
    hideFileOptions: () => popover.hide(),
    outputPane,
  };

  function afterShow(): void {
    countEditorOpening();
    fn.close();
    codePane.scrollTop = 0;
    codePane.scrollLeft = 0;
    area.scrollTop = 0;
    area.scrollLeft = 0;
    state.latest_file_saved = '';
    state.exit_demo_immediately = true;
    setFileName('');
    setOverlay(syntaxSetting());
    state.current_demo_window = 'code';
    state.try_it_yourself = state.demo_Value !== '';
    if (state.try_it_yourself) area.value = state.demo_Value;
    textChanged();
    codePane.scrollTop = 0;
    area.scrollTop = 0;
    // The first "Output" is quicker with its frame already loaded.
    prepareOutput(outputPane);
    // The checker, typing help and Output tools load with the first opening, not with the app.
    const opening = editorOpening();
    void loadTeaching().then((t) => {
      if (t && opening === editorOpening()) t.opened();
    });
  }

  function afterHide(): void {
    countEditorOpening();
    segment.select(0);
    outputPane.hidden = true;
    codePane.hidden = false;
    keys.hidden = false;
    setText('');
    state.demo_Value = '';
    state.current_demo_window = 'code';
    popover.hide();
    teaching?.closed();
  }

  let teaching: Teaching | null = null;
  let teachingLoad: Promise<Teaching | null> | null = null;
  let disposed = false;
  const loadTeaching = (): Promise<Teaching | null> =>
    (teachingLoad ??= import('./teaching').then(
      ({ attachTeaching }) => {
        if (disposed) return null;
        teaching = attachTeaching(teachingParts);
        return teaching;
      },
      (err: unknown) => {
        // The editor still works without its teaching parts; a later opening tries again.
        console.error(err);
        teachingLoad = null;
        return null;
      },
    ));
  const teachingParts: TeachingParts = {
    screen: element,
    area,
    copy,
    keys,
    fileName,
    body: codePane.parentElement as HTMLElement,
    codePane,
    outputPane,
    showPane,
    selectCode: () => {
      segment.select(0);
      showPane('code');
    },
    colouringOn: () => overlayOn,
    openLesson: leaveForLesson,
  };

  const offShow = modal.on('postshow', afterShow);
  const offHide = modal.on('posthide', afterHide);
  const offViewport = followKeyboard(element, modal);

  const editorScreen: EditorScreen = {
    modal,
    api,
    area,
    overlay,
    copy,
    segment,
    popover,
    closeButton,
    dispose() {
      offShow();
      offHide();
      offViewport();
      disposed = true;
      teaching?.dispose();
      copy.dispose();
      popover.dispose();
      modal.dispose();
      element.remove();
      if (screen === editorScreen) screen = null;
      setCurrentEditor(null);
    },
  };
  screen = editorScreen;
  editorActions = { insertAtCaret, setCaretPosition };
  setCurrentEditor(api);
  return editorScreen;
}

/**
 * On a phone the on-screen keyboard covers the bottom of the layout; the
 * visual viewport tells how much. The screen ends above it, so the extra
 * keys stay reachable right over the keyboard. Sizes are read only while the
 * editor is open: reading `innerHeight` forces a layout, which at start-up
 * would hold up the first screen for nothing.
 */
function followKeyboard(element: HTMLElement, modal: Modal): () => void {
  const vv = window.visualViewport;
  if (!vv) return () => {};
  const update = (): void => {
    const covered = Math.max(0, window.innerHeight - (vv.offsetTop + vv.height));
    element.style.setProperty('--keyboard-inset', `${Math.round(covered)}px`);
  };
  let following = false;
  const start = (): void => {
    if (following) return;
    following = true;
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
  };
  const stop = (): void => {
    if (!following) return;
    following = false;
    vv.removeEventListener('resize', update);
    vv.removeEventListener('scroll', update);
  };
  const offs = [modal.on('preshow', start), modal.on('posthide', stop)];
  if (modal.visible) start();
  return () => {
    stop();
    for (const off of offs) off();
  };
}

let editorActions: {
  insertAtCaret(text: string, back?: number): void;
  setCaretPosition(step: number): void;
} | null = null;

export function currentEditorScreen(): EditorScreen | null {
  return screen;
}

/** Inserts text at the caret (a selection stays, after it); the caret ends `back` characters before its end. */
export function insertAtCaret(text: string, back = 0): void {
  editorActions?.insertAtCaret(text, back);
}

/** Moves the caret one character left (-1) or right (1); a selection collapses to its start or end. */
export function setCaretPosition(step: number): void {
  editorActions?.setCaretPosition(step);
}

/** Refreshes the coloured copy from the current text. */
export function hightlightSyntax(): void {
  screen?.api.refreshOverlay();
}

/** "Learn more" from the editor: the lesson replaces it, after a question when changes would be lost. */
async function leaveForLesson(identifier: string): Promise<void> {
  if (!state.exit_demo_immediately) {
    const answer = await ask({
      message: 'Open the lesson now? The changes in the editor are not saved and will be lost.',
      buttons: ['Stay', 'Open lesson'],
      cssClass: 'demo-confirmation-c',
    });
    if (answer !== 1) return;
  }
  closeNow();
  fn.load(identifier);
}

function closeNow(): void {
  fn.demo_modal_hide();
  state.latest_file_saved = '';
  close_file_browser();
}

function ask(opts: {
  title?: string;
  message: string;
  buttons: [string, string];
  cssClass: string;
  focusIndex?: number;
}): Promise<number> {
  return confirmDialog({ ...opts, cancelable: true }).answer;
}

/** Replaces the text by the new-document template, caret inside the empty title. */
export function new_file_c(): void {
  const s = screen;
  if (!s) return;
  forgetTextFormat();
  s.api.setText('');
  s.api.refreshOverlay();
  s.area.focus({ preventScroll: true });
  insertAtCaret(NEW_DOCUMENT, NEW_DOCUMENT_CARET_BACK);
  state.latest_opened_file = '';
  s.api.setFileName('');
  void submitTryit();
  // The template counts as unsaved a moment later, but only in this opening:
  // once the learner has closed the editor, the mark would land on another text.
  const opening = editorOpening();
  setTimeout(() => {
    if (opening === editorOpening()) state.exit_demo_immediately = false;
  }, 100);
}

/**
 * New. A bound text with unsaved changes is saved to its file first, and the
 * template replaces it only once that save has succeeded and nothing was
 * typed meanwhile; otherwise the text stays (with the error, when the write
 * failed).
 */
export async function new_html_file(): Promise<void> {
  screen?.api.hideFileOptions();
  if (state.exit_demo_immediately) {
    state.latest_file_saved = '';
    new_file_c();
    return;
  }
  if (state.latest_file_saved !== '') {
    if (await saveShownText(state.latest_file_saved, true)) {
      state.latest_file_saved = '';
      new_file_c();
    }
    return;
  }
  const answer = await ask({
    message: "The editor isn't saved yet. Would you like to continue?",
    buttons: ['Cancel', 'Yes'],
    focusIndex: 0,
    cssClass: 'demo-confirmation-c',
  });
  if (answer === 1) {
    state.latest_file_saved = '';
    new_file_c();
  }
}

/** Save: over the bound file, or through "Save as" when the text belongs to no file. */
export async function save_via_button(): Promise<boolean> {
  if (state.latest_file_saved !== '') return save_file(state.latest_file_saved, screen?.api.getText() ?? '');
  launch_file_browser('save as');
  return false;
}

/**
 * A close request that respects unsaved changes. "Yes" to saving closes only
 * once the text is really saved: a failed write keeps the editor open with
 * the error shown, and so does typing while the file was written.
 */
export function editor_back(): void {
  if (state.exit_demo_immediately) {
    closeNow();
    return;
  }
  const existing = newestDialog('confirm-demo-exit-class');
  if (existing?.visible) {
    screen?.api.restoreCloseIcon();
    existing.hide();
    return;
  }
  void ask({
    title: 'Exit Editing',
    message: 'Would you like to save changes first before exiting?',
    buttons: ['No', 'Yes'],
    cssClass: 'confirm-demo-exit-class',
  }).then(async (answer) => {
    if (answer === 1) {
      if (state.latest_file_saved !== '') {
        if (await saveShownText(state.latest_file_saved)) closeNow();
      } else {
        launch_exit_save_as();
      }
    } else if (answer === 0) {
      closeNow();
    } else {
      screen?.api.restoreCloseIcon();
    }
  });
}
