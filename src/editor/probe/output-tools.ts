/**
 * The Output's tools: the agent added to every rendering, "Inspect" with
 * its sheet, the live output (a re-render half a second after typing stops,
 * at the same scroll position) and, on wide screens, code and output side by
 * side with a divider that can be dragged or moved with the arrow keys.
 *
 * Messages from the frame are accepted only from the frame on show, and read
 * as untrusted data (see readInspectResult).
 */
import { platform } from '../../platform';
import { h } from '../../ui';
import type { CodeOverlay } from '../code-overlay';
import { editorSetting } from '../editor-settings';
import { setOutputAgent } from '../output-decorator';
import { submitTryit } from '../preview';
import { agentScript } from './agent';
import { createInspectSheet, readInspectResult } from './probe-sheet';
import type { InspectResult } from './types';
import './probe.css';

/** Pause after the last key before the live output re-renders. */
export const LIVE_PAUSE_MS = 500;
/** From this width the editor shows code and output side by side. */
export const SPLIT_QUERY = '(min-width: 900px)';
const SPLIT_KEY = 'editor_split_ratio';

export interface OutputToolsParts {
  screen: HTMLElement;
  body: HTMLElement;
  codePane: HTMLElement;
  outputPane: HTMLElement;
  copy: CodeOverlay;
  showPane(which: 'code' | 'output'): void;
  selectCode(): void;
}

export interface OutputTools {
  opened(): void;
  closed(): void;
  readonly split: boolean;
  /** Last result shown, for tests and the benchmark. */
  readonly lastResult: InspectResult | null;
  dispose(): void;
}

