/**
 * The settings screen ("settings.html"): the two editor preferences and the
 * profile (name and photo) printed on shared results. Every control writes
 * its key the moment it changes, so nothing waits for the learner to leave
 * the screen; a write the device refuses is said, and the control shows the
 * value that is still stored.
 */
import { platform } from '../platform';
import { StoreWriteError } from '../platform/types';
import { default_profile_photo } from '../share/app-images';
import { EDITOR_SETTINGS, editorSetting } from '../editor/editor-settings';
import { KEY } from '../shell/keys';
import { cutToVisible, visibleLength } from '../shell/text-length';
import { applyTheme, storedTheme, THEME_CHOICES, type ThemeChoice } from '../shell/theme';
import { bindFilesLine } from './files-line';
import {
  attachTooltip,
  confirmDialog,
  createSwitch,
  h,
  registerScreen,
  type ScreenContext,
  toast,
} from '../ui';
import { offerBackupFirst } from './backup-offer';
import { bindBackup } from './backup-settings';
import template from './settings.html?raw';
import { checkPhotoFile, photoFromFile } from './settings-photo';
import {
  START_OVER_DONE,
  START_OVER_FAILED,
  START_OVER_GOES,
  START_OVER_STAYS,
  START_OVER_TITLE,
  startOver,
} from './start-over';
import './settings.css';

export const SETTINGS = 'settings.html';
export const SETTINGS_TEMPLATE = template;
export const NAME_LIMIT = 35;
/** The start page with its importer on show, whatever lies on the storage. */
export const IMPORTER_ADDRESS = 'index.html?import=1';

export const NAME_TIP =
  "Your name will be used when sharing quiz results and when you receive your certicate. It's only stored in your device.";
export const PHOTO_TIP =
  "Your profile photo will be used when sharing quiz results. It's only stored in your device.";
export const STORE_FULL_MESSAGE =
  'Could not save: the device storage is full or unavailable. The previous value was kept.';
export const PHOTO_STORE_FULL_MESSAGE =
  'The photo could not be saved: the device storage is full or unavailable. Your previous photo was kept.';

/** Writes a key; false (and the message said) when the device refuses. */
function save(key: string, value: string): boolean {
  try {
    platform().store.set(key, value);
    return true;
  } catch (err) {
    if (!(err instanceof StoreWriteError)) console.error(err);
    toast(STORE_FULL_MESSAGE, { icon: 'cross', timeout: 5000 });
    return false;
  }
}

/** Only a picture held as data is shown and drawn; anything else in the key counts as no photo. */
export function storedPhoto(): string | null {
  const photo = platform().store.get(KEY.st_photo);
  return photo && /^data:image\//i.test(photo) ? photo : null;
}

function showPreview(img: HTMLImageElement): void {
  const photo = storedPhoto();
  img.src = photo ?? default_profile_photo;
  img.alt = photo ? 'Your profile photo' : 'No photo chosen yet: the default profile photo';
}

function bindSwitch(
  page: HTMLElement,
  key: string,
  read: () => boolean = () => platform().store.get(key) === 'true',
): void {
  const slot = page.querySelector<HTMLElement>(`[data-switch="${key}"]`);
  const label = page.querySelector<HTMLLabelElement>(`label[for="${key}"]`);
  if (!slot) return;
  const toggle = createSwitch({
    id: key,
    label: label?.textContent?.trim() ?? key,
    checked: read(),
    onChange: (checked) => {
      if (!save(key, checked ? 'true' : 'false')) toggle.checked = read();
    },
  });
  slot.replaceChildren(toggle);
}

function bindName(page: HTMLElement, ctx: ScreenContext): void {
  const input = page.querySelector<HTMLInputElement>('#st-name');
  const limit = page.querySelector<HTMLElement>('#st-name-limit');
  if (!input || !limit) return;
  // No maxlength: it counts UTF-16 units, so 18 emoji would already be "36 characters".
  // The limit counts characters as a person sees them; typed, pasted or dropped text is cut here.
  input.removeAttribute('maxlength');
  input.value = platform().store.get(KEY.st_name) ?? '';
  ctx.disposables.listen(input, 'input', () => {
    if (visibleLength(input.value) > NAME_LIMIT) input.value = cutToVisible(input.value, NAME_LIMIT);
    // Spaces at either end are never part of the name; the field keeps them while typing
    // (the space before the next word) and drops them when the learner leaves it.
    if (!save(KEY.st_name, input.value.trim())) input.value = platform().store.get(KEY.st_name) ?? '';
    // Judged on what the field holds now, the kept name after a refused write.
    limit.hidden = visibleLength(input.value) < NAME_LIMIT;
  });
  ctx.disposables.listen(input, 'change', () => {
    input.value = input.value.trim();
    limit.hidden = visibleLength(input.value) < NAME_LIMIT;
  });
}

