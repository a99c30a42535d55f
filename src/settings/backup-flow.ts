/**
 * Backing up to the learner's files and restoring from them, with the
 * questions a restore has to ask. The file lies where every other program
 * sees it: Velmora/backups/velmora-backup-YYYY-MM-DD.json.
 */
import { QUESTION_COUNTS } from '../lessons/catalogue';
import { platform } from '../platform';
import { FileServiceError } from '../platform/types';
import { storedBackend } from '../platform/web/choose-files';
import { default_profile_photo } from '../share/app-images';
import { EDITOR_SETTINGS, type EditorSettingKey, editorSetting } from '../editor/editor-settings';
import { KEY } from '../shell/keys';
import { applyTheme, storedTheme } from '../shell/theme';
import {
  alertDialog as showAlert,
  type AlertOptions,
  confirmDialog as showConfirm,
  type ConfirmOptions,
  h,
  icon,
  toast,
} from '../ui';
import {
  BACKUP_FOLDER,
  BACKUP_FOLDER_NAME,
  BACKUP_FOLDER_PARENT,
  BACKUP_TOO_LARGE,
  backupFileName,
  isBackupName,
  MAX_BACKUP_BYTES,
  makeBackup,
  NAME_MARKUP,
  readBackup,
} from './backup-format';
import { applyRestore, planRestore, type RestorePlan } from './backup-restore';
import { decodeUtf8Strict, NOT_UTF8 } from '../start/strict-json';
import { escapePressesFirst } from './dialog-escape';
import { loadImage } from './settings-photo';
import './backup.css';

const sections = Object.keys(QUESTION_COUNTS);

/**
 * Wraps the shared alert so that each one opened from this module also goes through
 * escapePressesFirst. The originals are imported under other names, which keeps a plain
 * alertDialog call from skipping that step.
 */
function alertDialog(opts: AlertOptions): ReturnType<typeof showAlert> {
  const shown = showAlert(opts);
  escapePressesFirst(shown.dialog);
  return shown;
}

function confirmDialog(opts: ConfirmOptions): ReturnType<typeof showConfirm> {
  const shown = showConfirm(opts);
  escapePressesFirst(shown.dialog);
  return shown;
}

export const BACKUP_DIALOG_CLASS = 'backup-dialog';

/** Whether the learner's files live in the browser (then a backup is also downloaded, to leave the browser). */
function filesKeptInBrowser(): boolean {
  return storedBackend(platform().store) === 'browser';
}

/**
 * Turns whatever was thrown into text for a dialog, including values that are not errors.
 */
function errorText(err: unknown): string {
  if (err instanceof FileServiceError) return err.message;
  return err instanceof Error ? err.message : String(err);
}

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const a = h('a', { href: url, download: name, hidden: true });
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the download. Revoking the URL at once could take the data away before
  // the browser has read it, so it is released ten seconds later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Ends with "Nothing was changed.", so it may only be used before anything is written: backUp
 * shows it ahead of the file write, and the restore ahead of applyRestore.
 */
function problemList(problems: readonly string[]): HTMLElement {
  return h(
    'div',
    { class: 'backup-problems' },
    h(
      'ul',
      null,
      problems.map((p) => h('li', { text: p })),
    ),
    h('p', { text: 'Nothing was changed.' }),
  );
}

/** Writes a backup of everything now stored; false when it could not be written (and said why). */
export async function backUp(now = new Date()): Promise<boolean> {
  const { store, files } = platform();
  const text = makeBackup(store, QUESTION_COUNTS, now);
  // The same check a restore makes: a backup that could not be restored is no backup.
  const check = readBackup(text, QUESTION_COUNTS);
  if (!check.ok) {
    // Said in the learner's words where the cause is something they can change here.
    const problems = check.problems.map((p) =>
      p === NAME_MARKUP
        ? 'Your name holds markup (a "<" followed by a letter). Change your name above and back up again.'
        : p,
    );
    alertDialog({ title: 'Your progress could not be backed up', message: problemList(problems) });
    return false;
  }
  const name = backupFileName(now);
  try {
    // The parent comes first because the second folder is made inside it. Both calls run on every
    // backup, and a rejection from either ends it before the file is written.
    await files.mkdir('/', BACKUP_FOLDER_PARENT);
    await files.mkdir(`/${BACKUP_FOLDER_PARENT}/`, BACKUP_FOLDER_NAME);
    await files.write(`${BACKUP_FOLDER}${name}`, text);
  } catch (err) {
    console.error(err);
    alertDialog({ message: errorText(err) });
    return false;
  }
  // Reached only after the write succeeded, so the download is an extra copy and never stands in
  // for a failed write.
  if (filesKeptInBrowser()) download(name, text);
  toast(`Backed up to ${BACKUP_FOLDER.slice(1)}${name}`, { icon: 'check' });
  return true;
}

