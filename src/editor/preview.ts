/**
 * The rendered output of a document. Each rendering gets a fresh frame, so
 * nothing of the previous run (scripts, timers, form contents) survives.
 *
 * The frame is sandboxed without same-origin rights: the learner's scripts,
 * forms, dialogs and pop-ups work, but the document cannot read the app's
 * storage or touch its page. It loads preview.html (our own host page, served
 * beside the app) and receives the text by message; the host writes it into
 * its own document, which therefore takes the host's address as its base and
 * resolves relative addresses against the app's folder, as lesson examples
 * expect ("images/…", "style.css"). Unlike an srcdoc frame, the host page
 * does not inherit the app's Content-Security-Policy, so inline scripts of
 * the learner run.
 */
import { platform } from '../platform';
import { state } from '../shell/state';
import { currentEditor } from './editor-ref';
import { decorateOutput } from './output-decorator';
import { baseFolder, folderPrefix, rewriteAddresses } from './rewrite';

export const PREVIEW_SANDBOX = 'allow-scripts allow-forms allow-modals allow-popups';

interface HostFrame {
  frame: HTMLIFrameElement;
  /** Resolves once the host page has said it is ready for a document. */
  ready: Promise<boolean>;
}

/**
 * Loading the host page is most of a rendering's cost, so each container
 * keeps one host frame loaded ahead, hidden; a rendering writes into it and
 * shows it, and the next one is loaded behind it. Every document still gets
 * a frame of its own that has shown nothing before.
 */
const spares = new WeakMap<HTMLElement, HostFrame>();

function loadHost(container: HTMLElement): HostFrame {
  const frame = document.createElement('iframe');
  frame.setAttribute('frameborder', '0');
  frame.setAttribute('sandbox', PREVIEW_SANDBOX);
  frame.setAttribute('title', 'Output');
  frame.className = 'preview-frame';
  frame.hidden = true;
  frame.tabIndex = -1;
  const ready = new Promise<boolean>((resolve) => {
    const finish = (ok: boolean): void => {
      window.clearInterval(check);
      window.removeEventListener('message', onMessage);
      resolve(ok);
    };
    const onMessage = (event: MessageEvent): void => {
      if (event.source !== frame.contentWindow) return;
      const data = event.data as { type?: string } | null;
      if (data && data.type === 'velmora-preview-ready') finish(true);
    };
    window.addEventListener('message', onMessage);
    // A host removed before it is ready (its container emptied) will never answer.
    const check = window.setInterval(() => {
      if (!frame.isConnected) finish(false);
    }, 1000);
  });
  frame.src = new URL('preview.html', document.baseURI).href;
  container.appendChild(frame);
  return { frame, ready };
}

function takeHost(container: HTMLElement): HostFrame {
  const spare = spares.get(container);
  spares.delete(container);
  if (spare?.frame.isConnected && spare.frame.parentElement === container) return spare;
  return loadHost(container);
}

/** Loads the container's next host frame ahead of the next rendering. */
export function prepareOutput(container: HTMLElement): void {
  const spare = spares.get(container);
  if (spare?.frame.isConnected && spare.frame.parentElement === container) return;
  spares.set(container, loadHost(container));
}

/**
 * Renders `text` as a page in a new frame (identifier "iframeOutput") that
 * replaces the container's previous rendering. Resolves with the frame once
 * its document has loaded.
 */
export async function renderPreview(container: HTMLElement, text: string): Promise<HTMLIFrameElement> {
  const host = takeHost(container);
  const { frame } = host;
  for (const child of [...container.children]) {
    if (child !== frame && child !== spares.get(container)?.frame) child.remove();
  }
  frame.id = 'iframeOutput';
  frame.hidden = false;
  frame.removeAttribute('tabindex');
  if (!(await host.ready) || !frame.isConnected) return frame;
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.contentWindow?.postMessage({ type: 'velmora-preview', html: text }, '*');
  await loaded;
  if (frame.isConnected) window.setTimeout(() => frame.isConnected && prepareOutput(container), 0);
  return frame;
}

/** The editor's text as the output pane shows it: relative addresses of a stored document point into its folder. */
export function outputText(text: string, latestOpenedFile: string, rootAddress: string): string {
  if (latestOpenedFile === '') return text;
  return rewriteAddresses(text, folderPrefix(rootAddress, baseFolder(latestOpenedFile)));
}

/** Renders the editor's current text into its output pane. */
export function submitTryit(): Promise<HTMLIFrameElement> | undefined {
  const ed = currentEditor();
  if (!ed) return undefined;
  const text = outputText(ed.getText(), state.latest_opened_file, platform().files.rootAddress);
  return renderPreview(ed.outputPane, decorateOutput(text));
}
