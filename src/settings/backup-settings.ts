/**
 * The settings screen's "Back up and restore" group. Only the two rows live
 * here; the work (files, checks, dialogs) is fetched when a row is pressed.
 */
import { h, icon, type ScreenContext } from '../ui';

const flow = () => import('./backup-flow');

function row(id: string, iconName: string, label: string, subtitle: string): HTMLLIElement {
  return h(
    'li',
    { class: 'ui-list-item ui-tappable' },
    h(
      'button',
      { type: 'button', class: 'ui-list-item-button', id },
      h('span', { class: 'ui-list-item-icon' }, icon(iconName)),
      h(
        'span',
        { class: 'ui-list-item-center' },
        h('span', { class: 'ui-list-item-label', text: label }),
        h('span', { class: 'ui-list-item-subtitle', text: subtitle }),
      ),
    ),
  );
}

/** Runs one press at a time: the button is busy until its work is done. */
function busyWhile(button: HTMLButtonElement, work: () => Promise<unknown>): void {
  if (button.getAttribute('aria-busy') === 'true') return;
  button.setAttribute('aria-busy', 'true');
  button.classList.add('settings-busy');
  void work()
    .catch((err: unknown) => console.error(err))
    .finally(() => {
      button.removeAttribute('aria-busy');
      button.classList.remove('settings-busy');
    });
}

export function bindBackup(page: HTMLElement, ctx: ScreenContext): void {
  const list = page.querySelector('.settings-list');
  if (!list) return;
  const backup = row(
    'st-backup',
    'floppy-o',
    'Back up my progress',
    'Scores, profile, settings and review, in your files',
  );
  const restore = row(
    'st-restore',
    'folder-open-o',
    'Restore from a backup…',
    'From your backups or a file on this device',
  );
  list.append(h('li', { class: 'ui-list-header', text: 'Back up and restore' }), backup, restore);
  const backupButton = backup.querySelector('button') as HTMLButtonElement;
  const restoreButton = restore.querySelector('button') as HTMLButtonElement;
  ctx.disposables.listen(backupButton, 'click', () =>
    busyWhile(backupButton, () => flow().then((m) => m.backUp())),
  );
  ctx.disposables.listen(restoreButton, 'click', () =>
    busyWhile(restoreButton, () => flow().then((m) => m.chooseRestore())),
  );
}
