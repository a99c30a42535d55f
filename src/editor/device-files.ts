/**
 * Files in and out of the browser's own store. With no storage folder behind
 * the app, the learner's files are invisible to every other app, so the file
 * dialog offers "Import a file from this device…" (a file input) and a
 * Download button on each listed file.
 */
import { platform } from '../platform';
import type { FileEntry } from '../platform/types';
import { storedBackend } from '../platform/web/choose-files';
import { downloadBlob } from '../platform/web/share';
import { h, icon, toast } from '../ui';
import { typeForName } from './inline-assets';

export const IMPORT_LABEL = 'Import a file from this device…';

/** Whether the learner's files live in this browser (decided at the first start). */
export function filesInBrowser(): boolean {
  try {
    return storedBackend(platform().store) === 'browser';
  } catch {
    return false;
  }
}

/**
 * A name for an imported file that no entry of the folder has (compared
 * without regard to case, as the dialog's own checks do): "notes.html",
 * then "notes (2).html", "notes (3).html" …
 */
export function freeName(name: string, taken: readonly string[]): string {
  const lower = new Set(taken.map((n) => n.toLowerCase()));
  if (!lower.has(name.toLowerCase())) return name;
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 2; ; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!lower.has(candidate.toLowerCase())) return candidate;
  }
}

/** Copies the chosen device files into `folder`; never over an existing entry. Resolves to the names written. */
export async function importFiles(folder: string, chosen: readonly File[]): Promise<string[]> {
  const { files } = platform();
  const written: string[] = [];
  let entries: FileEntry[] = await files.list(folder);
  for (const file of chosen) {
    // A device file's name may hold a "/" or "\" on some systems; only its last part is a name here.
    const base = file.name.split(/[/\\]/).pop() || 'imported file';
    const name = freeName(
      base,
      entries.map((e) => e.name),
    );
    await files.write(folder + name, file);
    written.push(name);
    entries = [...entries, { name, isFolder: false, size: file.size }];
  }
  return written;
}

/** The row with the file input; `done` relists the folder. */
export function importRow(folder: string, done: () => void): HTMLLIElement {
  const input = h('input', {
    type: 'file',
    class: 'ui-visually-hidden file-browser-import-input',
    multiple: true,
  });
  const label = h(
    'label',
    { class: 'file-browser-row-button file-browser-import' },
    icon('upload', 'file-browser-row-icon'),
    h('span', { class: 'file-browser-row-label', text: IMPORT_LABEL }),
    input,
  );
  input.addEventListener('change', () => {
    const chosen = [...(input.files ?? [])];
    input.value = '';
    if (chosen.length === 0) return;
    importFiles(folder, chosen).then(
      (names) => {
        toast(`${names.map((n) => folder + n).join(', ')} imported.`, { icon: 'check', timeout: 3000 });
        done();
      },
      (err: unknown) => {
        toast(err instanceof Error ? err.message : String(err), { icon: 'cross', timeout: 5000 });
        done();
      },
    );
  });
  return h('li', { class: 'file-browser-row file-browser-import-row' }, input, label);
}

/** Hands a stored file to the browser as a download. */
export async function downloadFile(path: string): Promise<void> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    const bytes = await platform().files.readBytes(path);
    downloadBlob(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeForName(name) }), name);
  } catch (err) {
    toast(err instanceof Error ? err.message : String(err), { icon: 'cross', timeout: 5000 });
  }
}

/** A Download button for a file row. */
export function downloadButton(path: string): HTMLButtonElement {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return h(
    'button',
    {
      type: 'button',
      class: 'file-browser-download',
      'aria-label': `Download ${name}`,
      title: 'Download',
      on: { click: () => void downloadFile(path) },
    },
    icon('download'),
  );
}
