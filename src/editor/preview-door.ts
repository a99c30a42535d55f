/**
 * The output frame for features outside the editor (the playground): its
 * code comes with the first render, or ahead of it when the caller prepares
 * it, after which a render starts at once, as a direct call would.
 */
import { lazyModule } from '../shell/lazy-module';
import type { PreviewOptions } from './preview';

type Preview = typeof import('./preview');

const code = lazyModule<Preview>(() => import('./preview'));

/** Fetches the frame's code now, so the first render does not wait for it. */
export function preparePreview(): Promise<void> {
  return code.load().then(() => {});
}

/** Renders a document in an output frame inside `container` (see preview.ts). */
export function renderPreview(
  container: HTMLElement,
  text: string,
  options?: PreviewOptions,
): Promise<HTMLIFrameElement> {
  const loaded = code.current();
  if (loaded) return loaded.renderPreview(container, text, options);
  return code.load().then((m) => m.renderPreview(container, text, options));
}
