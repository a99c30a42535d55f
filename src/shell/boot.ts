/**
 * Start-up of the main page, in the order the pieces depend on each other:
 *
 * 1. the logic loads: the platform is chosen and the stored defaults written;
 * 2. the page's elements exist: features bind to their elements;
 * 3. the framework is ready: content area and side menu, the features'
 *    modals, dialogs and sheets, the menu's handlers, then the back-key
 *    listener (last, so every surface it looks at exists), and home is shown;
 * 4. the device is ready: the launch tasks.
 */
import { bindTriggers } from '../actions';
import { features } from '../features';
import { installPlatform, platform } from '../platform';
import type { Platform } from '../platform/types';
import { registerMoreToExplore } from '../settings/more-to-explore';
import { type ContentArea, createContentArea, createSideMenu, prepareToasts, type SideMenu } from '../ui';
import { afterStart, markStarted } from './after-start';
import { installBackKey } from './back-key';
import { HOME } from './history';
import { registerHomeScreen } from './home';
import { mendProgressTotal } from '../quiz/stored-scores';
import { writeDefaults } from './keys';
import { runLaunchTasks } from './launch';
import { applyHighlight, attachNavigation } from './navigation';
import { registerShellOps } from './ops';
import { ensureOverlay, installMenuHandlers } from './overlay';
import { type LazyLessonBlock, lazyLessonBlock } from './menu-lessons';
import { state } from './state';
import './shell.css';
import { createWebPlatform } from './web-platform';

export interface Shell {
  content: ContentArea;
  menu: SideMenu;
  lessons: LazyLessonBlock;
}

function runFeatures(phase: 'onElements' | 'onFrameworkReady'): void {
  for (const feature of features) {
    try {
      feature[phase]?.();
    } catch (err) {
      // One broken feature must not keep the learner out of the rest of the app.
      console.error(`Feature "${feature.name}" failed to start`, err);
    }
  }
}

function whenElementsExist(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

function required(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`The main page has no #${id}`);
  return el;
}

/** Step 3: the framework's pieces exist and the app takes over the back key. */
export function startFramework(): Shell {
  const panel = required('menu');
  const contentEl = required('content');
  const content = createContentArea(contentEl);
  prepareToasts();
  const menu = createSideMenu({ panel, content: contentEl, width: 330 });
  // main.html keeps the closed panel's contents out of the first frame; they are laid
  // out in idle time once home is up, or at the first opening if that comes sooner
  // (so a close never hides them while the content slides back over the panel).
  const wake = (): void => panel.classList.remove('ui-side-menu-dormant');
  menu.onPreOpen(wake);
  afterStart(wake);
  const veil = document.querySelector<HTMLElement>('.pls');
  attachNavigation({ content, menu, veil });
  content.onLoad((identifier, page) => ensureOverlay(page, identifier));
  bindTriggers(panel);
  const lessons = lazyLessonBlock(required('menu-list'), menu);
  applyHighlight();

  runFeatures('onFrameworkReady');
  installMenuHandlers(menu, contentEl);
  installBackKey();
  return { content, menu, lessons };
}

export function boot(options: { platform?: Platform } = {}): void {
  installPlatform(options.platform ?? createWebPlatform());
  try {
    writeDefaults(platform().store);
    mendProgressTotal(platform().store);
  } catch (err) {
    console.error(err);
  }
  registerShellOps();
  registerHomeScreen();
  registerMoreToExplore();

  whenElementsExist(() => {
    runFeatures('onElements');
    const shell = startFramework();
    // The content area starts on home without a navigation step.
    // Work for later screens waits until home is up, even when home failed to build.
    shell.content
      .load(HOME)
      .catch((err: unknown) => console.error(err))
      .finally(markStarted);
    // The offline copy downloads the whole app: not while the first screen is being fetched.
    afterStart(() => {
      import('../platform/web/service-worker').then(
        (m) =>
          m.registerServiceWorker({
            unsavedWork: () =>
              !state.exit_demo_immediately && document.getElementById('demo')?.hidden === false,
          }),
        (err: unknown) => console.warn('The offline copy could not be set up:', err),
      );
    });
    platform().device.onReady(() => {
      void runLaunchTasks({ setUpSearch: () => shell.lessons.enableSearch() });
    });
  });
}
