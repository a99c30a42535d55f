/**
 * From a tap to the share sheet: the result card from the quiz screen, the
 * certificate from the home screen. The button that started it reads
 * "Processing Request" while the picture is drawn; the export follows two
 * seconds after the tap, and never before every font and picture of the
 * drawing is on the surface. The drawing code and the pictures are a lazy
 * chunk, fetched early (see feature.ts), so that costs nothing in practice.
 */
import { platform } from '../platform';
import { KEY } from '../shell/keys';
import { state, top_score } from '../shell/state';
import { icon, toast } from '../ui';
import type { CardInputs } from './card';
import type { CertificateInputs } from './certificate';
import { learnerName, wholeNumber } from './layout';
import { armAndOpen } from './sharer';

/** Between the tap and the export: the drawing's time, kept as learners know it. */
export const EXPORT_DELAY_MS = 2000;
/** The certificate is given from 90 % of the bank (333 of 370). */
export const CERTIFICATE_FROM = Math.round(0.9 * top_score);
export const CERTIFICATE_REFUSAL = 'Please reach 100% of learning progress first.';
export const CERTIFICATE_REFUSAL_MS = 5000;

export const SHARE_LABEL = 'share quiz results';
export const CERT_LABEL = 'get your CERTIFICATE';

/** Timings for the benchmark; never in the way of the drawing. */
function measure(name: string, start: number): void {
  try {
    performance.measure(name, { start });
  } catch {
    // An engine without User Timing level 3.
  }
}

const delay = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/** A busy button's icon, put back with its label: "share quiz results" keeps its share mark. */
const ownIcon = new WeakMap<HTMLElement, Element>();

function setBusy(buttons: Iterable<HTMLElement>): void {
  for (const b of buttons) {
    const mark = b.querySelector(':scope > .fa');
    if (mark) ownIcon.set(b, mark);
    if (b instanceof HTMLButtonElement) b.disabled = true;
    else b.setAttribute('aria-disabled', 'true');
    b.setAttribute('aria-busy', 'true');
    b.replaceChildren('Processing Request ', icon('spinner', 'fa-spin'));
  }
}

function restore(buttons: Iterable<HTMLElement>, label: string): void {
  for (const b of buttons) {
    if (b instanceof HTMLButtonElement) b.disabled = false;
    else b.removeAttribute('aria-disabled');
    b.removeAttribute('aria-busy');
    const mark = ownIcon.get(b);
    ownIcon.delete(b);
    b.replaceChildren(...(mark ? [mark] : []), label);
  }
}

function failed(what: string, err: unknown): void {
  console.error(err);
  toast(`The ${what} could not be made: ${err instanceof Error ? err.message : String(err)}`, {
    icon: 'cross',
    timeout: 3000,
  });
}