interface Found {
  name: string;
  size: number;
}

/**
 * Doesn't reject when listing fails: the failure comes back as a problem text beside an empty
 * list, so the dialog can still offer a file from the device.
 */
async function listBackups(): Promise<{ found: Found[]; problem: string | null }> {
  try {
    const entries = await platform().files.list(BACKUP_FOLDER);
    // The date in the name runs year, month, day with leading zeros, so descending text order puts
    // the newest backup first.
    const found = entries
      .filter((e) => !e.isFolder && isBackupName(e.name))
      .map((e) => ({ name: e.name, size: e.size }))
      .sort((a, b) => (a.name < b.name ? 1 : -1));
    return { found, problem: null };
  } catch (err) {
    // A missing folder is told from a real failure by the wording of the message alone. If the
    // file service's wording changes, a learner without backups would see a file system error
    // here.
    const message = errorText(err);
    // No folder yet is simply no backup yet.
    return {
      found: [],
      problem: /not exist|not found/i.test(message) ? null : `File System Error: ${message}`,
    };
  }
}

/** "12 KB" for a listing. */
function sizeText(bytes: number): string {
  // 1023 stays "1023 bytes", while 1536 is 1.5 and rounds to "2 KB". There is no larger unit.
  return bytes < 1024 ? `${bytes} bytes` : `${Math.round(bytes / 1024)} KB`;
}

/**
 * Resolves with null when the picker is closed without a choice. Both listeners take the hidden
 * input out of the page again, so repeated restores leave none behind.
 */
function pickDeviceFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = h('input', { type: 'file', accept: '.json,application/json', hidden: true });
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    // Browsers open a file picker only shortly after a user's action. The tap on the device button
    // has to lead here without slow work in between.
    input.click();
  });
}

type Source = { kind: 'listed'; entry: Found } | { kind: 'device' } | null;

/** The dialog listing the backups found, with a way to a file on the device. */
function askSource(found: Found[], problem: string | null): Promise<Source> {
  // A promise runs its executor at once, so settle is assigned before any button can call it.
  let settle!: (s: Source) => void;
  const chosen = new Promise<Source>((r) => {
    settle = r;
  });
  // Uses handle, which is declared further down; that works because pick runs only on a click,
  // after the dialog exists.
  const pick = (s: Source): void => {
    handle.dialog.hide();
    settle(s);
  };
  const rows = found.map((entry) =>
    h(
      'li',
      null,
      h(
        'button',
        { type: 'button', class: 'backup-choice', on: { click: () => pick({ kind: 'listed', entry }) } },
        icon('file-o'),
        h('span', { class: 'backup-choice-name', text: entry.name }),
        h('span', { class: 'backup-choice-size', text: sizeText(entry.size) }),
      ),
    ),
  );
  // The device button is there whether or not backups were found, so an unreadable folder doesn't
  // block a restore.
  const message = h(
    'div',
    { class: 'backup-source' },
    found.length > 0
      ? h('ul', { class: 'backup-choices', 'aria-label': 'Backups in your files' }, rows)
      : h('p', { text: problem ?? `No backups found in ${BACKUP_FOLDER.slice(1)}.` }),
    h(
      'button',
      {
        type: 'button',
        class: 'ui-button ui-button-light ui-button-block backup-device',
        on: { click: () => pick({ kind: 'device' }) },
      },
      icon('upload'),
      'Choose a file on this device…',
    ),
  );
  const handle = confirmDialog({
    title: 'Restore from a backup',
    message,
    buttons: ['Cancel'],
    cssClass: BACKUP_DIALOG_CLASS,
  });
  // Covers leaving the dialog without a choice. After a pick this may run too, but a then callback
  // comes later than the settle in pick, and a promise keeps its first value, so the null is
  // ignored.
  void handle.answer.then(() => settle(null));
  return chosen;
}

