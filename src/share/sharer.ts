/**
 * The share sheet: the one way the result card and the certificate leave the
 * app, to another app or to a JPG, PNG or PDF file. Its entries carry no
 * fixed picture; each finished drawing exports its surface and arms them with
 * that moment's data, replacing whatever the previous drawing left.
 */
import { b64toBlob, launch_file_browser } from '../editor';
import { dataAddressPayload } from '../editor/blob';
import { platform } from '../platform';
import { hooks, registerSurface } from '../shell/hooks';
import { fn } from '../shell/navigation';
import { type ActionSheet, createActionSheet, toast } from '../ui';

export interface Armed {
  /** The surface as "image/png" and "image/jpeg" data addresses. */
  png: string;
  jpeg: string;
  subject: string;
  /** Name of the shared file, without its ending. */
  fileName: string;
}

let sheet: ActionSheet | null = null;
let armed: Armed | null = null;
let opener: HTMLElement | null = null;

export const ENTRY_IDS = ['s-choose-app', 's-save-jpg', 's-save-png', 's-save-pdf'] as const;

/** What the entries hold now (for tests and the sheet's own actions). */
export function armedData(): Armed | null {
  return armed;
}

async function chooseApp(a: Armed): Promise<void> {
  const name = `${a.fileName}.png`;
  const blob = b64toBlob(dataAddressPayload(a.png), 'image/png');
  try {
    const outcome = await platform().share.share({ subject: a.subject, file: { name, blob } });
    if (outcome === 'downloaded') {
      toast(`This browser cannot hand pictures to other apps, so ${name} was downloaded instead.`, {
        icon: 'check',
        timeout: 3000,
      });
    }
  } catch (err) {
    toast(`The picture could not be shared: ${err instanceof Error ? err.message : String(err)}`, {
      icon: 'cross',
      timeout: 3000,
    });
  }
}

function whenArmed(run: (a: Armed) => void): () => void {
  return () => {
    if (armed) run(armed);
  };
}

/** Built once with the main page; the back key finds it as "sharer". */
export function createSharer(): ActionSheet {
  if (sheet) return sheet;
  const created = createActionSheet({
    id: 'sharer',
    title: ' Share It Anywhere ',
    entries: [
      { label: 'Choose App', icon: 'share-alt', onSelect: whenArmed((a) => void chooseApp(a)) },
      {
        label: 'Save as JPG',
        icon: 'picture-o',
        onSelect: whenArmed((a) => launch_file_browser('save as jpg', undefined, a.jpeg)),
      },
      {
        label: 'Save as PNG',
        icon: 'picture-o',
        onSelect: whenArmed((a) => launch_file_browser('save as png', undefined, a.png)),
      },
      {
        label: 'Save as PDF',
        icon: 'file-pdf-o',
        onSelect: whenArmed((a) => launch_file_browser('save as pdf', undefined, a.jpeg)),
      },
      { label: 'Cancel', icon: 'times', onSelect: () => {} },
    ],
  });
  const buttons = created.element.querySelectorAll<HTMLElement>('.ui-action-sheet-button');
  ENTRY_IDS.forEach((id, i) => {
    buttons[i]?.setAttribute('id', id);
  });
  sheet = created;
  hooks.show_sharer = () => created.show(opener?.isConnected ? opener : null);
  hooks.hide_sharer = () => created.hide();
  registerSurface('sharer', { isOpen: () => created.visible, close: () => created.hide() });
  return created;
}

/**
 * Exports the surface in both encodings, arms the entries with them and
 * opens the sheet. Throws when the surface cannot be exported.
 */
export function armAndOpen(
  canvas: HTMLCanvasElement,
  subject: string,
  fileName: string,
  openedBy: HTMLElement | null = null,
): void {
  const png = canvas.toDataURL('image/png');
  const jpeg = canvas.toDataURL('image/jpeg');
  armed = { png, jpeg, subject, fileName };
  // The button that started the drawing is disabled meanwhile and so lost the focus; it gets it back.
  opener = openedBy;
  createSharer();
  fn.open_sharer();
}

/** Test support. */
export function resetSharer(): void {
  sheet?.dispose();
  sheet = null;
  armed = null;
  opener = null;
}