/** The screen's hidden surface, or a detached one of the same size if the screen has none. */
function surface(ids: readonly string[], width: number, height: number): HTMLCanvasElement {
  for (const id of ids) {
    const el = document.getElementById(id);
    if (el instanceof HTMLCanvasElement) return el;
  }
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

/** Only pictures held as data are drawn: anything else could taint the surface and block the export. */
function storedPhoto(): string | null {
  const photo = platform().store.get(KEY.st_photo);
  return photo && /^data:image\//i.test(photo) ? photo : null;
}

const textOf = (selector: string): string => document.querySelector(selector)?.textContent ?? '';

// --- result card ----------------------------------------------------------------

let cardCanvas: HTMLCanvasElement | null = null;
let cardBusy = false;

const shareButtons = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.sqr')];

export function readCardInputs(): CardInputs {
  return {
    score: wholeNumber(document.getElementById('previous-result-score')?.textContent),
    count: wholeNumber(document.getElementById('quiz-no-of-items')?.textContent),
    rank: textOf('.quizScoreRank'),
    screenTitle: textOf('.quizTitle'),
    name: learnerName(platform().store.get(KEY.st_name)),
    photo: storedPhoto(),
    now: new Date(),
  };
}

/** Draws the result card and, two seconds after the tap, offers it through the share sheet. */
export function paint_quiz_results(): Promise<void> {
  if (cardBusy) return Promise.resolve();
  cardBusy = true;
  setBusy(shareButtons());
  const started = performance.now();
  const screen = state.last_page;
  // The result being drawn; a retake started meanwhile takes it off the screen.
  const result = document.getElementById('previous-result-score');
  const inputs = readCardInputs();
  const canvas = surface(['myCanvas'], 1200, 630);
  cardCanvas = canvas;
  const drawn = import('./card').then((m) => m.paintCard(canvas, inputs));
  drawn.then(
    () => measure('velmora:card-draw', started),
    () => {},
  );
  return Promise.all([drawn, delay(EXPORT_DELAY_MS)]).then(
    () => {
      cardBusy = false;
      // A learner who has left the quiz screen, or gone on to a retake, meanwhile does not
      // get the sheet with the old result over what they are doing now.
      if (state.last_page !== screen || (result !== null && !result.isConnected)) {
        restore(shareButtons(), SHARE_LABEL);
      } else quizToBase64();
    },
    (err) => {
      cardBusy = false;
      restore(shareButtons(), SHARE_LABEL);
      failed('result card', err);
    },
  );
}

/** Exports the result card, arms and opens the share sheet, and gives the buttons back. */
export function quizToBase64(): void {
  const canvas = cardCanvas ?? surface(['myCanvas'], 1200, 630);
  const title = textOf('.quizTitle').trim();
  try {
    const t0 = performance.now();
    armAndOpen(canvas, `${title} Results`, 'velmora-quiz-results', shareButtons()[0] ?? null);
    measure('velmora:card-export', t0);
  } catch (err) {
    failed('result card', err);
  } finally {
    restore(shareButtons(), SHARE_LABEL);
  }
}

// --- certificate -------------------------------------------------------------------

let certCanvas: HTMLCanvasElement | null = null;
let certButton: HTMLElement | null = null;
let certBusy = false;

export const CERT_SUBJECT = 'Velmora CSS Course Certificate of Completion';

function certButtons(): HTMLElement[] {
  const out = new Set<HTMLElement>();
  if (certButton?.isConnected) out.add(certButton);
  const byId = document.getElementById('get_your_cert_btn');
  if (byId) out.add(byId);
  return [...out];
}

/** Whether the stored total earns the certificate ("06-04", compared as a number). */
export function earnsCertificate(stored: string | null): boolean {
  const total = Number(stored ?? Number.NaN);
  return Number.isFinite(total) && total >= CERTIFICATE_FROM;
}

export function get_your_certificate(button: HTMLElement): Promise<void> {
  if (!earnsCertificate(platform().store.get(KEY.progress_total))) {
    toast(CERTIFICATE_REFUSAL, { icon: 'cross', timeout: CERTIFICATE_REFUSAL_MS });
    return Promise.resolve();
  }
  if (certBusy) return Promise.resolve();
  certBusy = true;
  certButton = button;
  setBusy(certButtons());
  const started = performance.now();
  const screen = state.last_page;
  const inputs: CertificateInputs = { name: learnerName(platform().store.get(KEY.st_name)), now: new Date() };
  const canvas = surface(['certificate-canvas', 'canvas-certificate'], 1200, 800);
  certCanvas = canvas;
  const drawn = import('./certificate').then((m) => m.paintCertificate(canvas, inputs));
  drawn.then(
    () => measure('velmora:certificate-draw', started),
    () => {},
  );
  return Promise.all([drawn, delay(EXPORT_DELAY_MS)]).then(
    () => {
      certBusy = false;
      if (state.last_page !== screen) restore(certButtons(), CERT_LABEL);
      else certToBase64();
    },
    (err) => {
      certBusy = false;
      restore(certButtons(), CERT_LABEL);
      failed('certificate', err);
    },
  );
}

export function certToBase64(): void {
  const canvas = certCanvas ?? surface(['certificate-canvas', 'canvas-certificate'], 1200, 800);
  try {
    const t0 = performance.now();
    armAndOpen(canvas, CERT_SUBJECT, 'velmora-certificate', certButtons()[0] ?? null);
    measure('velmora:certificate-export', t0);
  } catch (err) {
    failed('certificate', err);
  } finally {
    restore(certButtons(), CERT_LABEL);
  }
}

/** Test support: forget drawings in progress. */
export function resetFlows(): void {
  cardCanvas = certCanvas = certButton = null;
  cardBusy = certBusy = false;
}
