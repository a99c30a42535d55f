/**
 * Sharing: the share sheet is built with the main page; the result card and
 * the certificate are drawn on request. The drawing code, the app's pictures
 * and the faces they use are fetched once the app is idle after start, so the
 * first drawing does not wait for them and the start does not carry them.
 */
import { registerOps } from '../actions';
import { addFeature } from '../features';
import { hooks } from '../shell/hooks';
import { get_your_certificate, paint_quiz_results } from './flows';
import { createSharer } from './sharer';
import './fonts.css';

const PRELOAD_FONTS = [
  '40px Graduate',
  '60pt Canterbury',
  '300 30pt Roboto',
  'italic 300 20pt Roboto',
  '700 25pt Roboto',
  '500 50pt Roboto',
];

function preload(): void {
  void import('./images').then((m) => m.loadAppImages()).catch(() => {});
  void import('./card').catch(() => {});
  void import('./certificate').catch(() => {});
  const fonts = document.fonts;
  if (fonts?.load) for (const f of PRELOAD_FONTS) void fonts.load(f).catch(() => {});
  // FontAwesome is already used by the page's icons; its glyphs come with it.
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 3000 });
  else window.setTimeout(run, 1000);
}

export function installShare(): void {
  createSharer();
  hooks.paint_quiz_results = () => void paint_quiz_results();
  hooks.get_your_certificate = (button) => void get_your_certificate(button);
  whenIdle(preload);
}

registerOps({ paint_quiz_results: () => hooks.paint_quiz_results() });
addFeature({ name: 'share', onFrameworkReady: installShare });
