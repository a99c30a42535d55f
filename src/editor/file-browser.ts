/**
 * The one dialog for every file choice: opening a text file, saving the
 * editor's text or a playground's code, saving a result card or certificate
 * as JPG, PNG or PDF. It shows one folder at a time, lets the learner move
 * between folders and make new ones, checks the typed name, and hands the
 * reading and writing to file-store.ts. Names from the storage are always
 * set as text.
 */
import { platform } from '../platform';
import { fn } from '../shell/navigation';
import { state } from '../shell/state';
import {
  createSpinner,
  focusableIn,
  h,
  icon,
  popLayer,
  pushLayer,
  returnFocus,
  stableOpener,
  toast,
} from '../ui';
import { b64toBlob, dataAddressPayload } from './blob';
import { downloadBlob } from '../platform/web/share';
import { downloadButton, filesInBrowser, importRow } from './device-files';
import { currentEditor } from './editor-ref';
import {
  alertOpenFailure,
  alertWriteFailure,
  errorText,
  open_file,
  save_file,
  saveShownText,
} from './file-store';
import {
  type BrowsePurpose,
  checkFileName,
  checkFolderName,
  folderName,
  folderPath,
  listing,
  MESSAGES,
  type MessageClass,
  PURPOSES,
  parentFolder,
} from './names';
// The dialog's rules live with the editor's; the share sheet opens it without the editor.
import './editor.css';

interface Dialog {
  root: HTMLElement;
  box: HTMLElement;
  title: HTMLElement;
  listBox: HTMLElement;
  dir: HTMLElement;
  list: HTMLUListElement;
  namePart: HTMLElement;
  nameInput: HTMLInputElement;
  saveButton: HTMLButtonElement;
  messages: Map<MessageClass, HTMLElement>;
}

let dialog: Dialog | null = null;
let open = false;
/** What the save button does for the current launch. */
let saveAction: (() => Promise<unknown>) | null = null;
/** Bumped by each listing and by closing, so a late answer never redraws the dialog. */
let listSeq = 0;
let restoreFocus: HTMLElement | null = null;
/**
 * Whether the folder on show has been listed. Until it has, the name checks
 * would compare against nothing and could let a save replace a file, so the
 * save button waits.
 */
let listed = false;

const FILE_NAME_MESSAGES: readonly MessageClass[] = [
  'no-file-name',
  'not-a-directory',
  'a_exist',
  'dot-name',
  'name-too-long',
];
const FOLDER_NAME_MESSAGES: readonly MessageClass[] = [
  'no-folder-name',
  'characters-not-allowed',
  'f_a_exist',
  'folder-dot-name',
  'folder-name-too-long',
];

function message(cls: MessageClass): HTMLElement {
  return h(
    'p',
    { class: `file-browser-message ${cls}`, hidden: true },
    icon('times'),
    h('span', { text: ` ${MESSAGES[cls]}` }),
  );
}

function loadingRow(): HTMLLIElement {
  return h(
    'li',
    { class: 'file-browser-row file-browser-loading' },
    createSpinner({ size: 18, label: 'Loading' }),
    h('span', { text: 'Loading please wait...' }),
  );
}

function build(): Dialog {
  const title = h('h2', { class: 'ui-dialog-title file-browser-title', id: 'file-handler-purpose' });
  const dir = h('div', { id: 'dir', class: 'file-browser-dir', text: '/' });
  const list = h('ul', { id: 'list-of-files', class: 'file-browser-list', 'aria-label': 'Folder contents' });
  list.appendChild(loadingRow());
  const listBox = h('div', { class: 'file-browser-list-box' }, dir, list);
  const messages = new Map<MessageClass, HTMLElement>();
  for (const cls of FILE_NAME_MESSAGES) messages.set(cls, message(cls));
  const nameInput = h('input', {
    type: 'text',
    class: 'file-browser-name-input',
    placeholder: 'File name',
    'aria-label': 'File name',
    autocomplete: 'off',
    autocapitalize: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
    enterkeyhint: 'done',
  });
  nameInput.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') {
      ev.preventDefault();
      pressSave();
    }
  });
  const namePart = h(
    'div',
    { id: 'file-browser-file-name', class: 'file-browser-file-name', hidden: true },
    nameInput,
    [...messages.values()],
  );
  const saveButton = h('button', {
    type: 'button',
    id: 'file-browser-button',
    class: 'ui-dialog-button ui-primary',
    text: 'Save',
    hidden: true,
  });
  saveButton.addEventListener('click', () => pressSave());
  const closeButton = h('button', { type: 'button', class: 'ui-dialog-button', text: 'Close' });
  closeButton.addEventListener('click', () => close_file_browser());
  const box = h(
    'div',
    {
      class: 'ui-dialog-box file-browser-box',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'file-handler-purpose',
      tabindex: '-1',
    },
    title,
    listBox,
    namePart,
    h('div', { class: 'ui-dialog-footer' }, saveButton, closeButton),
  );
  const root = h(
    'div',
    { id: 'custom', class: 'ui-dialog file-browser' },
    h('div', { class: 'ui-dialog-mask' }),
    box,
  );
  root.hidden = true;
  // Tab stays inside the dialog while it is up.
  root.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Tab') return;
    const items = focusableIn(box);
    if (items.length === 0) return;
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (ev.shiftKey && (active === first || active === box)) {
      ev.preventDefault();
      last.focus();
    } else if (!ev.shiftKey && active === last) {
      ev.preventDefault();
      first.focus();
    }
  });
  document.body.appendChild(root);
  return { root, box, title, listBox, dir, list, namePart, nameInput, saveButton, messages };
}

