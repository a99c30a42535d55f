/**
 * The agent placed first in every rendered document. It is a classic script
 * (the frame is sandboxed without same-origin rights, so the app cannot
 * reach into it) that talks to the app only by postMessage: it reports the
 * page's scroll position, restores it after a re-render, and, in inspect
 * mode, answers a tap with what the app's inspect sheet shows.
 *
 * Nothing it sends is trusted by the app, and it exposes nothing a page does
 * not already have: the learner's own scripts share its frame and could
 * post the same messages, which only ever end up as text in the sheet.
 *
 * `agentMain` must stay self-contained: it is turned into source text.
 */
import type { AgentConfig } from './types';

export function agentMain(config: AgentConfig): void {
  const host = window.parent;
  if (host === window) return;
  let inspecting = config.inspect;
  let marker: HTMLDivElement | null = null;

  const post = (data: unknown): void => host.postMessage(data, '*');

  // ---- scroll: keep the learner's place across live re-renders ----
  let scrollTimer = 0;
  window.addEventListener(
    'scroll',
    () => {
      if (scrollTimer) return;
      scrollTimer = window.setTimeout(() => {
        scrollTimer = 0;
        post({ type: 'velmora-scroll', x: window.scrollX, y: window.scrollY });
      }, 100);
    },
    { passive: true },
  );
  if (config.scroll.x || config.scroll.y) {
    const { x, y } = config.scroll;
    // The document can finish loading before the new frame has its size or
    // its page is laid out at full length (a 0×0 view, or a page still as
    // short as its view, cannot scroll there yet): the place is tried again
    // each time the view or the page changes size, until it is reached in the
    // loaded page or the learner moves the page themselves.
    const moves = ['wheel', 'touchstart', 'pointerdown', 'keydown'];
    let done = false;
    let sizes: ResizeObserver | null = null;
    const finish = (): void => {
      done = true;
      sizes?.disconnect();
      window.removeEventListener('resize', restore);
      for (const type of moves) window.removeEventListener(type, finish, true);
    };
    const restore = (): void => {
      if (done) return;
      window.scrollTo(x, y);
      const reached = Math.abs(window.scrollX - x) < 1 && Math.abs(window.scrollY - y) < 1;
      if (reached && document.readyState === 'complete' && window.innerHeight > 0) finish();
    };
    for (const type of moves) window.addEventListener(type, finish, { capture: true, passive: true });
    window.addEventListener('resize', restore);
    if (typeof ResizeObserver === 'function') {
      sizes = new ResizeObserver(restore);
      sizes.observe(document.documentElement);
    }
    document.addEventListener('DOMContentLoaded', restore, { once: true });
    window.addEventListener('load', restore, { once: true });
  }

  // ---- specificity of one selector (no commas) ----
  const splitTop = (text: string): string[] => {
    const out: string[] = [];
    let depth = 0;
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (c === ',' && depth === 0) {
        out.push(text.slice(start, i).trim());
        start = i + 1;
      }
    }
    out.push(text.slice(start).trim());
    return out.filter((s) => s !== '');
  };
  const specificity = (sel: string): number[] => {
    let a = 0;
    let b = 0;
    let c = 0;
    let s = sel.replace(/"[^"]*"|'[^']*'/g, '""');
    // :is(), :not(), :has() count as their most specific argument; :where() counts nothing.
    s = s.replace(
      /:(is|not|has|where|matches|-webkit-any)\(((?:[^()]|\([^()]*\))*)\)/gi,
      (_m, fn: string, args: string) => {
        if (fn.toLowerCase() !== 'where') {
          let best = [0, 0, 0];
          for (const part of splitTop(args)) {
            const sp = specificity(part);
            if (
              sp[0] > best[0] ||
              (sp[0] === best[0] && (sp[1] > best[1] || (sp[1] === best[1] && sp[2] > best[2])))
            )
              best = sp;
          }
          a += best[0];
          b += best[1];
          c += best[2];
        }
        return ' ';
      },
    );
    s = s.replace(/\[[^\]]*\]/g, () => {
      b++;
      return ' ';
    });
    s = s.replace(
      /::?(before|after|first-line|first-letter|marker|placeholder|selection|backdrop|file-selector-button)\b|::[\w-]+(\([^)]*\))?/gi,
      () => {
        c++;
        return ' ';
      },
    );
    s = s.replace(/#[\w-]+/g, () => {
      a++;
      return ' ';
    });
    s = s.replace(/\.[\w-]+|:[\w-]+(\([^)]*\))?/g, () => {
      b++;
      return ' ';
    });
    s = s.replace(/(^|[\s>+~(])([a-zA-Z][\w-]*)/g, (_m, pre: string) => {
      c++;
      return pre;
    });
    return [a, b, c];
  };

  // ---- the cascade, as far as the page's own style sheets tell it ----
  interface Decl {
    name: string;
    value: string;
    important: boolean;
    inline: boolean;
    selector: string;
    specificity: number[];
    order: number;
  }
  const declared = (style: CSSStyleDeclaration): Array<[string, string, boolean]> => {
    const out: Array<[string, string, boolean]> = [];
    // cssText keeps shorthands ("margin: 0 auto") where the longhands allow it: what the learner wrote.
    for (const part of style.cssText.split(/;(?![^(]*\))/)) {
      const colon = part.indexOf(':');
      if (colon < 0) continue;
      const name = part.slice(0, colon).trim().toLowerCase();
      if (!name) continue;
      let value = part.slice(colon + 1).trim();
      const important = /!\s*important$/i.test(value);
      if (important) value = value.replace(/\s*!\s*important$/i, '');
      out.push([name, value, important]);
    }
    return out;
  };
  let unreadable = 0;
  const rulesFor = (el: Element): Decl[] => {
    const decls: Decl[] = [];
    let order = 0;
    const visit = (rules: CSSRuleList): void => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          let best: number[] | null = null;
          let bestSel = '';
          for (const sel of splitTop(rule.selectorText)) {
            let ok = false;
            try {
              ok = el.matches(sel);
            } catch {
              ok = false;
            }
            if (!ok) continue;
            const sp = specificity(sel);
            if (
              !best ||
              sp[0] > best[0] ||
              (sp[0] === best[0] && (sp[1] > best[1] || (sp[1] === best[1] && sp[2] > best[2])))
            ) {
              best = sp;
              bestSel = sel;
            }
          }
          order++;
          if (best) {
            for (const [name, value, important] of declared(rule.style)) {
              decls.push({
                name,
                value,
                important,
                inline: false,
                selector: bestSel,
                specificity: best,
                order,
              });
            }
          }
        } else if (rule instanceof CSSMediaRule) {
          if (window.matchMedia(rule.conditionText || rule.media.mediaText).matches) visit(rule.cssRules);
        } else if (typeof CSSSupportsRule !== 'undefined' && rule instanceof CSSSupportsRule) {
          if (CSS.supports(rule.conditionText)) visit(rule.cssRules);
        } else if ('cssRules' in rule && !(rule instanceof CSSKeyframesRule)) {
          visit((rule as CSSGroupingRule).cssRules);
        }
      }
    };
    unreadable = 0;
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        visit(sheet.cssRules);
      } catch {
        unreadable++;
      }
    }
    const inline = (el as HTMLElement).style;
    if (inline?.length) {
      order++;
      for (const [name, value, important] of declared(inline)) {
        decls.push({
          name,
          value,
          important,
          inline: true,
          selector: 'style attribute',
          specificity: [1, 0, 0, 0],
          order,
        });
      }
    }
    return decls;
  };
  const beats = (x: Decl, y: Decl): boolean => {
    if (x.important !== y.important) return x.important;
    if (x.inline !== y.inline) return x.inline;
    for (let i = 0; i < 3; i++)
      if (x.specificity[i] !== y.specificity[i]) return x.specificity[i] > y.specificity[i];
    return x.order > y.order;
  };
  const INHERITED = new Set([
    'color',
    'font',
    'font-family',
    'font-size',
    'font-style',
    'font-weight',
    'font-variant',
    'line-height',
    'letter-spacing',
    'word-spacing',
    'text-align',
    'text-indent',
    'text-transform',
    'text-shadow',
    'white-space',
    'visibility',
    'cursor',
    'list-style',
    'list-style-type',
    'list-style-position',
    'list-style-image',
    'direction',
    'quotes',
    'border-collapse',
    'border-spacing',
    'caption-side',
    'empty-cells',
    'word-break',
    'overflow-wrap',
    'hyphens',
    'tab-size',
    'text-decoration-color',
    'accent-color',
    'caret-color',
  ]);
  const label = (el: Element): string => {
    let s = el.tagName.toLowerCase();
    if (el.id) s += `#${el.id}`;
    for (const c of Array.from(el.classList).slice(0, 3)) s += `.${c}`;
    return s;
  };
  const ref = (d: Decl) => ({
    selector: d.selector,
    specificity: d.specificity.slice(0, 3),
    value: d.value,
    important: d.important,
    inline: d.inline,
  });

  const inspect = (el: Element): void => {
    const t0 = performance.now();
    const cs = window.getComputedStyle(el);
    const byName = new Map<string, Decl[]>();
    for (const d of rulesFor(el)) {
      const list = byName.get(d.name) ?? [];
      list.push(d);
      byName.set(d.name, list);
    }
    const properties: unknown[] = [];
    for (const [name, list] of byName) {
      const sorted = list.slice().sort((x, y) => (beats(x, y) ? -1 : beats(y, x) ? 1 : 0));
      properties.push({
        name,
        computed: cs.getPropertyValue(name) || sorted[0].value,
        winner: ref(sorted[0]),
        losers: sorted.slice(1).map(ref),
      });
    }
    // Inherited values the element sets nothing for: from the nearest ancestor whose rules set them.
    const seen = new Set(byName.keys());
    for (let up = el.parentElement; up; up = up.parentElement) {
      for (const d of rulesFor(up)) {
        if (!INHERITED.has(d.name) || seen.has(d.name)) continue;
        seen.add(d.name);
        properties.push({
          name: d.name,
          computed: cs.getPropertyValue(d.name) || d.value,
          winner: null,
          losers: [],
          inheritedFrom: label(up),
        });
      }
    }
    const px = (v: string): number => Number.parseFloat(v) || 0;
    const sides = (prefix: string, suffix = ''): number[] =>
      ['top', 'right', 'bottom', 'left'].map((s) => px(cs.getPropertyValue(`${prefix}-${s}${suffix}`)));
    const rect = el.getBoundingClientRect();
    const padding = sides('padding');
    const border = sides('border', '-width');
    post({
      type: 'velmora-inspect-result',
      tag: el.tagName.toLowerCase(),
      id: el.id,
      classes: Array.from(el.classList),
      box: {
        width: Math.max(0, rect.width - padding[1] - padding[3] - border[1] - border[3]),
        height: Math.max(0, rect.height - padding[0] - padding[2] - border[0] - border[2]),
        padding,
        border,
        margin: sides('margin'),
      },
      properties,
      unreadable,
      ms: performance.now() - t0,
    });
    showMarker(el);
  };

  const showMarker = (el: Element): void => {
    if (!marker) {
      marker = document.createElement('div');
      marker.setAttribute('data-velmora-inspect', '');
      marker.style.cssText =
        'position:absolute;pointer-events:none;z-index:2147483647;outline:2px solid #4dabf7;background:rgba(77,171,247,.18);box-sizing:border-box;';
    }
    const r = el.getBoundingClientRect();
    marker.style.left = `${r.left + window.scrollX}px`;
    marker.style.top = `${r.top + window.scrollY}px`;
    marker.style.width = `${r.width}px`;
    marker.style.height = `${r.height}px`;
    document.documentElement.appendChild(marker);
  };

  const onTap = (ev: Event): void => {
    if (!inspecting) return;
    const target = ev.target;
    if (!(target instanceof Element) || target === marker) return;
    // While inspecting, a tap looks and does nothing else: no link followed, no form sent.
    ev.preventDefault();
    ev.stopImmediatePropagation();
    if (ev.type === 'click') inspect(target);
  };
  for (const type of ['click', 'mousedown', 'pointerdown', 'touchstart', 'submit']) {
    window.addEventListener(type, onTap, { capture: true, passive: false });
  }
  window.addEventListener('message', (ev) => {
    if (ev.source !== host) return;
    const data = ev.data as { type?: string; on?: boolean } | null;
    if (data?.type !== 'velmora-inspect-mode') return;
    inspecting = !!data?.on;
    if (!inspecting && marker) marker.remove();
  });
}

/** The agent as the text of a classic script, with its settings for this rendering. */
export function agentScript(config: AgentConfig): string {
  const safe: AgentConfig = {
    scroll: {
      x: Math.max(0, Math.round(config.scroll.x) || 0),
      y: Math.max(0, Math.round(config.scroll.y) || 0),
    },
    inspect: !!config.inspect,
  };
  return `(${agentMain.toString()})(${JSON.stringify(safe)});`;
}
