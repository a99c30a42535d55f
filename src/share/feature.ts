/**
 * Sharing: the result card and the certificate are drawn on request, and the
 * share sheet is built in idle time after start (or by the first share).
 * Everything the drawings and the sheet need (their code, the app's
 * pictures, the faces) is a lazy chunk fetched once the app is idle after
 * start, so the first drawing does not wait for it and the start does not
 * carry it.
 */
import { addFeature } from '../features';
import { afterStart } from '../shell/after-start';
import { hooks } from '../shell/hooks';
import { toast } from '../ui';

const PRELOAD_FONTS = [
  '40px Graduate',
  '60pt Canterbury',
  '300 30pt Roboto',
  'italic 300 20pt Roboto',
  '700 25pt Roboto',
  '500 50pt Roboto',
];

const flows = () => import('./flows');

function preload(): void {
  void flows().catch(() => {});
  // The sheet is in place (and known to the back key) before anyone shares.
  void import('./sharer').then((m) => m.createSharer()).catch(() => {});
  void import('./images').then((m) => m.loadAppImages()).catch(() => {});
  void import('./certificate').catch(() => {});
  // The faces are declared by the drawings' own sheet, which is in place once their code is.
  void import('./card')
    .then(() => {
      const fonts = document.fonts;
      if (fonts?.load) for (const f of PRELOAD_FONTS) void fonts.load(f).catch(() => {});
    })
    .catch(() => {});
}

/** The drawing code could not be fetched (an update replaced it, say): tell the learner. */
function unavailable(err: unknown): void {
  console.error(err);
  toast('Sharing is not available right now. Please restart the app and try again.', {
    icon: 'cross',
    timeout: 3000,
  });
}

export function installShare(): void {
  hooks.paint_quiz_results = () => {
    flows().then((m) => m.paint_quiz_results(), unavailable);
  };
  hooks.get_your_certificate = (button) => {
    flows().then((m) => m.get_your_certificate(button), unavailable);
  };
  afterStart(preload);
}

addFeature({ name: 'share', onFrameworkReady: installShare });