function ensureDialog(): Dialog {
  if (!dialog?.root.isConnected) dialog = build();
  return dialog;
}

/** Builds the dialog once, when the screen framework is ready. */
export function createFileBrowser(): HTMLElement {
  return ensureDialog().root;
}

export function isFileBrowserOpen(): boolean {
  return open;
}

/** Each folder-name message lives in the new-folder row of the current listing. */
function messageEl(cls: MessageClass): HTMLElement | null {
  const d = ensureDialog();
  return d.messages.get(cls) ?? d.list.querySelector<HTMLElement>(`.file-browser-message.${cls}`);
}

function showMessage(cls: MessageClass): void {
  const el = messageEl(cls);
  if (!el) return;
  el.hidden = false;
  el.setAttribute('role', 'alert');
}

function hideMessages(classes: readonly MessageClass[]): void {
  for (const cls of classes) {
    const el = messageEl(cls);
    if (el) {
      el.hidden = true;
      el.removeAttribute('role');
    }
  }
}

const ALL_MESSAGES = Object.keys(MESSAGES) as MessageClass[];

/** A save in progress: the button is disabled and says so. */
let saving = false;

function renderSaveButton(): void {
  const button = ensureDialog().saveButton;
  button.disabled = saving || !listed;
  if (saving) button.replaceChildren('Processing Request ', icon('spinner', 'fa-spin'));
  else button.textContent = 'Save';
}

function pressSave(): void {
  const d = ensureDialog();
  if (!saveAction || !listed || saving || d.saveButton.hidden) return;
  const action = saveAction;
  saving = true;
  renderSaveButton();
  void action().finally(() => {
    saving = false;
    renderSaveButton();
  });
}

function show(purpose: BrowsePurpose, action: (() => Promise<unknown>) | null): void {
  const d = ensureDialog();
  const info = PURPOSES[purpose];
  d.nameInput.value = '';
  state.files_arr = [];
  state.file_browser_purpose = purpose;
  if (!open) restoreFocus = stableOpener(document.activeElement);
  open = true;
  d.root.hidden = false;
  pushLayer(d.root);
  d.title.textContent = info.title;
  saveAction = action;
  d.saveButton.hidden = !info.saves;
  listed = false;
  renderSaveButton();
  d.namePart.hidden = !info.saves;
  d.box.focus({ preventScroll: true });
  void listFolders('');
  currentEditor()?.hideFileOptions();
}

/**
 * Opens the dialog for a browse purpose. `data` is the image as a data
 * address for the three image purposes, or the code text for "play it save
 * as". (A call that passes the data as the second argument is understood
 * too.)
 */
export function launch_file_browser(purpose: BrowsePurpose, _unused?: unknown, data?: string): void {
  const payload = data ?? (typeof _unused === 'string' ? _unused : undefined);
  const info = PURPOSES[purpose];
  if (!info) return;
  if (purpose === 'save as') {
    show(purpose, () => save_via_file_browser());
  } else if (purpose === 'open') {
    show(purpose, null);
  } else if (purpose === 'play it save as') {
    show(purpose, () => save_via_file_browser(undefined, undefined, false, payload ?? ''));
  } else if (purpose === 'save as pdf') {
    // The page is composed now, while the learner picks a folder; Save waits for it if needed.
    const pdf = payload
      ? import('./pdf').then((m) => m.composePdf(payload))
      : Promise.reject(new Error('There is no image to save.'));
    pdf.catch(() => {});
    show(purpose, async () => {
      let address: string;
      try {
        address = await pdf;
      } catch (err) {
        alertWriteFailure(new Error(`The PDF could not be made: ${errorText(err)}`));
        return false;
      }
      return save_via_file_browser(address, info.mediaType);
    });
  } else if (!payload) {
    // Nothing to write: say so rather than leave an empty picture behind.
    show(purpose, async () => {
      alertWriteFailure(new Error('There is no image to save.'));
      return false;
    });
  } else {
    show(purpose, () => save_via_file_browser(payload, info.mediaType));
  }
}

