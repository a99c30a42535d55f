/**
 * "Save Images To Your Storage": copies the lesson pictures into one folder
 * on the storage root, so documents the learner keeps there can show them.
 * Progress and the outcome are told in the button's paragraph; a picture of
 * the same name already there is replaced only when the learner says so.
 */
import { platform } from '../platform';
import { confirmDialog, icon } from '../ui';
import { alertWriteFailure, errorText } from './file-store';
// The status line's rules live with the editor's.
import './editor.css';

/**
 * The closing slash is relied on: parentOf strips it to find the level above.
 */
export const IMAGE_FOLDER = '/Velmora/images/';

export interface Picture {
  /**
   * Bare file name without a folder; it is appended to the target folder and compared, in lower
   * case, with the names already there.
   */
  name: string;
  /** Where the app serves it. */
  url: string;
}

/** The pictures shipped with the app, listed when the app is built. */
export async function lessonPictures(): Promise<Picture[]> {
  // The list is fetched only when it is needed. A key such as '/content/images/b.png' is cut after
  // its last slash to give the name 'b.png'.
  const { pictureUrls } = await import('./picture-list');
  return Object.entries(pictureUrls)
    .map(([path, url]) => ({ name: path.slice(path.lastIndexOf('/') + 1), url }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Reuses the status line of an earlier run, so repeated copying overwrites one message instead of
 * adding more.
 */
function statusOf(paragraph: HTMLElement): HTMLElement {
  let status = paragraph.querySelector<HTMLElement>('.save-img-status');
  if (!status) {
    status = document.createElement('span');
    status.className = 'save-img-status';
    status.setAttribute('role', 'status');
    // Screen readers announce each change of the text without interrupting what they are reading.
    status.setAttribute('aria-live', 'polite');
    paragraph.appendChild(status);
  }
  return status;
}

/**
 * Makes the folder level by level, handing the path mkdir returns to the next call. Splitting
 * leaves empty strings at the outer slashes; filtering them out gives 'Velmora', then 'images'.
 */
async function makeFolder(): Promise<string> {
  const files = platform().files;
  const parts = IMAGE_FOLDER.split('/').filter(Boolean);
  let folder = '/';
  for (const part of parts) folder = await files.mkdir(folder, part);
  return folder;
}

/**
 * A failure also carries a count, because pictures written before it stay in the folder.
 */
export type ImageFolderOutcome =
  | { kind: 'copied'; copied: number; kept: number }
  | { kind: 'cancelled' }
  | { kind: 'failed'; copied: number; message: string };

/**
 * Copies every picture into IMAGE_FOLDER. `decide` is asked, with the names
 * already there, whether to replace them (1), keep them (0) or stop (-1).
 */
export async function copyPictures(
  pictures: readonly Picture[],
  decide: (existing: string[]) => Promise<number>,
  progress: (done: number, total: number) => void,
  load: (url: string) => Promise<Blob> = fetchPicture,
): Promise<ImageFolderOutcome> {
  const files = platform().files;
  let copied = 0;
  try {
    const folder = await makeFolder();
    // Lower case on both sides makes A.JPG and a.jpg the same picture, so a differently spelled
    // copy is asked about too.
    const present = new Set((await files.list(folder)).map((e) => e.name.toLowerCase()));
    const clashes = pictures.filter((p) => present.has(p.name.toLowerCase())).map((p) => p.name);
    let replace = false;
    if (clashes.length > 0) {
      // One question covers all clashes and comes before any write, so stopping here leaves the
      // pictures in the folder as they were.
      const answer = await decide(clashes);
      if (answer < 0) return { kind: 'cancelled' };
      replace = answer === 1;
    }
    // With two pictures of which one is present, keeping leaves one to copy and one kept;
    // replacing leaves two to copy and none kept.
    const todo = pictures.filter((p) => replace || !present.has(p.name.toLowerCase()));
    progress(0, todo.length);
    for (const picture of todo) {
      await files.write(folder + picture.name, await load(picture.url));
      // Counted after the write has resolved, so the catch below reports finished pictures only.
      copied++;
      progress(copied, todo.length);
    }
    return { kind: 'copied', copied, kept: pictures.length - todo.length };
  } catch (err) {
    return { kind: 'failed', copied, message: errorText(err) };
  }
}

async function fetchPicture(url: string): Promise<Blob> {
  const res = await fetch(url);
  // fetch resolves even for a status such as 404; without this check the error page's body would
  // be stored as a picture.
  if (!res.ok) throw new Error(`The picture ${url} could not be read from the app (${res.status}).`);
  return res.blob();
}

/**
 * Drops the closing slash, then cuts after the last one left: '/Velmora/images/' gives
 * '/Velmora/'. The argument must end in a slash.
 */
function parentOf(folder: string): string {
  return folder.slice(0, folder.slice(0, -1).lastIndexOf('/') + 1);
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export function outcomeText(outcome: ImageFolderOutcome): string {
  switch (outcome.kind) {
    case 'copied': {
      const kept =
        outcome.kept > 0
          ? ` ${plural(outcome.kept, 'picture was', 'pictures were')} already there and kept.`
          : '';
      return `${plural(outcome.copied, 'picture', 'pictures')} copied to ${IMAGE_FOLDER}.${kept} Documents saved in ${parentOf(IMAGE_FOLDER)} find them as images/…`;
    }
    case 'cancelled':
      return 'Nothing was copied.';
    case 'failed':
      // The message comes from elsewhere and may already end a sentence, so a full stop is added
      // only when it lacks closing punctuation.
      return `Copying stopped: ${/[.!?]$/.test(outcome.message) ? outcome.message : `${outcome.message}.`} ${plural(outcome.copied, 'picture was', 'pictures were')} copied to ${IMAGE_FOLDER}.`;
  }
}

/**
 * Shared by the whole module, so a second request is dropped while one runs, even from an element
 * that cannot be disabled.
 */
let running = false;

/** The button's operation. */
export async function save_image_folder(button: HTMLElement): Promise<void> {
  if (running) return;
  const paragraph = (document.getElementById('save-img-folder-cnt') ??
    button.parentElement ??
    button) as HTMLElement;
  const status = statusOf(paragraph);
  // childNodes is a live list, so it is copied before the busy label replaces the content. Putting
  // the same nodes back keeps any markup in the label.
  const label = [...button.childNodes];
  const setBusy = (busy: boolean): void => {
    if (button instanceof HTMLButtonElement) button.disabled = busy;
    if (busy) button.replaceChildren('Processing Request ', icon('spinner', 'fa-spin'));
    else button.replaceChildren(...label);
  };
  running = true;
  setBusy(true);
  try {
    const pictures = await lessonPictures();
    // Returning here still passes through finally, which frees the button.
    if (pictures.length === 0) {
      status.textContent = 'There are no pictures to copy.';
      return;
    }
    status.textContent = 'Preparing the folder…';
    // The dialog's answer is the button's position, so the order 'Keep mine', 'Replace' must match
    // the 0 and 1 copyPictures expects. Failures while copying come back as an outcome; the catch
    // below covers the rest, such as the picture list not loading.
    const outcome = await copyPictures(
      pictures,
      (existing) =>
        confirmDialog({
          title: 'Pictures already saved',
          message: `${plural(existing.length, 'picture', 'pictures')} of the same name ${existing.length === 1 ? 'is' : 'are'} already in ${IMAGE_FOLDER}. Replace ${existing.length === 1 ? 'it' : 'them'} with the app's copies?`,
          buttons: ['Keep mine', 'Replace'],
        }).answer,
      (done, total) => {
        status.textContent = `Copying pictures… ${done} of ${total}`;
      },
    );
    status.textContent = outcomeText(outcome);
    if (outcome.kind === 'failed') alertWriteFailure(new Error(outcome.message));
  } catch (err) {
    status.textContent = `Copying stopped: ${errorText(err)}`;
    alertWriteFailure(err);
  } finally {
    running = false;
    setBusy(false);
  }
}