async function sourceText(source: Exclude<Source, null>): Promise<{ text: string } | { problem: string }> {
  let bytes: Uint8Array;
  try {
    if (source.kind === 'listed') {
      // The size is checked before reading, here and for a device file below, so an oversized file
      // is never loaded into memory.
      if (source.entry.size > MAX_BACKUP_BYTES) return { problem: BACKUP_TOO_LARGE };
      bytes = await platform().files.readBytes(`${BACKUP_FOLDER}${source.entry.name}`);
    } else {
      const file = await pickDeviceFile();
      // An empty problem means the learner closed the picker. chooseRestore then stops without
      // showing a dialog.
      if (!file) return { problem: '' };
      if (file.size > MAX_BACKUP_BYTES) return { problem: BACKUP_TOO_LARGE };
      bytes = new Uint8Array(await file.arrayBuffer());
    }
  } catch (err) {
    return { problem: `File System Error: ${errorText(err)}` };
  }
  const text = decodeUtf8Strict(bytes);
  return text === null ? { problem: NOT_UTF8 } : { text };
}

function createdText(iso: string): string {
  // Shown in the device's own language and time zone, so the day can differ from the one in the
  // stored text: 23:30 UTC is already the next day at UTC+1.
  const d = new Date(iso);
  return d.toLocaleDateString(undefined, { day: 'numeric', month: 'long', year: 'numeric' });
}

/** Asks about scores that are higher here. 0: cancel, 1: keep mine, 2: take the backup's. */
async function askAboutHigher(plan: RestorePlan): Promise<number> {
  const { answer } = confirmDialog({
    title: 'Higher scores on this device',
    message: h(
      'div',
      { class: 'backup-lower' },
      h('p', {
        text: `The backup has lower scores than this device for ${plan.lower.length === 1 ? 'one lesson' : `${plan.lower.length} lessons`}:`,
      }),
      h(
        'ul',
        null,
        plan.lower.map((l) => h('li', { text: `${l.title}: ${l.now} here, ${l.backup} in the backup` })),
      ),
    ),
    buttons: ['Cancel', 'Keep my higher scores', "Use the backup's"],
    primaryIndex: 1,
    focusIndex: 1,
    cssClass: BACKUP_DIALOG_CLASS,
  });
  const n = await answer;
  // The answer is the index of the button pressed; a negative one is folded into 0, so it counts
  // as Cancel.
  return Math.max(n, 0);
}

async function confirmSummary(plan: RestorePlan, keptHigher: number): Promise<boolean> {
  // Lessons kept for their higher score are said on their own line.
  const kept = plan.keptHere - keptHigher;
  const lines = [
    h('p', { class: 'backup-made', text: `Backup made on ${createdText(plan.reading.created)}.` }),
    h('p', { class: 'backup-summary', text: plan.summary }),
  ];
  if (keptHigher > 0) {
    lines.push(
      h('p', {
        text: `Your higher scores in ${keptHigher === 1 ? 'one lesson stay' : `${keptHigher} lessons stay`}.`,
      }),
    );
  }
  if (kept > 0) {
    lines.push(
      h('p', {
        text: `${kept === 1 ? 'One lesson' : `${kept} lessons`} scored on this device but not in the backup keep${kept === 1 ? 's its score' : ' their scores'}.`,
      }),
    );
  }
  // Focus starts on Cancel, so a stray Enter doesn't overwrite the learner's progress.
  const { answer } = confirmDialog({
    title: 'Restore this backup?',
    message: h('div', { class: 'backup-confirm' }, lines),
    buttons: ['Cancel', 'Restore'],
    focusIndex: 0,
    cssClass: BACKUP_DIALOG_CLASS,
  });
  // Only the Restore button's index gives true; any other way out leaves the store alone.
  return (await answer) === 1;
}