/** "Save as" for "Exit Editing": the editor closes once the text is saved. */
export function launch_exit_save_as(): void {
  show('save as', () => save_via_file_browser1(true));
  hideMessages(['a_exist']);
}

/** Closes the dialog and resets it for the next launch. */
export function close_file_browser(): void {
  const d = ensureDialog();
  listSeq++;
  const wasOpen = open;
  open = false;
  saveAction = null;
  listed = false;
  d.root.hidden = true;
  popLayer(d.root);
  currentEditor()?.restoreCloseIcon();
  d.list.replaceChildren(loadingRow());
  d.title.textContent = '';
  d.saveButton.hidden = true;
  renderSaveButton();
  d.namePart.hidden = true;
  hideMessages(ALL_MESSAGES);
  d.dir.textContent = '/';
  state.listFoldersScroll = [];
  const back = restoreFocus;
  restoreFocus = null;
  if (wasOpen) returnFocus(back, d.root);
}

function row(label: string, iconName: string, onTap: () => void, cls: string): HTMLLIElement {
  return h(
    'li',
    { class: `file-browser-row ${cls}` },
    h(
      'button',
      { type: 'button', class: 'file-browser-row-button', on: { click: onTap } },
      icon(iconName, 'file-browser-row-icon'),
      h('span', { class: 'file-browser-row-label', text: label }),
    ),
  );
}

function newFolderRow(): HTMLLIElement {
  const input = h('input', {
    type: 'text',
    class: 'file-browser-folder-input',
    placeholder: 'Folder name',
    'aria-label': 'Folder name',
    autocomplete: 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
    enterkeyhint: 'done',
  });
  input.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') {
      ev.preventDefault();
      void get_new_folder_names();
    }
  });
  const done = h('button', {
    type: 'button',
    class: 'ui-button ui-button-light file-browser-done',
    text: 'DONE',
  });
  done.addEventListener('click', () => void get_new_folder_names());
  const creator = h(
    'div',
    { class: 'file-browser-folder-creator', hidden: true },
    h('div', { class: 'file-browser-folder-fields' }, input, done),
    message('no-folder-name'),
    message('characters-not-allowed'),
    message('f_a_exist'),
    message('folder-dot-name'),
    message('folder-name-too-long'),
  );
  const start = h(
    'button',
    { type: 'button', class: 'ui-button ui-button-flat file-browser-new-folder' },
    icon('plus'),
    ' New folder',
  );
  start.addEventListener('click', () => launch_folder_creator());
  return h('li', { class: 'file-browser-row file-browser-new-folder-row' }, start, creator);
}

/**
 * Lists one folder ("" for the root). Going down remembers the list's scroll
 * offset; going up gives it back.
 */
export async function listFolders(path: string, goingUp = false): Promise<void> {
  const d = ensureDialog();
  const seq = ++listSeq;
  if (!goingUp) state.listFoldersScroll.push(d.listBox.scrollTop);
  const folder = folderPath(path);
  let entries: Awaited<ReturnType<ReturnType<typeof platform>['files']['list']>>;
  try {
    entries = await platform().files.list(folder);
  } catch (err) {
    if (seq !== listSeq) return;
    // The learner stays where they were; that level's offset is not theirs to get back.
    if (!goingUp) state.listFoldersScroll.pop();
    alertOpenFailure(err);
    return;
  }
  if (seq !== listSeq || !open) return;
  const hadFocus = d.list.contains(document.activeElement);
  state.last_path = folder;
  state.path = folderName(folder);
  hideMessages(['a_exist']);
  const { rows, names } = listing(entries, state.file_browser_purpose as BrowsePurpose);
  state.files_arr = names;
  listed = true;
  renderSaveButton();

  const items: HTMLLIElement[] = [];
  if (folder !== '/') {
    items.push(
      row(
        'Up one level...',
        'level-up',
        () => void listFolders(parentFolder(folder), true),
        'file-browser-up',
      ),
    );
  }
  items.push(newFolderRow());
  // Files kept in the browser are seen by no other app: they come in and go out through here.
  const inBrowser = filesInBrowser();
  if (inBrowser) items.push(importRow(folder, () => relist(folder)));
  for (const r of rows) {
    if (r.kind === 'folder') {
      items.push(row(r.name, 'folder', () => void listFolders(`${folder}${r.name}/`), 'file-browser-folder'));
    } else {
      const item = row(r.name, 'file-code-o', () => void open_file(folder + r.name), 'file-browser-file');
      if (inBrowser) item.append(downloadButton(folder + r.name));
      items.push(item);
    }
  }
  d.list.replaceChildren(...items);
  d.dir.textContent = folder;
  if (goingUp) d.listBox.scrollTop = state.listFoldersScroll.pop() ?? 0;
  else d.listBox.scrollTop = 0;
  // A keyboard user who went into a folder stays in the list rather than on a removed button.
  if (hadFocus) d.list.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
}

