// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { runTrigger } from '../actions';
import { registerShellOps } from '../shell/ops';
import { installTestPlatform } from '../shell/test-support';
import { createContentArea } from '../ui';
import { registerMoreToExplore } from './more-to-explore';

// Both registrations are made once for the whole module and must come before a screen is loaded or
// a link operation is run.
registerMoreToExplore();
registerShellOps();
/**
 * A zero timeout runs after the promise callbacks already waiting, so the answers of the installed
 * checks have reached the buttons by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Install the test platform before calling this: the screen takes its services from it while
 * loading. The buttons come back in page order.
 */
async function open(): Promise<HTMLButtonElement[]> {
  document.body.innerHTML = '<main id="content"></main>';
  const content = createContentArea(document.getElementById('content')!);
  await content.load('more-to-explore.html');
  await flush();
  return [...document.querySelectorAll<HTMLButtonElement>('button.install')];
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('More to Explore', () => {
  it('disables INSTALL for installed apps: this one always, Quessary here', async () => {
    installTestPlatform({ installed: ['com.ondrevik.velmora', 'com.ondrevik.quessary'] });
    const buttons = await open();
    // The cards stand in the order Velmora, Quessary, Drovique, and only the first two are on the
    // installed list.
    expect(buttons.map((b) => b.disabled)).toEqual([true, true, false]);
  });

  it('leaves the button usable when the check fails, and opens the store listing outside', async () => {
    const p = installTestPlatform();
    // Replaced before the screen opens, because the check is made once for each card during
    // loading.
    p.appCheck.isInstalled = () => Promise.reject(new Error('no answer'));
    const buttons = await open();
    expect(buttons.map((b) => b.disabled)).toEqual([false, false, false]);
    // The click listener is attached before the check answers, so a rejected check does not cost
    // the button its action.
    buttons[2].click();
    expect(p.opener.last).toEqual({
      kind: 'external',
      url: 'https://play.example.com/store/apps/details?id=com.ondrevik.drovique',
    });
  });
});

describe('link operations of lesson content', () => {
  it('opens named maker links and other pages by their operation', () => {
    const p = installTestPlatform();
    // Puts a single link in the page and runs its operation directly, without a click event.
    const link = (attrs: string) => {
      document.body.innerHTML = `<a ${attrs}>x</a>`;
      runTrigger(document.querySelector('a')!);
    };
    link('data-op="open_external" data-link="pallowin_store"');
    expect(p.opener.last).toEqual({
      kind: 'external',
      url: 'https://play.example.com/store/apps/details?id=com.ondrevik.pallowin',
    });
    link('data-op="open_in_app" data-url="https://example.org/a"');
    expect(p.opener.last).toEqual({ kind: 'in-app', url: 'https://example.org/a' });
  });
});