/** Puts what the settings screen shows in line with the store after a restore. */
function refreshSettings(): void {
  const { store } = platform();
  applyTheme(storedTheme(store));
  for (const input of document.querySelectorAll<HTMLInputElement>('input[name="st-theme"]')) {
    input.checked = input.value === storedTheme(store);
  }
  // The ids of these checkboxes are the storage keys themselves. Editor settings are read through
  // editorSetting, while the other two count as on only when the stored text is exactly "true".
  // Elements that aren't on the page are skipped, here and below.
  for (const key of [KEY.setting1, KEY.setting2, ...EDITOR_SETTINGS.map((s) => s.key)]) {
    const el = document.getElementById(key) as HTMLInputElement | null;
    if (el)
      el.checked = key.startsWith('editor_')
        ? editorSetting(key as EditorSettingKey)
        : store.get(key) === 'true';
  }
  const name = document.getElementById('st-name') as HTMLInputElement | null;
  if (name) name.value = store.get(KEY.st_name) ?? '';
  const img = document.getElementById('st-photo-preview') as HTMLImageElement | null;
  const photo = store.get(KEY.st_photo);
  // Only an image data URL is taken from the store; anything else, or no photo at all, shows the
  // default picture.
  if (img) img.src = photo && /^data:image\//i.test(photo) ? photo : default_profile_photo;
}

/** Checks a backup's text, says what it changes, asks, and restores. True when restored. */
export async function restoreFromText(text: string): Promise<boolean> {
  // Everything up to applyRestore only reads and asks, so each early return leaves the store as it
  // was. The order matters: the text is checked before a plan is made, and the questions are asked
  // about that plan.
  const reading = readBackup(text, QUESTION_COUNTS);
  if (!reading.ok) {
    alertDialog({ title: 'This backup cannot be restored', message: problemList(reading.problems) });
    return false;
  }
  // Loads the picture as a trial, because well-formed text can still hold image data that doesn't
  // decode. A backup without a photo skips this.
  if (reading.values.st_photo !== undefined) {
    try {
      await loadImage(reading.values.st_photo);
    } catch {
      alertDialog({
        title: 'This backup cannot be restored',
        message: problemList(['"st_photo" cannot be read as a picture.']),
      });
      return false;
    }
  }
  const { store } = platform();
  const plan = planRestore(store, reading, sections);
  if (!plan.changes) {
    alertDialog({ title: 'Restore from a backup', message: plan.summary });
    return false;
  }
  let final = plan;
  let keptHigher = 0;
  if (plan.lower.length > 0) {
    const choice = await askAboutHigher(plan);
    if (choice === 0) return false;
    if (choice === 1) {
      // What is restored now leaves those lessons out, and the summary says so.
      const keep = new Set(plan.lower.map((l) => l.section));
      // Drops the whole result of each lesson that is higher here, while the backup's other
      // results stay in.
      const results = reading.values.results.filter((r) => !keep.has(r.section));
      // Plans again from a copy of the reading instead of editing the first plan, so the summary,
      // the counts and what gets written all describe the same reduced restore.
      final = planRestore(store, { ...reading, values: { ...reading.values, results } }, sections);
      keptHigher = keep.size;
      // Happens when the lower scores were the only difference between the backup and this device.
      if (!final.changes) {
        alertDialog({
          title: 'Restore from a backup',
          message: 'With your higher scores kept, nothing would change.',
        });
        return false;
      }
    }
  }
  if (!(await confirmSummary(final, keptHigher))) return false;
  // The first write to the store in this flow. It must get final, not plan, or the higher scores
  // the learner chose to keep would be overwritten.
  const result = applyRestore(store, final, sections, false);
  if (!result.ok) {
    alertDialog({
      title: 'The backup could not be restored',
      message: 'The device storage is full or unavailable. Everything was put back as it was.',
    });
    return false;
  }
  // The restore wrote past the controls on the screen, so without this they would go on showing
  // the old values.
  refreshSettings();
  toast('Your progress was restored from the backup.', { icon: 'check' });
  return true;
}

/** "Restore from a backup…": pick a backup, then restore it. */
export async function chooseRestore(): Promise<boolean> {
  const { found, problem } = await listBackups();
  const source = await askSource(found, problem);
  if (!source) return false;
  const read = await sourceText(source);
  // Tests for the field, not its value: the problem may be an empty string, which a truth test
  // would take for no problem.
  if ('problem' in read) {
    if (read.problem !== '') {
      alertDialog({ title: 'This backup cannot be restored', message: problemList([read.problem]) });
    }
    return false;
  }
  return restoreFromText(read.text);
}
