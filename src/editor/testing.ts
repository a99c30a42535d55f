/**
 * Test support for the editor's flows: the screen built over the in-memory
 * storage, and small helpers that act as the learner does (type, answer a
 * dialog, use the file browser). Only unit tests import this.
 */
import { installPlatform } from '../platform';
import { MemoryDevice } from '../platform/memory/device';
import { MemoryFileService } from '../platform/memory/file-service';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import type { Platform } from '../platform/types';
import { fn, resetNavigation } from '../shell/navigation';
import { resetState, state } from '../shell/state';
import { currentEditorScreen } from './editor-screen';
import { close_file_browser } from './file-browser';
import { installEditor } from './install';

export interface Setup {
  files: MemoryFileService;
  store: MemoryKeyValueStore;
}

export function setUpEditor(
  opts: { files?: Record<string, string>; store?: Record<string, string> } = {},
): Setup {
  currentEditorScreen()?.dispose();
  close_file_browser();
  document.body.replaceChildren();
  resetState();
  resetNavigation();
  const files = new MemoryFileService({ rootAddress: 'http://app.test/storage', files: opts.files });
  const store = new MemoryKeyValueStore({ setting1: 'true', setting2: 'false', ...opts.store });
  installPlatform({ store, files, device: new MemoryDevice({ ready: true }) } as unknown as Platform);
  installEditor();
  return { files, store };
}

/** Lets timers of 0 ms and the memory storage's answers run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

export async function openEditor(prepared = ''): Promise<void> {
  state.demo_Value = prepared;
  fn.load('demo.html');
  await settle();
}

export function area(): HTMLTextAreaElement {
  return document.getElementById('area') as HTMLTextAreaElement;
}

/** Types at the end of the text, as the learner would. */
export function type(text: string): void {
  const a = area();
  a.value += text;
  a.setSelectionRange(a.value.length, a.value.length);
  a.dispatchEvent(new Event('input', { bubbles: true }));
}

export function editorOpen(): boolean {
  return !(document.getElementById('demo') as HTMLElement).hidden;
}

function visibleDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.ui-dialog:not(#custom)')].filter((d) => !d.hidden);
}

/** Messages of the dialogs on show (alerts and confirmations). */
export function dialogTexts(): string[] {
  return visibleDialogs().map((d) => d.querySelector('.ui-dialog-message')?.textContent ?? '');
}

/** Presses a button of the newest visible dialog (of a class, when given). */
export async function answer(label: string, cssClass?: string): Promise<void> {
  const dialogs = visibleDialogs().filter((d) => !cssClass || d.classList.contains(cssClass));
  const d = dialogs[dialogs.length - 1];
  if (!d) throw new Error(`no dialog on show to answer "${label}"`);
  const button = [...d.querySelectorAll<HTMLButtonElement>('.ui-dialog-button')].find(
    (b) => b.textContent === label,
  );
  if (!button) throw new Error(`no button "${label}"`);
  button.click();
  await settle();
}

/** Taps outside the newest visible dialog. */
export async function tapOutside(): Promise<void> {
  const dialogs = visibleDialogs();
  dialogs[dialogs.length - 1]?.querySelector<HTMLElement>('.ui-dialog-mask')?.click();
  await settle();
}

export function toasts(): string[] {
  return [...document.querySelectorAll('.ui-toast-text')].map((t) => t.textContent ?? '');
}

export function fileBrowser(): HTMLElement {
  return document.getElementById('custom') as HTMLElement;
}

export function rows(): string[] {
  return [...fileBrowser().querySelectorAll('#list-of-files .file-browser-row-label')].map(
    (r) => r.textContent ?? '',
  );
}

export async function tapRow(label: string): Promise<void> {
  const row = [...fileBrowser().querySelectorAll<HTMLElement>('.file-browser-row-button')].find(
    (b) => b.textContent === label,
  );
  if (!row) throw new Error(`no row "${label}"`);
  row.click();
  await settle();
}

/** Types a file name and presses Save. */
export async function saveAs(name: string): Promise<void> {
  const input = fileBrowser().querySelector<HTMLInputElement>('.file-browser-name-input')!;
  input.value = name;
  (document.getElementById('file-browser-button') as HTMLButtonElement).click();
  await settle(10);
}

export function shownMessages(): string[] {
  return [...fileBrowser().querySelectorAll<HTMLElement>('.file-browser-message')]
    .filter((m) => !m.hidden)
    .map((m) => m.textContent?.trim() ?? '');
}

export function text(files: MemoryFileService, path: string): string | undefined {
  const bytes = files.bytesOf(path);
  return bytes ? new TextDecoder().decode(bytes) : undefined;
}
