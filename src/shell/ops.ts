/**
 * Operations that screens and lesson content call by name (`data-op`).
 * `load`, `open_external` and `open_in_app` are what lessons use for their
 * links; the rest serve the shell's own screens and toolbars.
 */
import { registerOps } from '../actions';
import { platform } from '../platform';
import {
  contact_for_getting_certificate,
  join_community,
  rate_us,
  report_a_bug,
  share_this_application,
} from '../settings/outreach';
import { LESSON_LINKS } from '../settings/links';
import { backbutton_handler } from './back-key';
import { learning_progress_info } from './home';
import { hooks } from './hooks';
import { fn, go_back } from './navigation';

/**
 * Connects named operations to the code that carries them out, mostly by passing the call straight
 * on. Handlers that need a destination read it from the tapped control's data attributes, and when
 * none is found they log the control and do nothing else.
 */
export function registerShellOps(): void {
  registerOps({
    load: ({ el }) => {
      const target = el.dataset.target;
      if (target) fn.load(target);
      else console.error('A "load" control without data-target', el);
    },
    // The presence of `data-link` decides, not whether it resolves: with an unknown name the
    // lookup gives undefined, and the error is logged even if the control also has a usable
    // `data-url`.
    open_external: ({ el }) => {
      const named = el.dataset.link;
      const url = named !== undefined ? LESSON_LINKS[named] : el.dataset.url;
      if (url) platform().opener.openExternal(url);
      else console.error(`No address for "${named ?? ''}"`, el);
    },
    open_in_app: ({ el }) => {
      const url = el.dataset.url;
      if (url) platform().opener.openInApp(url);
      else console.error('An "open_in_app" control without data-url', el);
    },
    open_menu: () => fn.open(),
    close_menu: () => fn.close(),
    // A second tap within `BACK_DELAY_MS` (40 ms) first finishes the waiting step, then plans its
    // own from the shortened stack.
    go_back: () => go_back(),
    backbutton_handler: () => backbutton_handler(),
    share_this_application: () => share_this_application(),
    rate_us: () => rate_us(),
    report_a_bug: () => report_a_bug(),
    join_community: () => join_community(),
    contact_for_getting_certificate: () => contact_for_getting_certificate(),
    learning_progress_info: () => learning_progress_info(),
    get_your_certificate: ({ el }) => hooks.get_your_certificate(el),
  });
}