/** Lists the folder on show again, where the learner was in it. */
function relist(folder: string): void {
  if (!open || state.last_path !== folder) return;
  state.listFoldersScroll.push(ensureDialog().listBox.scrollTop);
  void listFolders(folder, true);
}

export function launch_folder_creator(): void {
  const d = ensureDialog();
  const start = d.list.querySelector<HTMLElement>('.file-browser-new-folder');
  const creator = d.list.querySelector<HTMLElement>('.file-browser-folder-creator');
  if (start) start.hidden = true;
  if (creator) creator.hidden = false;
  creator?.querySelector<HTMLInputElement>('input')?.focus();
}

/** Checks the typed folder name (as typed, nothing trimmed) and creates the folder. */
export async function get_new_folder_names(): Promise<void> {
  const d = ensureDialog();
  hideMessages(FOLDER_NAME_MESSAGES);
  const input = d.list.querySelector<HTMLInputElement>('.file-browser-folder-input');
  const check = checkFolderName(input?.value ?? '', state.files_arr as string[]);
  if (!check.ok) {
    showMessage(check.problem);
    return;
  }
  await create_folder(check.name);
}

/** Creates a folder in the current one and goes into it. */
export async function create_folder(name: string): Promise<void> {
  const folder = state.last_path ?? '/';
  try {
    await platform().files.mkdir(folder, name);
  } catch (err) {
    alertWriteFailure(err);
    return;
  }
  toast(`The folder ${folder}${name} has been created.`, { icon: 'check', timeout: 3000 });
  await listFolders(`${folder}${name}/`);
  hideMessages(['no-folder-name']);
}

function currentFolder(): string {
  return ensureDialog().dir.textContent === '/' ? '/' : (state.last_path ?? '/');
}

/**
 * The save button for every purpose but the exit variant. Without image data
 * it saves a text: the code text for "play it save as", the editor's text
 * otherwise (closing the editor afterwards with `closeFlag`, once the file is
 * really written). With image data it completes the name with the purpose's
 * ending and writes the decoded bytes. Never overwrites an entry.
 */
export async function save_via_file_browser(
  imageData?: string,
  type?: string,
  closeFlag = false,
  codeText?: string,
): Promise<boolean> {
  const d = ensureDialog();
  hideMessages(FILE_NAME_MESSAGES);
  const folder = currentFolder();
  const purpose = state.file_browser_purpose as BrowsePurpose;
  const extension = imageData !== undefined ? PURPOSES[purpose]?.extension : undefined;
  const check = checkFileName(d.nameInput.value, state.files_arr as string[], extension);
  if (!check.ok) {
    showMessage(check.problem);
    return false;
  }
  if (imageData === undefined) {
    if (purpose === 'play it save as') return save_file(folder + check.name, codeText ?? '');
    if (!closeFlag) return save_file(folder + check.name, currentEditor()?.getText() ?? '');
    const saved = await saveShownText(folder + check.name);
    if (saved) fn.demo_modal_hide();
    return saved;
  }
  let blob: Blob;
  try {
    blob = b64toBlob(dataAddressPayload(imageData), type ?? '');
  } catch {
    alertWriteFailure(new Error('The image data could not be read, so nothing was saved.'));
    return false;
  }
  const saved = await save_file(folder + check.name, blob);
  // In the browser's own store no other app sees the picture: the browser gets it as a download too.
  if (saved && filesInBrowser()) downloadBlob(blob, check.name);
  return saved;
}

/**
 * The exit variant's save button: saves the text unbound and, with
 * `closeFlag`, closes the editor once the write has succeeded and the text
 * on show is still the one written.
 */
export async function save_via_file_browser1(closeFlag = false): Promise<boolean> {
  const d = ensureDialog();
  hideMessages(FILE_NAME_MESSAGES);
  const folder = currentFolder();
  const check = checkFileName(d.nameInput.value, state.files_arr as string[]);
  if (!check.ok) {
    showMessage(check.problem);
    return false;
  }
  if (!closeFlag) return save_file(folder + check.name, currentEditor()?.getText() ?? '', true);
  const saved = await saveShownText(folder + check.name, true);
  if (saved) fn.demo_modal_hide();
  return saved;
}
