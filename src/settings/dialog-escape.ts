/**
 * Escape answers these dialogs with their first button (Cancel, or OK for a
 * message). The back key only knows the dialogs of its own table; without
 * this it would step back a screen and leave the dialog standing over it.
 */
import type { DialogHandle } from '../ui';

export function escapePressesFirst(dialog: DialogHandle): void {
  const onKey = (ev: KeyboardEvent): void => {
    if (!dialog.element.isConnected) {
      document.removeEventListener('keydown', onKey, true);
      return;
    }
    if (ev.key !== 'Escape' || !dialog.visible || ev.defaultPrevented) return;
    // The device's back key ignores a handled Escape.
    ev.preventDefault();
    document.removeEventListener('keydown', onKey, true);
    dialog.element.querySelector<HTMLButtonElement>('.ui-dialog-button')?.click();
  };
  document.addEventListener('keydown', onKey, true);
}
