/**
 * A canvas draws with whatever face is loaded at that moment and keeps the
 * result; a browser may not load a font for an element that is not rendered.
 * So before drawing we ask for every face the drawing uses, with the very
 * text it will draw (the faces are split by character ranges).
 */
// The faces the drawings use, declared with the code that draws (not with the page).
import './fonts.css';

export type FontUse = readonly [font: string, text: string];

/** Longest we wait for the app's own (local) fonts before drawing with what there is. */
const FONT_WAIT_MS = 5000;

export async function whenFontsLoaded(uses: readonly FontUse[]): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.load) return;
  const all = Promise.all(
    uses.map(([font, text]) =>
      fonts.load(font, text || ' ').catch(() => {
        // A face that fails to load is drawn in the fallback; the drawing still goes on.
      }),
    ),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FONT_WAIT_MS);
  });
  await Promise.race([all, timeout]);
  clearTimeout(timer);
}
