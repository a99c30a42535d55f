/**
 * The settings screen is registered with the main page and built from its
 * own chunk (code, template and style sheet) when it is first opened. The
 * module registers itself again once loaded, so later openings go straight on.
 */
import { afterStart } from '../shell/after-start';
import { registerScreen } from '../ui';

const screen = () => import('./settings');

registerScreen('settings.html', {
  template: () => screen().then((m) => m.SETTINGS_TEMPLATE),
  init: (page, ctx) => screen().then((m) => m.initSettings(page, ctx)),
});

// Fetched while the learner reads home, so the first opening does not wait for the network.
afterStart(() => void screen().catch(() => {}));
