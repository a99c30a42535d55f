/**
 * More to Explore: the maker's sibling course apps, each with an INSTALL
 * button that opens its store listing. Apps already on the device (this one
 * always) get a disabled button.
 */
import { platform } from '../platform';
import { registerScreen, type ScreenContext } from '../ui';
import { storeListing } from './links';
import template from './more-to-explore.html?raw';

export const MORE_TO_EXPLORE = 'more-to-explore.html';

function initMoreToExplore(page: HTMLElement, ctx: ScreenContext): void {
  const { appCheck, opener } = platform();
  for (const card of page.querySelectorAll<HTMLElement>('.app-card[data-package]')) {
    const pkg = card.dataset.package ?? '';
    const button = card.querySelector<HTMLButtonElement>('button.install');
    if (!pkg || !button) continue;
    ctx.disposables.listen(button, 'click', () => opener.openExternal(storeListing(pkg)));
    appCheck.isInstalled(pkg).then(
      (installed) => {
        if (installed && !ctx.disposables.isDisposed) {
          button.disabled = true;
          button.title = 'Already installed';
        }
      },
      // A check that fails leaves the button usable.
      () => {},
    );
  }
}

export function registerMoreToExplore(): void {
  registerScreen(MORE_TO_EXPLORE, { template, init: initMoreToExplore });
}