function bindPhoto(page: HTMLElement, ctx: ScreenContext): void {
  const input = page.querySelector<HTMLInputElement>('#st-photo');
  const preview = page.querySelector<HTMLImageElement>('#st-photo-preview');
  const button = page.querySelector<HTMLElement>('#st-photo-button');
  const tooLarge = page.querySelector<HTMLElement>('.photo-err');
  const notImage = page.querySelector<HTMLElement>('.upload-an-image');
  const storeErr = page.querySelector<HTMLElement>('.photo-store-err');
  if (!input || !preview || !tooLarge || !notImage || !storeErr) return;
  showPreview(preview);

  const show = (line: HTMLElement | null): void => {
    for (const el of [tooLarge, notImage, storeErr]) el.hidden = el !== line;
  };
  let busy = false;

  ctx.disposables.listen(input, 'change', () => {
    const file = input.files?.[0];
    // The same file chosen again must raise "change" again.
    input.value = '';
    if (!file || busy) return;
    const check = checkPhotoFile(file);
    if (check !== 'ok') {
      show(check === 'too-large' ? tooLarge : notImage);
      return;
    }
    show(null);
    busy = true;
    button?.classList.add('settings-busy');
    button?.setAttribute('aria-busy', 'true');
    photoFromFile(file)
      .then(
        (photo) => {
          if (ctx.disposables.isDisposed) return;
          try {
            platform().store.set(KEY.st_photo, photo);
          } catch (err) {
            if (!(err instanceof StoreWriteError)) console.error(err);
            const text = storeErr.querySelector('.settings-error-text');
            if (text) text.textContent = PHOTO_STORE_FULL_MESSAGE;
            show(storeErr);
            return;
          }
          showPreview(preview);
        },
        () => {
          if (!ctx.disposables.isDisposed) show(notImage);
        },
      )
      .finally(() => {
        busy = false;
        button?.classList.remove('settings-busy');
        button?.removeAttribute('aria-busy');
      });
  });
}

function bindTheme(page: HTMLElement, ctx: ScreenContext): void {
  const inputs = [...page.querySelectorAll<HTMLInputElement>('input[name="st-theme"]')];
  const check = (choice: ThemeChoice): void => {
    for (const input of inputs) input.checked = input.value === choice;
  };
  check(storedTheme(platform().store));
  for (const input of inputs) {
    ctx.disposables.listen(input, 'change', () => {
      const choice = THEME_CHOICES.find((c) => c === input.value) ?? 'system';
      // The look changes even when the device refuses to keep the choice; the toast says it will not last.
      applyTheme(choice);
      save(KEY.theme, choice);
    });
  }
}

function bindStartOver(page: HTMLElement, ctx: ScreenContext): void {
  const button = page.querySelector<HTMLElement>('#st-start-over');
  if (!button) return;
  ctx.disposables.listen(button, 'click', async () => {
    // First the offer to keep a backup; cancelling it cancels starting over.
    if (!(await offerBackupFirst()) || ctx.disposables.isDisposed) return;
    const { answer } = confirmDialog({
      title: START_OVER_TITLE,
      message: h('div', null, h('p', { text: START_OVER_GOES }), h('p', { text: START_OVER_STAYS })),
      buttons: ['Cancel', 'Start over'],
      focusIndex: 0,
    });
    void answer.then((n) => {
      if (n !== 1) return;
      if (startOver(platform().store)) toast(START_OVER_DONE, { icon: 'check' });
      else toast(START_OVER_FAILED, { icon: 'cross', timeout: 5000 });
    });
  });
}

function bindTip(page: HTMLElement, ctx: ScreenContext, id: string, text: string): void {
  const link = page.querySelector<HTMLElement>(`#${id}`);
  if (!link) return;
  const tip = attachTooltip(link, { text, placement: 'top' });
  ctx.disposables.add(() => tip.dispose());
  ctx.disposables.listen(link, 'click', () => {
    if (tip.visible) tip.hide();
    else tip.show();
  });
}

export function initSettings(page: HTMLElement, ctx: ScreenContext): void {
  bindTheme(page, ctx);
  bindSwitch(page, KEY.setting1);
  bindSwitch(page, KEY.setting2);
  for (const { key } of EDITOR_SETTINGS) bindSwitch(page, key, () => editorSetting(key));
  bindName(page, ctx);
  bindPhoto(page, ctx);
  bindFilesLine(page);
  bindStartOver(page, ctx);
  bindTip(page, ctx, 'st-name-why', NAME_TIP);
  bindTip(page, ctx, 'st-photo-why', PHOTO_TIP);
  const importer = page.querySelector<HTMLElement>('#st-import');
  if (importer) ctx.disposables.listen(importer, 'click', () => window.location.assign(IMPORTER_ADDRESS));
  bindBackup(page, ctx);
}

export function registerSettings(): void {
  registerScreen(SETTINGS, { template, init: initSettings });
}

registerSettings();
