/**
 * The output frame for features outside the editor (the playground): its
 * code comes with the first render, or ahead of it when the caller prepares
 * it, after which a render starts at once, as a direct call would.
 */
import type { PreviewOptions } from './preview';

type Preview = typeof import('./preview');

let loaded: Preview | null = null;
let loading: Promise<Preview> | null = null;

function load(): Promise<Preview> {
  loading ??= import('./preview').then(
    (m) => {
      loaded = m;
      return m;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Fetches the frame's code now, so the first render does not wait for it. */
export function preparePreview(): Promise<void> {
  return load().then(() => {});
}

/** Renders a document in an output frame inside `container` (see preview.ts). */
export function renderPreview(
  container: HTMLElement,
  text: string,
  options?: PreviewOptions,
): Promise<HTMLIFrameElement> {
  if (loaded) return loaded.renderPreview(container, text, options);
  return load().then((m) => m.renderPreview(container, text, options));
}
