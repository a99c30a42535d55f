/**
 * The start page, first page of every launch. It counts the launch, looks
 * for an export of the free edition that has not been imported yet and
 * either offers the import or goes straight on to the main page. It loads no
 * screen framework: only the storage services and the import's checks.
 *
 * "index.html?import=1" (the settings screen's entry) shows the importer
 * whatever lies on the storage, and is not a launch. "index.html#exited"
 * is where the app's "Exit" lands in a browser tab that cannot close itself:
 * the learner has just left, so the page waits with a "Continue" link, whose
 * tap is a launch of its own.
 */
// Its faces (the app's own typeface and the title's) are declared in start.css.
import './start.css';
import { EXITED_HASH } from '../platform/web/device';
import { chooseFileService } from '../platform/web/choose-files';
import { WebKeyValueStore } from '../platform/web/key-value-store';
import { WebPermissions } from '../platform/web/permissions';
import { registerServiceWorker } from '../platform/web/service-worker';
import { QUESTION_COUNTS } from '../lessons/catalogue';
import { KEY, writeDefaults } from '../shell/keys';
import { wholeNumber } from '../quiz/results-block';
import { loadImage, squarePhoto } from '../settings/settings-photo';
import { exportIdentity, hasAnything, readExport, TOO_LARGE_PROBLEM } from './export-format';
import { NOT_UTF8 } from './strict-json';
import { applyImport, countLaunch, IMPORTED_KEY, lookForExport } from './import';

export const MAIN_PAGE = 'main.html';
export const PERMISSION_ERROR = 'Permissions error. Please report this issue immediately.';
export const NOTHING_TO_IMPORT = 'Please follow steps one and two first.';
export const ALREADY_IMPORTED =
  'This export has already been imported. To bring newer progress over, export again from the FREE app.';
export const REFUSED = 'The export could not be imported, and nothing was changed:';
export const STORE_FULL =
  'The import could not be finished: the device storage is full or unavailable. Your earlier settings and results were put back.';
const PROCESSING = 'Processing Request ';
/** The importer's fade-in (its style sheet holds the same time). */
const FADE_MS = 1000;

const store = new WebKeyValueStore();
const files = chooseFileService(store);
const permissions = new WebPermissions(files);
const sections = Object.keys(QUESTION_COUNTS);

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`The start page has no #${id}`);
  return el as T;
};

const importer = byId('importer');
const askPanel = byId('ask-permission');
const askButton = byId<HTMLButtonElement>('ask-permission-button');
const askError = askPanel.querySelector<HTMLElement>('.permission-error')!;
const importButton = byId<HTMLButtonElement>('import-now-button');
const errorPanel = byId('follow-steps-error');
const errorText = errorPanel.querySelector<HTMLElement>('.panel-text')!;
const problemList = errorPanel.querySelector<HTMLUListElement>('.problems')!;
const successPanel = byId('follow-steps-success');
const goButton = byId<HTMLButtonElement>('go-to-main-button');
const skipButton = byId<HTMLButtonElement>('skip-import');

function navigationType(): string {
  const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  return entry?.type ?? 'navigate';
}

/** Leaves for the main page, which opens on its home screen; the start page is not kept in the history. */
export function go_to_main(button?: HTMLButtonElement): void {
  if (button) button.disabled = true;
  window.location.replace(MAIN_PAGE);
}

function setBusy(button: HTMLButtonElement, label: string | null): void {
  if (label === null) {
    button.disabled = true;
    button.dataset.label = button.textContent ?? '';
    button.replaceChildren(PROCESSING, Object.assign(document.createElement('span'), { className: 'spin' }));
    button.setAttribute('aria-busy', 'true');
  } else {
    button.disabled = false;
    button.textContent = label;
    button.removeAttribute('aria-busy');
  }
}

function showPermissionPanel(show: boolean): void {
  askPanel.hidden = !show;
  if (!show) askError.hidden = true;
}

function showError(message: string, problems: readonly string[] = []): void {
  successPanel.hidden = true;
  errorText.textContent = message;
  // Outside text (names, keys from the file) goes in as text only.
  problemList.replaceChildren(
    ...problems.map((p) => Object.assign(document.createElement('li'), { textContent: p })),
  );
  problemList.hidden = problems.length === 0;
  errorPanel.hidden = false;
}

function showSuccess(): void {
  errorPanel.hidden = true;
  successPanel.hidden = false;
  skipButton.closest('.skip')?.setAttribute('hidden', '');
  goButton.focus();
}

