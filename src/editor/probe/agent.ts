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
 * `agentMain` must stay self-contained: it is turned into source text, and
 * gets the cascade's pure part (./cascade.ts, self-contained the same way)
 * as an argument.
 */
import { type CascadeDecl, type CascadeKit, type CascadeRow, cascadeKit } from './cascade';
import type { AgentConfig } from './types';

export function agentMain(config: AgentConfig, makeKit: typeof cascadeKit): void {
  const kit = makeKit();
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

  // ---- the page's rules, indexed once per set of style sheets ----
  interface IndexedDecl {
    name: string;
    value: string;
    important: boolean;
    longhands: string[];
  }
  interface IndexedRule {
    decls: IndexedDecl[];
    layer: string;
    layerRank: number;
    order: number;
    /** Index into the container conditions the rule sits in, or -1. */
    container: number;
  }
  interface Candidate {
    rule: IndexedRule;
    selector: string;
    /** The selector as the sheet shows it (a nested one written out). */
    shown: string;
    specificity: number[];
  }
  interface Index {
    sheets: CSSStyleSheet[];
    lengths: number[];
    conditions: Array<[string, boolean]>;
    buckets: Map<string, Candidate[]>;
    /** Container conditions, each as the text of nested @container preludes. */
    containers: string[][];
    probe: CSSStyleSheet | null;
    unreadable: number;
    scoped: number;
    unlayered: number;
  }

  // The browser's own expansion of a declaration into the longhands it sets,
  // so every shorthand it knows works (a var() in a shorthand still names
  // its longhands, whose values wait for the substitution).
  const scratch = document.createElement('div').style;
  const expanded = new Map<string, string[]>();
  const expand = (name: string, value: string): string[] => {
    const key = `${name}:${value}`;
    let out = expanded.get(key);
    if (out) return out;
    out = [];
    try {
      scratch.cssText = '';
      scratch.setProperty(name, value);
      for (let i = 0; i < scratch.length; i++) out.push(scratch[i]);
    } catch {
      // An odd value only loses its expansion.
    }
    // `all` resets every property but direction, unicode-bidi and custom ones, which the
    // computed style of the root lists.
    if (name === 'all' && out.length <= 1) {
      const every = window.getComputedStyle(document.documentElement);
      out = [];
      for (let i = 0; i < every.length; i++) {
        const n = every[i];
        if (!n.startsWith('--') && n !== 'direction' && n !== 'unicode-bidi') out.push(n);
      }
    }
    if (!out.length) out.push(name);
    expanded.set(key, out);
    return out;
  };
  // What the learner typed, where it means what the browser kept: `#234` rather than
  // `rgb(34, 51, 68)`. Both go through the browser's parser once, so a block taken for
  // the wrong rule can only ever fall back to the browser's own text.
  const parsed = new Map<string, string>();
  const parse = (name: string, value: string): string => {
    const key = `${name}:${value}`;
    let out = parsed.get(key);
    if (out === undefined) {
      try {
        scratch.cssText = '';
        scratch.setProperty(name, value);
        out = scratch.getPropertyValue(name);
      } catch {
        out = '';
      }
      parsed.set(key, out);
    }
    return out;
  };
  const typedAs = (name: string, kept: string, typed: Map<string, string> | null | undefined): string => {
    const raw = typed?.get(name);
    if (raw === undefined || raw === kept) return kept;
    const a = parse(name, raw);
    return a !== '' && a === parse(name, kept) ? raw : kept;
  };
  const declsOf = (style: CSSStyleDeclaration, typed?: Map<string, string> | null): IndexedDecl[] =>
    kit.declarations(style.cssText).map(([name, value, important]) => ({
      name,
      value: typedAs(name, value, typed),
      important,
      longhands: expand(name, value),
    }));

  const ownSheets = (): CSSStyleSheet[] => {
    const list = Array.from(document.styleSheets);
    const adopted = (document as { adoptedStyleSheets?: CSSStyleSheet[] }).adoptedStyleSheets ?? [];
    for (const s of adopted) if (s !== current?.probe) list.push(s);
    return list;
  };
  const ruleCount = (sheet: CSSStyleSheet): number => {
    try {
      return sheet.cssRules.length;
    } catch {
      return -1;
    }
  };
  let current: Index | null = null;

  const build = (): Index => {
    const sheets = ownSheets();
    const index: Index = {
      sheets,
      lengths: sheets.map(ruleCount),
      conditions: [],
      buckets: new Map(),
      containers: [],
      probe: null,
      unreadable: 0,
      scoped: 0,
      unlayered: 0,
    };
    const layers = kit.layerOrder();
    const rules: IndexedRule[] = [];
    let order = 0;
    let anonymous = 0;
    const media = (text: string): boolean => {
      if (!text || text === 'all') return true;
      const on = window.matchMedia(text).matches;
      index.conditions.push([text, on]);
      return on;
    };
    const join = (layer: string, name: string): string => (layer ? `${layer}.${name}` : name);
    const anon = (): string => `(anonymous ${++anonymous})`;
    interface Context {
      layer: string;
      parent: string | null;
      /** The parent's selectors as shown. */
      shown: string;
      /** The sheet's text as typed, when the page wrote it in a <style> element. */
      source: ReturnType<CascadeKit['sourceBlocks']> | null;
      container: string[];
    }
    const containerOf = (chain: string[]): number => {
      if (!chain.length) return -1;
      const key = chain.join('\n');
      const at = index.containers.findIndex((c) => c.join('\n') === key);
      if (at >= 0) return at;
      index.containers.push(chain);
      return index.containers.length - 1;
    };
    const add = (
      selectors: string[],
      style: CSSStyleDeclaration,
      ctx: Context,
      shown = selectors,
      typed: Map<string, string> | null = null,
    ): void => {
      const rule: IndexedRule = {
        decls: declsOf(style, typed),
        layer: ctx.layer,
        layerRank: 0,
        order: order++,
        container: containerOf(ctx.container),
      };
      if (!rule.decls.length) return;
      rules.push(rule);
      selectors.forEach((selector, i) => {
        const key = kit.selectorKey(selector);
        const list = index.buckets.get(key);
        const c = { rule, selector, shown: shown[i] ?? selector, specificity: kit.specificity(selector) };
        if (list) list.push(c);
        else index.buckets.set(key, [c]);
      });
    };
    // Rules left out still use up their typed blocks, so later rules of the same selector find theirs.
    const pass = (list: CSSRuleList, ctx: Context): void => {
      if (!ctx.source || ctx.parent !== null) return;
      for (const rule of Array.from(list)) {
        if (rule instanceof CSSStyleRule) ctx.source.take(rule.selectorText);
        else if ('cssRules' in rule && !(rule instanceof CSSKeyframesRule))
          pass((rule as CSSGroupingRule).cssRules, ctx);
      }
    };
    const visit = (list: CSSRuleList, ctx: Context): void => {
      for (const rule of Array.from(list)) {
        const kind = rule.constructor.name;
        if (rule instanceof CSSStyleRule) {
          const own = kit.splitTop(rule.selectorText);
          const parent = ctx.parent;
          const selectors = parent === null ? own : own.map((s) => kit.nestSelector(s, parent));
          const shown = parent === null ? own : own.map((s) => kit.nestSelector(s, ctx.shown, true));
          // Only top-level rules have their typed text found (nested ones keep the browser's).
          const typed = parent === null ? (ctx.source?.take(rule.selectorText) ?? null) : null;
          add(selectors, rule.style, ctx, shown, typed);
          if (rule.cssRules?.length)
            visit(rule.cssRules, { ...ctx, parent: selectors.join(', '), shown: shown.join(', ') });
        } else if (kind === 'CSSNestedDeclarations' && ctx.parent !== null) {
          add([`:is(${ctx.parent})`], (rule as CSSStyleRule).style, ctx, [ctx.shown]);
        } else if (rule instanceof CSSImportRule) {
          if (!rule.styleSheet || !media(rule.media.mediaText)) continue;
          const name = (rule as { layerName?: string | null }).layerName;
          let layer = ctx.layer;
          if (typeof name === 'string') {
            layer = join(ctx.layer, name || anon());
            layers.add(layer);
          }
          try {
            visit(rule.styleSheet.cssRules, { ...ctx, layer, source: null });
          } catch {
            index.unreadable++;
          }
        } else if (kind === 'CSSLayerStatementRule') {
          for (const name of (rule as unknown as { nameList: string[] }).nameList)
            layers.add(join(ctx.layer, name));
        } else if (kind === 'CSSLayerBlockRule') {
          const layer = join(ctx.layer, (rule as unknown as { name: string }).name || anon());
          layers.add(layer);
          visit((rule as CSSGroupingRule).cssRules, { ...ctx, layer });
        } else if (rule instanceof CSSMediaRule) {
          if (media(rule.media.mediaText)) visit(rule.cssRules, ctx);
          else pass(rule.cssRules, ctx);
        } else if (typeof CSSSupportsRule !== 'undefined' && rule instanceof CSSSupportsRule) {
          if (CSS.supports(rule.conditionText)) visit(rule.cssRules, ctx);
          else pass(rule.cssRules, ctx);
        } else if (kind === 'CSSContainerRule') {
          const text = (rule as CSSGroupingRule & { conditionText: string }).conditionText;
          visit((rule as CSSGroupingRule).cssRules, { ...ctx, container: [...ctx.container, text] });
        } else if (kind === 'CSSScopeRule') {
          // Scoped rules need their scope's roots and limits: left out, and said so in the sheet.
          index.scoped++;
          pass((rule as CSSGroupingRule).cssRules, ctx);
        } else if (
          'cssRules' in rule &&
          !(rule instanceof CSSKeyframesRule) &&
          kind !== 'CSSStartingStyleRule'
        ) {
          visit((rule as CSSGroupingRule).cssRules, ctx);
        }
      }
    };
    for (const sheet of sheets) {
      if (sheet.disabled || !media(sheet.media?.mediaText ?? '')) continue;
      try {
        const node = sheet.ownerNode;
        const source = node instanceof HTMLStyleElement ? kit.sourceBlocks(node.textContent ?? '') : null;
        visit(sheet.cssRules, { layer: '', parent: null, shown: '', container: [], source });
      } catch {
        index.unreadable++;
      }
    }
    for (const r of rules) r.layerRank = layers.rank(r.layer);
    index.unlayered = layers.rank('');
    // A container condition is the browser's to evaluate: a sheet of our own asks it for
    // each condition at once, through a custom property on the one element asked about.
    if (index.containers.length) {
      try {
        const probe = new CSSStyleSheet();
        probe.replaceSync(
          index.containers
            .map((chain, i) =>
              chain.reduceRight(
                (inner, cond) => `@container ${cond} { ${inner} }`,
                `[data-velmora-probe] { --velmora-container-${i}: 1; }`,
              ),
            )
            .join('\n'),
        );
        const doc = document as { adoptedStyleSheets: CSSStyleSheet[] };
        doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, probe];
        index.probe = probe;
      } catch {
        index.probe = null;
      }
    }
    return index;
  };

  /** The index, rebuilt only when a sheet, its rule count or a media condition changed. */
  const index = (): Index => {
    const c = current;
    if (c) {
      const sheets = ownSheets();
      const same =
        sheets.length === c.sheets.length &&
        sheets.every((s, i) => s === c.sheets[i] && ruleCount(s) === c.lengths[i]) &&
        c.conditions.every(([text, on]) => window.matchMedia(text).matches === on);
      if (same) return c;
      if (c.probe) {
        const doc = document as { adoptedStyleSheets: CSSStyleSheet[] };
        doc.adoptedStyleSheets = doc.adoptedStyleSheets.filter((s) => s !== c.probe);
      }
    }
    current = build();
    return current;
  };

  let nextId = 0;
  let uncheckedContainers = 0;
  const matched = (el: Element, idx: Index): CascadeDecl[] => {
    const keys = ['*', el.localName];
    if (el.id) keys.push(`#${el.id}`);
    for (const c of Array.from(el.classList)) keys.push(`.${c}`);
    const best = new Map<IndexedRule, Candidate>();
    for (const key of keys) {
      for (const c of idx.buckets.get(key) ?? []) {
        let ok = false;
        try {
          ok = el.matches(c.selector);
        } catch {
          ok = false;
        }
        if (!ok) continue;
        const had = best.get(c.rule);
        if (!had || kit.compareSpecificity(c.specificity, had.specificity) > 0) best.set(c.rule, c);
      }
    }
    let holds: ((i: number) => boolean) | null = null;
    const contained = (i: number): boolean => {
      if (!holds) {
        if (!idx.probe) {
          uncheckedContainers++;
          holds = () => true;
        } else {
          // The page may have replaced the adopted sheets since: ours goes back in.
          const doc = document as { adoptedStyleSheets: CSSStyleSheet[] };
          if (!doc.adoptedStyleSheets.includes(idx.probe))
            doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, idx.probe];
          el.setAttribute('data-velmora-probe', '');
          const cs = window.getComputedStyle(el);
          const on = idx.containers.map(
            (_c, n) => cs.getPropertyValue(`--velmora-container-${n}`).trim() === '1',
          );
          el.removeAttribute('data-velmora-probe');
          holds = (n) => on[n];
        }
      }
      return holds(i);
    };
    const out: CascadeDecl[] = [];
    for (const c of [...best.values()].sort((x, y) => x.rule.order - y.rule.order)) {
      if (c.rule.container >= 0 && !contained(c.rule.container)) continue;
      c.rule.decls.forEach((d, k) => {
        out.push({
          id: ++nextId,
          name: d.name,
          value: d.value,
          important: d.important,
          inline: false,
          selector: c.shown,
          specificity: c.specificity,
          layer: c.rule.layer.replace(/\(anonymous \d+\)/g, '(anonymous)'),
          layerRank: c.rule.layerRank,
          order: c.rule.order * 1000 + k,
          longhands: d.longhands,
        });
      });
    }
    const inline = (el as HTMLElement).style;
    if (inline?.length) {
      declsOf(
        inline,
        new Map(kit.declarations(el.getAttribute('style') ?? '').map(([n, v]): [string, string] => [n, v])),
      ).forEach((d, k) => {
        out.push({
          id: ++nextId,
          name: d.name,
          value: d.value,
          important: d.important,
          inline: true,
          selector: 'style attribute',
          specificity: [0, 0, 0],
          layer: '',
          layerRank: idx.unlayered,
          order: 1e9 + k,
          longhands: d.longhands,
        });
      });
    }
    return out;
  };

  /** What the browser's own style sheet most often sets that puzzles a learner. */
  const BROWSER = [
    'margin-top',
    'margin-right',
    'margin-bottom',
    'margin-left',
    'padding-top',
    'padding-right',
    'padding-bottom',
    'padding-left',
    'color',
    'font-size',
    'font-weight',
    'font-style',
  ];
  const label = (el: Element): string => {
    let s = el.tagName.toLowerCase();
    if (el.id) s += `#${el.id}`;
    for (const c of Array.from(el.classList).slice(0, 3)) s += `.${c}`;
    return s;
  };
  const ref = (d: CascadeDecl) => ({
    selector: d.selector,
    specificity: d.specificity.slice(0, 3),
    property: d.name,
    value: d.value,
    important: d.important,
    inline: d.inline,
    layer: d.layer,
  });
  const computed = (cs: CSSStyleDeclaration, row: CascadeRow): string => {
    if (row.longhands.length === 1) return cs.getPropertyValue(row.longhands[0]).trim() || row.winner.value;
    // The shorthand's real value, also when another rule won a part of it ("except …" says which).
    const whole = cs.getPropertyValue(row.name).trim();
    if (whole) return whole;
    // Without one: the longhands' values while they are few (margin-*), else the value written (`all: unset`).
    const values = [...new Set(row.longhands.map((l) => cs.getPropertyValue(l).trim()))];
    return (values.length <= 4 ? values.join(' ').trim() : '') || row.winner.value;
  };

  const inspect = (el: Element): void => {
    const t0 = performance.now();
    const cs = window.getComputedStyle(el);
    const properties: unknown[] = [];
    let idx: Index | null = null;
    let failed = false;
    try {
      idx = index();
      uncheckedContainers = 0;
      const decls = matched(el, idx);
      const resolved = kit.resolve(decls);
      for (const row of kit.rows(decls, resolved)) {
        properties.push({
          name: row.name,
          computed: computed(cs, row),
          except: row.except,
          winner: ref(row.winner),
          losers: row.losers.map(ref),
        });
      }
      // What the page's rules leave to the browser's own style sheet: a value of an inherited
      // property other than the parent's (links are blue, headings bold and large), or space
      // around the box (a heading's or a paragraph's margin). Said only when every rule was read.
      const parent = el.parentElement ? window.getComputedStyle(el.parentElement) : null;
      const fromParent = (l: string): boolean =>
        !parent || cs.getPropertyValue(l) === parent.getPropertyValue(l);
      if (!idx.unreadable && !idx.scoped) {
        const set = BROWSER.filter(
          (l) =>
            !resolved.has(l) &&
            (kit.inherited(l) ? !fromParent(l) : Number.parseFloat(cs.getPropertyValue(l)) !== 0),
        );
        for (const box of ['margin', 'padding']) {
          const four = ['top', 'right', 'bottom', 'left'].map((side) => `${box}-${side}`);
          const mine = four.filter((l) => set.includes(l));
          if (!mine.length) continue;
          // No side set by the page: one row ("margin: 21px 0px"); else the sides left to the browser.
          const names = four.every((l) => !resolved.has(l)) ? [box] : mine;
          for (const l of names)
            properties.push({
              name: l,
              computed: cs.getPropertyValue(l),
              winner: null,
              losers: [],
              fromBrowser: true,
            });
        }
        for (const l of set.filter((x) => kit.inherited(x)))
          properties.push({
            name: l,
            computed: cs.getPropertyValue(l),
            winner: null,
            losers: [],
            fromBrowser: true,
          });
      }
      // Inherited values the element sets nothing for: from the nearest ancestor whose rules set them.
      const ancestors: Array<{ from: Element; decls: CascadeDecl[] }> = [];
      for (let up = el.parentElement; up; up = up.parentElement)
        ancestors.push({ from: up, decls: matched(up, idx) });
      for (const { row, from } of kit.inheritedRows(resolved, ancestors, fromParent)) {
        properties.push({
          name: row.name,
          computed: computed(cs, row),
          except: row.except,
          winner: ref(row.winner),
          losers: [],
          inheritedFrom: label(from),
        });
      }
    } catch {
      // A page odd enough to break the reading still gets its box, and the sheet says the rest failed.
      failed = true;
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
      unreadable: idx?.unreadable ?? 0,
      scoped: idx?.scoped ?? 0,
      uncheckedContainers,
      failed,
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
  return `(${agentMain.toString()})(${JSON.stringify(safe)}, ${cascadeKit.toString()});`;
}
