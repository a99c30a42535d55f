/**
 * The rendered output of a document. Each rendering gets a fresh frame, so
 * nothing of the previous run (scripts, timers, form contents) survives.
 *
 * The frame is sandboxed without same-origin rights: the learner's scripts,
 * forms, dialogs and pop-ups work, but the document cannot read the app's
 * storage or touch its page. The document goes in as the frame's srcdoc, so
 * it takes the app page's address as its base and relative addresses resolve
 * against the app's folder, as lesson examples expect ("images/…",
 * "style.css").
 *
 * Such a frame has an opaque origin, and a browser's service worker serves
 * neither it nor anything it loads; with the server stopped its pictures
 * would be gone. So every address of ours that loads something (pictures,
 * sheets with their fonts and imports, scripts, media, framed pages) is
 * fetched by the app itself, which the service worker does serve, and handed
 * in as a data: address (inline-assets.ts). Links and form targets are left as
 * written.
 */
import { platform } from '../platform';
import { state } from '../shell/state';
import { currentEditor } from './editor-ref';
import { outputAgent } from './output-decorator';
import { inlineDocument, type Loader, typeForName } from './inline-assets';
import { baseFolder, folderPrefix, rewriteAddresses } from './rewrite';

export const PREVIEW_SANDBOX = 'allow-scripts allow-forms allow-modals allow-popups';

export interface PreviewOptions {
  /**
   * Text of a classic script run first in the document's head, before any of
   * the learner's markup (the inspector's agent). Messages from it are told
   * apart by `event.source === frame.contentWindow`.
   */
  agent?: string;
}

/** App files are the same for as long as the page runs: each is converted once. */
const conversions = new Map<string, Promise<string | null>>();

function storagePrefix(): string | null {
  try {
    return `${platform().files.rootAddress.replace(/\/+$/, '')}/`;
  } catch {
    return null;
  }
}

const loadAsset: Loader = async (url) => {
  const prefix = storagePrefix();
  if (prefix && url.startsWith(prefix)) {
    // The learner's own files come from the file service, whichever backend serves it.
    const path = `/${url.slice(prefix.length).split(/[?#]/)[0]}`.split('/').map(decodeURIComponent).join('/');
    const bytes = await platform().files.readBytes(path);
    return { bytes, type: typeForName(path) };
  }
  const res = await fetch(url);
  if (!res.ok) return null;
  return {
    bytes: new Uint8Array(await res.arrayBuffer()),
    type: res.headers.get('Content-Type') ?? typeForName(url),
  };
};

/** The document as the frame gets it: our addresses as data, the agent first. */
export async function frameDocument(text: string, options: PreviewOptions = {}): Promise<string> {
  const prefix = storagePrefix();
  const own = new URL(document.baseURI).origin;
  const inlined = await inlineDocument(text, document.baseURI, {
    base: document.baseURI,
    load: loadAsset,
    isOwn: (url) => url.startsWith(`${own}/`) || (prefix !== null && url.startsWith(prefix)),
    cache: conversions,
    cacheable: (url) => prefix === null || !url.startsWith(prefix),
  });
  return options.agent ? withAgent(inlined, options.agent) : inlined;
}

/**
 * Puts the agent's script first: after a doctype (a script before it would
 * switch the page to quirks mode), otherwise at the very start, where the
 * parser places it into the head it opens.
 */
export function withAgent(html: string, agent: string): string {
  const script = `<script>${agent.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  const doctype = /^(\s*(?:<!--[\s\S]*?-->\s*)*<!doctype[^>]*>)/i.exec(html);
  if (doctype) return doctype[1] + script + html.slice(doctype[1].length);
  return script + html;
}

/** Kept for callers that warm the output pane; a srcdoc frame needs nothing loaded ahead. */
export function prepareOutput(_container: HTMLElement): void {}

let renderCount = 0;
const latest = new WeakMap<HTMLElement, number>();

/**
 * Renders `text` as a page in a new frame (identifier "iframeOutput") that
 * replaces the container's previous rendering. Resolves with the frame once
 * its document has loaded.
 */
export async function renderPreview(
  container: HTMLElement,
  text: string,
  options: PreviewOptions = {},
): Promise<HTMLIFrameElement> {
  const ticket = ++renderCount;
  latest.set(container, ticket);
  // The previous run goes at once: its scripts stop, and nothing shows it as if it were this one.
  container.replaceChildren();
  const frame = document.createElement('iframe');
  frame.setAttribute('frameborder', '0');
  frame.setAttribute('sandbox', PREVIEW_SANDBOX);
  frame.setAttribute('title', 'Output');
  frame.className = 'preview-frame';
  frame.id = 'iframeOutput';
  let doc: string;
  try {
    doc = await frameDocument(text, options);
  } catch (err) {
    console.error(err);
    doc = text;
  }
  // A newer rendering into the same container started meanwhile: it wins.
  if (latest.get(container) !== ticket) return frame;
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.srcdoc = doc;
  container.replaceChildren(frame);
  await loaded;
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
  return renderPreview(ed.outputPane, text, { agent: outputAgent() });
}