function showImporter(reachable: boolean): void {
  showPermissionPanel(!reachable);
  importer.hidden = false;
  // The next frame starts the 1 s fade from the hidden state.
  requestAnimationFrame(() => requestAnimationFrame(() => importer.classList.add('shown')));
  setTimeout(() => importButton.focus({ preventScroll: true }), FADE_MS);
}

/** Asks for the storage permission; the panel goes once the storage answers. */
export async function ask_permission(): Promise<void> {
  askError.hidden = true;
  try {
    const granted = await permissions.requestStoragePermission();
    showPermissionPanel(!granted);
  } catch (err) {
    console.error(err);
    askError.textContent = PERMISSION_ERROR;
    askError.hidden = false;
  }
}

async function refreshPermissionPanel(): Promise<void> {
  if (importer.hidden || askPanel.hidden) return;
  try {
    if (await permissions.hasStoragePermission()) showPermissionPanel(false);
  } catch {
    // still unreachable: the panel stays
  }
}

/** Takes the free edition's settings and learning progress over, or says exactly why not. */
export async function import_now(): Promise<void> {
  const label = importButton.textContent ?? '';
  setBusy(importButton, null);
  errorPanel.hidden = true;
  let done = false;
  try {
    const found = await lookForExport(files, permissions, store);
    showPermissionPanel(!found.reachable);
    if (!found.reachable) return;
    if (found.oversized) return showError(REFUSED, [TOO_LARGE_PROBLEM]);
    if (found.notText) return showError(REFUSED, [NOT_UTF8]);
    if (found.text === null) return showError(NOTHING_TO_IMPORT);
    const identity = exportIdentity(found.text);
    if (!found.pending) return showError(ALREADY_IMPORTED);

    const reading = readExport(found.text, QUESTION_COUNTS);
    if (!reading.ok) return showError(REFUSED, reading.problems);
    const values = reading.values;
    if (!hasAnything(values))
      return showError(REFUSED, ['The export holds no settings and no quiz results.']);
    if (values.st_photo !== undefined) {
      try {
        values.st_photo = squarePhoto(await loadImage(values.st_photo));
      } catch {
        return showError(REFUSED, ['"st_photo" is not a picture that can be read.']);
      }
    }
    const result = applyImport(store, values, identity, sections);
    if (!result.ok) return showError(STORE_FULL);
    done = true;
    showSuccess();
  } catch (err) {
    console.error(err);
    showError(REFUSED, [err instanceof Error ? err.message : String(err)]);
  } finally {
    setBusy(importButton, label);
    if (done) importButton.disabled = true;
  }
}

function waitAfterExit(): void {
  document.querySelector<HTMLElement>('.loading:not(.continue)')?.setAttribute('hidden', '');
  document.querySelector<HTMLElement>('.loading.continue')?.removeAttribute('hidden');
  // Say what happened: a tab that cannot close itself shows this page instead.
  document.querySelector<HTMLElement>('.exited-note')?.removeAttribute('hidden');
  document.title = 'Velmora (closed)';
}

async function start(): Promise<void> {
  if (window.location.hash === EXITED_HASH) return waitAfterExit();
  const reopened = new URLSearchParams(window.location.search).get('import') === '1';
  try {
    // The main page writes them too; here first, so a failed import has them to go back to.
    writeDefaults(store);
  } catch (err) {
    console.warn(err);
  }
  const launch = reopened ? null : countLaunch(store, navigationType());
  const found = await lookForExport(files, permissions, store);
  // Without the storage nothing can be known about an export: on the very
  // first launch the importer asks for it; later launches go on. A reload is
  // the same launch, so it is judged by the count already stored.
  const count = launch ?? (reopened ? null : wholeNumber(store.get(KEY.number_of_launches)));
  const firstLaunch = count === 1 && store.get(IMPORTED_KEY) === null;
  if (reopened || found.pending || (!found.reachable && firstLaunch)) showImporter(found.reachable);
  else go_to_main();
}

askButton.addEventListener('click', () => void ask_permission());
importButton.addEventListener('click', () => void import_now());
goButton.addEventListener('click', () => go_to_main(goButton));
skipButton.addEventListener('click', () => go_to_main(skipButton));
// Back from the free app (or from the system's permission page): the storage may answer now.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') void refreshPermissionPanel();
});
window.addEventListener('focus', () => void refreshPermissionPanel());

registerServiceWorker();
void start();