export function attachOutputTools(parts: OutputToolsParts): OutputTools {
  const { screen, body, codePane, outputPane, copy } = parts;
  let scroll = { x: 0, y: 0 };
  let inspecting = false;
  let live = false;
  let open = false;
  let lastResult: InspectResult | null = null;

  setOutputAgent(() => agentScript({ scroll, inspect: inspecting }));

  // The output pane stays the frame's only parent (renderings empty it); the tools sit beside it.
  const wrap = h('div', { class: 'editor-output-wrap' });
  outputPane.replaceWith(wrap);
  const inspectButton = h(
    'button',
    { type: 'button', class: 'output-tool output-inspect', 'aria-pressed': 'false' },
    'Inspect',
  );
  const runButton = h('button', { type: 'button', class: 'output-tool output-run' }, 'Run ▶');
  const tools = h(
    'div',
    { class: 'output-tools', role: 'toolbar', 'aria-label': 'Output tools' },
    runButton,
    inspectButton,
  );
  const sheet = createInspectSheet({ onClose: () => setInspect(false) });
  wrap.append(outputPane, tools, sheet.element);

  const divider = h('div', {
    class: 'editor-divider',
    role: 'separator',
    tabindex: '0',
    'aria-orientation': 'vertical',
    'aria-label': 'Resize code and output',
    'aria-valuemin': '20',
    'aria-valuemax': '80',
  });
  codePane.after(divider);

  const frame = (): HTMLIFrameElement | null => outputPane.querySelector<HTMLIFrameElement>('#iframeOutput');

  const setInspect = (on: boolean): void => {
    inspecting = on;
    inspectButton.setAttribute('aria-pressed', String(on));
    wrap.classList.toggle('inspecting', on);
    frame()?.contentWindow?.postMessage({ type: 'velmora-inspect-mode', on }, '*');
    if (on) sheet.showHint();
    else sheet.hide();
  };
  inspectButton.addEventListener('click', () => setInspect(!inspecting));

  const render = (): void => {
    void submitTryit();
  };
  runButton.addEventListener('click', render);

  const onMessage = (ev: MessageEvent): void => {
    const f = frame();
    if (!f || ev.source !== f.contentWindow) return;
    const data = ev.data as { type?: unknown; x?: unknown; y?: unknown } | null;
    if (!data || typeof data !== 'object') return;
    if (data.type === 'velmora-scroll') {
      const x = Number(data.x);
      const y = Number(data.y);
      if (Number.isFinite(x) && Number.isFinite(y)) scroll = { x: Math.max(0, x), y: Math.max(0, y) };
    } else if (data.type === 'velmora-inspect-result' && inspecting) {
      const result = readInspectResult(data);
      if (result) {
        lastResult = result;
        sheet.show(result);
      }
    }
  };
  window.addEventListener('message', onMessage);

  // ---- live output ----
  let liveTimer: ReturnType<typeof setTimeout> | undefined;
  const outputShows = (): boolean => open && (split || !outputPane.hidden);
  const offChange = copy.onChange(() => {
    if (!live || !outputShows()) return;
    clearTimeout(liveTimer);
    liveTimer = setTimeout(render, LIVE_PAUSE_MS);
  });

  // ---- split view ----
  const media = window.matchMedia(SPLIT_QUERY);
  let split = false;
  const applyRatio = (ratio: number): void => {
    const r = Math.min(80, Math.max(20, Math.round(ratio)));
    body.style.setProperty('--split', `${r}%`);
    divider.setAttribute('aria-valuenow', String(r));
  };
  const storedRatio = Number(platform().store.get(SPLIT_KEY));
  applyRatio(Number.isFinite(storedRatio) && storedRatio >= 20 ? storedRatio : 50);
  const saveRatio = (): void => {
    try {
      platform().store.set(SPLIT_KEY, divider.getAttribute('aria-valuenow') ?? '50');
    } catch {
      // A full store only loses the divider's place.
    }
  };
  const setSplit = (on: boolean): void => {
    split = on;
    screen.classList.toggle('editor-split', on);
    if (on && !outputPane.hidden) {
      // The Output choice means nothing when both show: the code stays in view.
      parts.selectCode();
    }
    if (on && open && !frame()) render();
  };
  const onMedia = (): void => setSplit(media.matches);
  media.addEventListener('change', onMedia);
  setSplit(media.matches);

  const dragTo = (clientX: number): void => {
    const rect = body.getBoundingClientRect();
    if (rect.width > 0) applyRatio(((clientX - rect.left) / rect.width) * 100);
  };
  divider.addEventListener('pointerdown', (ev) => {
    divider.setPointerCapture(ev.pointerId);
    wrap.classList.add('dragging');
    const move = (e: PointerEvent): void => dragTo(e.clientX);
    const up = (): void => {
      divider.removeEventListener('pointermove', move);
      wrap.classList.remove('dragging');
      saveRatio();
    };
    divider.addEventListener('pointermove', move);
    divider.addEventListener('pointerup', up, { once: true });
    divider.addEventListener('pointercancel', up, { once: true });
  });
  divider.addEventListener('keydown', (ev) => {
    const now = Number(divider.getAttribute('aria-valuenow')) || 50;
    const step = ev.shiftKey ? 10 : 2;
    if (ev.key === 'ArrowLeft') applyRatio(now - step);
    else if (ev.key === 'ArrowRight') applyRatio(now + step);
    else if (ev.key === 'Home') applyRatio(20);
    else if (ev.key === 'End') applyRatio(80);
    else return;
    ev.preventDefault();
    saveRatio();
  });

  return {
    get split() {
      return split;
    },
    get lastResult() {
      return lastResult;
    },
    opened() {
      open = true;
      live = editorSetting('editor_live_output');
      scroll = { x: 0, y: 0 };
      if (split) render();
    },
    closed() {
      open = false;
      clearTimeout(liveTimer);
      setInspect(false);
    },
    dispose() {
      clearTimeout(liveTimer);
      offChange();
      window.removeEventListener('message', onMessage);
      media.removeEventListener('change', onMedia);
      setOutputAgent(null);
      wrap.replaceWith(outputPane);
      divider.remove();
    },
  };
}
