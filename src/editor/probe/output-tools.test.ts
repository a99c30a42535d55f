// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the tools load with the stubs and no real
// submission happens.
vi.mock('../preview', () => ({ submitTryit: vi.fn() }));
vi.mock('../output-decorator', () => ({ setOutputAgent: vi.fn() }));
// Only the live output setting reads as true; without it `opened()` would leave live rendering
// off.
vi.mock('../editor-settings', () => ({ editorSetting: (key: string) => key === 'editor_live_output' }));

import { installPlatform } from '../../platform';
import { MemoryKeyValueStore } from '../../platform/memory/key-value-store';
import type { Platform } from '../../platform/types';
import type { CodeOverlay, TextChange } from '../code-overlay';
import { setOutputAgent } from '../output-decorator';
import { submitTryit } from '../preview';
import { agentScript } from './agent';
import { LIVE_PAUSE_MS, attachOutputTools } from './output-tools';

// Needed before `setup()`, because attaching the tools reads the stored divider ratio at once.
installPlatform({ store: new MemoryKeyValueStore({}) } as unknown as Platform);

function setup() {
  const listeners = new Set<(c: TextChange) => void>();
  // Just the part of the overlay the tools use: subscribing, and the unsubscribe function that
  // `dispose()` calls.
  const copy = {
    onChange: (l: (c: TextChange) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const body = document.createElement('div');
  const codePane = document.createElement('div');
  const outputPane = document.createElement('div');
  body.append(codePane, outputPane);
  document.body.replaceChildren(body);
  const tools = attachOutputTools({
    screen: document.createElement('div'),
    body,
    codePane,
    outputPane,
    copy: copy as unknown as CodeOverlay,
    showPane: () => {},
    selectCode: () => {},
  });
  const type = () => {
    for (const l of listeners) l({ text: 'x', first: 0, removed: 1, added: 1 });
  };
  return { tools, type, outputPane };
}

afterEach(() => vi.useRealTimers());

describe('live output', () => {
  it('renders once after a burst of typing, not once per key', () => {
    vi.useFakeTimers();
    const { tools, type } = setup();
    tools.opened();
    // `opened()` renders by itself in split view, so that call must not count.
    vi.mocked(submitTryit).mockClear();
    // Twelve keys 80 ms apart take 960 ms, longer than the 500 ms pause, so a timer that keys did
    // not restart would already have fired.
    for (let i = 0; i < 12; i++) {
      type();
      vi.advanceTimersByTime(80);
    }
    expect(submitTryit).not.toHaveBeenCalled();
    // The last key was 80 ms ago, so the timer fires 420 ms into this step.
    vi.advanceTimersByTime(LIVE_PAUSE_MS);
    expect(submitTryit).toHaveBeenCalledTimes(1);
    // Nothing while the output is not on show (a phone showing the code).
    tools.closed();
    type();
    vi.advanceTimersByTime(LIVE_PAUSE_MS * 2);
    expect(submitTryit).toHaveBeenCalledTimes(1);
    tools.dispose();
  });

  it('gives every rendering the agent, with its settings as plain numbers and flags', () => {
    setup().tools.dispose();
    // The first call holds the script function; `dispose()` later passes null to the same mock.
    const source = vi.mocked(setOutputAgent).mock.calls[0][0] as () => string;
    const script = source();
    expect(script).toMatch(/^\(function/);
    expect(script).toContain('{"scroll":{"x":0,"y":0},"inspect":false}');
    // A closing tag inside the text would end an inline script element early.
    expect(script).not.toContain('</');
    const odd = agentScript({ scroll: { x: Number.NaN, y: -5 }, inspect: 'yes' as unknown as boolean });
    expect(odd).toContain('{"scroll":{"x":0,"y":0},"inspect":true}');
  });
});
