/**
 * The cascade as the element sheet explains it, kept apart from the DOM so it
 * can be tested without a browser. The frame agent is a classic script built
 * from source text, so everything here lives inside one factory function
 * that refers to nothing outside itself: `agentScript` puts its text next to
 * the agent's and the agent calls it.
 *
 * The unit of the cascade is the longhand: every declaration is expanded to
 * the longhands it sets (the agent asks the browser for that, so every
 * shorthand it knows works), each longhand gets its own winner, and only then
 * are longhands grouped back into rows as the learner wrote them.
 */

export interface CascadeDecl {
  /** Unique among the declarations resolved together. */
  id: number;
  /** The property as written: a shorthand, a longhand or a custom property. */
  name: string;
  value: string;
  important: boolean;
  /** From the element's style attribute. */
  inline: boolean;
  selector: string;
  /** [ids, classes/attributes/pseudo-classes, types/pseudo-elements]. */
  specificity: number[];
  /** Cascade layer as shown ("base", "base.reset", "" when unlayered). */
  layer: string;
  /** Place of the layer in the layer order; later layers have higher ranks, unlayered the highest. */
  layerRank: number;
  /** Order of appearance over the whole document. */
  order: number;
  /** The longhands the declaration sets. */
  longhands: string[];
}

export interface CascadeRow {
  /** What the row is called: the shorthand or longhand as written. */
  name: string;
  /** The longhands the row stands for. */
  longhands: string[];
  /** Longhands of the winner's shorthand that other declarations won (shown as "except …"). */
  except: string[];
  winner: CascadeDecl;
  /** Every other declaration that set one of the row's longhands, best first. */
  losers: CascadeDecl[];
}

export interface LayerOrder {
  /** Registers a layer (a dotted path) and its parents, in order of first appearance. */
  add(path: string): void;
  /** Rank of a layer: later layers rank higher; a layer's own rules come after its sublayers'; unlayered is the top. */
  rank(path: string): number;
}

export function cascadeKit() {
  /** Splits a selector list (or function arguments) at its top-level commas. */
  const splitTop = (text: string): string[] => {
    const out: string[] = [];
    let depth = 0;
    let start = 0;
    let quote = '';
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (quote) {
        if (c === '\\') i++;
        else if (c === quote) quote = '';
      } else if (c === '"' || c === "'") quote = c;
      else if (c === '\\') i++;
      else if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (c === ',' && depth === 0) {
        out.push(text.slice(start, i).trim());
        start = i + 1;
      }
    }
    out.push(text.slice(start).trim());
    return out.filter((s) => s !== '');
  };

  /** Positive when a is more specific than b. */
  const compareSpecificity = (a: number[], b: number[]): number => {
    for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return (a[i] ?? 0) - (b[i] ?? 0);
    return 0;
  };

  const specificity = (sel: string): number[] => {
    let a = 0;
    let b = 0;
    let c = 0;
    let s = sel.replace(/\\./g, 'x').replace(/"[^"]*"|'[^']*'/g, '""');
    // :is(), :not(), :has() count as their most specific argument; :where() counts nothing.
    s = s.replace(
      /:(is|not|has|where|matches|-webkit-any)\(((?:[^()]|\((?:[^()]|\([^()]*\))*\))*)\)/gi,
      (_m, fn: string, args: string) => {
        if (fn.toLowerCase() !== 'where') {
          let best = [0, 0, 0];
          for (const part of splitTop(args)) {
            const sp = specificity(part);
            if (compareSpecificity(sp, best) > 0) best = sp;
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
    s = s.replace(/::?(before|after|first-line|first-letter)\b|::[\w-]+(\([^)]*\))?/gi, () => {
      c++;
      return ' ';
    });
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

  /**
   * The key of a selector's rightmost compound, so an element only tries the
   * rules that can match it: "#id", ".class", a tag name, or "*" for the rest.
   */
  const selectorKey = (sel: string): string => {
    let s = sel.replace(/"[^"]*"|'[^']*'/g, '""');
    if (s.includes('\\')) return '*';
    let before: string;
    do {
      before = s;
      s = s.replace(/\([^()]*\)/g, '');
    } while (s !== before);
    s = s.replace(/\[[^\]]*\]/g, '[]').trim();
    const parts = s.split(/\s*[\s>+~]\s*/);
    const last = parts[parts.length - 1] ?? '';
    const id = /#(-?[_a-zA-Z][\w-]*)/.exec(last);
    if (id) return `#${id[1]}`;
    const cls = /\.(-?[_a-zA-Z][\w-]*)/.exec(last);
    if (cls) return `.${cls[1]}`;
    const tag = /^([a-zA-Z][\w-]*)/.exec(last);
    return tag ? tag[1].toLowerCase() : '*';
  };

  /**
   * A nested rule's selector with `&` made explicit: `& .x` under `.a, .b` →
   * `:is(.a, .b) .x`. To show it, a parent of one selector is written as it
   * is (`.card .x`), which means the same.
   */
  const nestSelector = (sel: string, parent: string, shown = false): string => {
    const p = shown && splitTop(parent).length === 1 ? parent : `:is(${parent})`;
    if (sel.includes('&')) return sel.replace(/&/g, p);
    return /^\s*[>+~]/.test(sel) ? `${p} ${sel.trim()}` : `${p} ${sel}`;
  };

  /** The declarations of a block's text as serialised by the browser: [name, value, important]. */
  const declarations = (cssText: string): Array<[string, string, boolean]> => {
    const out: Array<[string, string, boolean]> = [];
    let depth = 0;
    let quote = '';
    let start = 0;
    const take = (end: number): void => {
      const part = cssText.slice(start, end);
      const colon = part.indexOf(':');
      if (colon < 0) return;
      const raw = part.slice(0, colon).trim();
      const name = raw.startsWith('--') ? raw : raw.toLowerCase();
      if (!name) return;
      let value = part.slice(colon + 1).trim();
      const important = /!\s*important$/i.test(value);
      if (important) value = value.replace(/\s*!\s*important$/i, '');
      out.push([name, value, important]);
    };
    for (let i = 0; i < cssText.length; i++) {
      const c = cssText[i];
      if (quote) {
        if (c === '\\') i++;
        else if (c === quote) quote = '';
      } else if (c === '"' || c === "'") quote = c;
      else if (c === '\\') i++;
      else if (c === '(' || c === '[' || c === '{') depth++;
      else if (c === ')' || c === ']' || c === '}') depth--;
      else if (c === ';' && depth <= 0) {
        take(i);
        start = i + 1;
      }
    }
    take(cssText.length);
    return out;
  };

  /** A selector with its spaces made comparable: `div>p ,a` and `div > p, a` read the same. */
  const sameSelector = (sel: string): string =>
    sel
      .replace(/\s+/g, ' ')
      .replace(/\s*([>+~,])\s*/g, '$1')
      .trim();

  /**
   * The declarations of a style sheet's text as the learner typed them, by
   * selector: the browser's own serialisation turns `#234` into
   * `rgb(34, 51, 68)` and `0` into `0px`, which is not what they wrote.
   * `take(selectorText)` gives the next block written with that selector
   * (blocks of one selector in order, as the browser keeps them), or null.
   * Rules inside conditional and layer blocks are found too; nested rules,
   * and rules the browser threw away, are not (the caller keeps the
   * browser's text then).
   */
  const sourceBlocks = (css: string) => {
    const text = css.replace(/\/\*[\s\S]*?\*\//g, ' ');
    const blocks = new Map<string, Array<Map<string, string>>>();
    const end = (from: number): number => {
      // The index of the `}` closing the block opened just before `from`.
      let depth = 1;
      let quote = '';
      for (let i = from; i < text.length; i++) {
        const c = text[i];
        if (quote) {
          if (c === '\\') i++;
          else if (c === quote) quote = '';
        } else if (c === '"' || c === "'") quote = c;
        else if (c === '\\') i++;
        else if (c === '{') depth++;
        else if (c === '}' && --depth === 0) return i;
      }
      return text.length;
    };
    const scan = (from: number, to: number): void => {
      let start = from;
      let quote = '';
      for (let i = from; i < to; i++) {
        const c = text[i];
        if (quote) {
          if (c === '\\') i++;
          else if (c === quote) quote = '';
        } else if (c === '"' || c === "'") quote = c;
        else if (c === ';') start = i + 1;
        else if (c === '{') {
          const prelude = text.slice(start, i).trim();
          const close = end(i + 1);
          if (/^@(media|supports|layer|container|scope|document)\b/i.test(prelude)) scan(i + 1, close);
          else if (!prelude.startsWith('@')) {
            const body = text.slice(i + 1, close);
            const decls = new Map<string, string>();
            if (!body.replace(/"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'/g, '').includes('{'))
              for (const [name, value] of declarations(body)) decls.set(name, value);
            const key = sameSelector(prelude);
            const list = blocks.get(key);
            if (list) list.push(decls);
            else blocks.set(key, [decls]);
          }
          i = close;
          start = close + 1;
        }
      }
    };
    scan(0, text.length);
    const used = new Map<string, number>();
    return {
      take(selectorText: string): Map<string, string> | null {
        const key = sameSelector(selectorText);
        const n = used.get(key) ?? 0;
        used.set(key, n + 1);
        return blocks.get(key)?.[n] ?? null;
      },
    };
  };

  const layerOrder = (): LayerOrder => {
    interface Node {
      children: Map<string, Node>;
    }
    const root: Node = { children: new Map() };
    let ranks: Map<string, number> | null = null;
    return {
      add(path) {
        let node = root;
        for (const part of path.split('.')) {
          let next = node.children.get(part);
          if (!next) {
            next = { children: new Map() };
            node.children.set(part, next);
            ranks = null;
          }
          node = next;
        }
      },
      rank(path) {
        if (!ranks) {
          const r = new Map<string, number>();
          let n = 0;
          // Post-order: a layer's sublayers come before the layer's own rules.
          const walk = (node: Node, name: string): void => {
            for (const [part, child] of node.children) walk(child, name ? `${name}.${part}` : part);
            r.set(name, n++);
          };
          walk(root, '');
          ranks = r;
        }
        return ranks.get(path) ?? ranks.get('') ?? 0;
      },
    };
  };

  /**
   * Negative when x wins over y: importance, then the style attribute, then
   * the layer (later layers win normal declarations, earlier layers win
   * important ones), then specificity, then order.
   */
  const compare = (x: CascadeDecl, y: CascadeDecl): number => {
    if (x.important !== y.important) return x.important ? -1 : 1;
    if (x.inline !== y.inline) return x.inline ? -1 : 1;
    if (x.layerRank !== y.layerRank) {
      const later = x.layerRank > y.layerRank ? -1 : 1;
      return x.important ? -later : later;
    }
    const sp = compareSpecificity(x.specificity, y.specificity);
    if (sp !== 0) return -sp;
    return y.order - x.order;
  };

  /** Every longhand the declarations set, with its declarations best first. */
  const resolve = (decls: readonly CascadeDecl[]): Map<string, CascadeDecl[]> => {
    const by = new Map<string, CascadeDecl[]>();
    for (const d of decls) {
      for (const l of d.longhands) {
        const list = by.get(l);
        if (list) list.push(d);
        else by.set(l, [d]);
      }
    }
    for (const list of by.values()) list.sort(compare);
    return by;
  };

  /**
   * Longhands grouped back as the learner wrote them: one row per winning
   * declaration, named after it when it won all its longhands ("margin"),
   * after the longhand when it won just one that someone else also set
   * ("margin-top"), and otherwise named after it with the longhands it lost
   * listed.
   */
  const rows = (
    decls: readonly CascadeDecl[],
    resolved: Map<string, CascadeDecl[]>,
    only?: (longhand: string) => boolean,
  ): CascadeRow[] => {
    const first = new Map<string, number>();
    for (const d of decls) for (const l of d.longhands) if (!first.has(l)) first.set(l, first.size);
    const groups = new Map<number, { longhands: string[]; losers: CascadeDecl[] }>();
    for (const [l, list] of resolved) {
      if (only && !only(l)) continue;
      const winner = list[0];
      let g = groups.get(winner.id);
      if (!g) groups.set(winner.id, (g = { longhands: [], losers: [] }));
      g.longhands.push(l);
      for (const d of list.slice(1)) if (!g.losers.includes(d)) g.losers.push(d);
    }
    const byId = new Map(decls.map((d) => [d.id, d]));
    const out: CascadeRow[] = [];
    for (const [id, g] of groups) {
      const winner = byId.get(id);
      if (!winner) continue;
      g.longhands.sort((a, b) => (first.get(a) ?? 0) - (first.get(b) ?? 0));
      g.losers.sort(compare);
      const whole = winner.longhands.every((l) => g.longhands.includes(l));
      let name = winner.name;
      let except: string[] = [];
      if (!whole) {
        if (g.longhands.length === 1) name = g.longhands[0];
        else except = winner.longhands.filter((l) => !g.longhands.includes(l));
      }
      out.push({ name, longhands: g.longhands, except, winner, losers: g.losers });
    }
    // Rows of one family stay together: by the first written longhand of their winner, then by the winner's order.
    const at = (r: CascadeRow): number => Math.min(...r.winner.longhands.map((l) => first.get(l) ?? 0));
    out.sort((a, b) => at(a) - at(b) || a.winner.order - b.winner.order);
    return out;
  };

  /**
   * Values the element inherits: for each inherited longhand it sets nothing
   * for, the row of the nearest ancestor whose rules set it. `ancestors` go
   * from the parent up; `from` is whatever the caller names them by.
   * `fromParent` says whether the element's value is the parent's: where it
   * is not, something else set it on the element (the browser's own style
   * sheet: links are blue, headings bold), so it is not inherited.
   */
  const inheritedRows = <T>(
    own: Map<string, CascadeDecl[]>,
    ancestors: ReadonlyArray<{ from: T; decls: readonly CascadeDecl[] }>,
    fromParent: (longhand: string) => boolean = () => true,
  ): Array<{ row: CascadeRow; from: T }> => {
    const covered = new Set(own.keys());
    const out: Array<{ row: CascadeRow; from: T }> = [];
    for (const { from, decls } of ancestors) {
      if (!decls.length) continue;
      const res = resolve(decls);
      for (const row of rows(decls, res, (l) => inherited(l) && !covered.has(l) && fromParent(l)))
        out.push({ row, from });
      for (const l of res.keys()) if (inherited(l)) covered.add(l);
    }
    return out;
  };

  const INHERITED = new Set([
    'color',
    'line-height',
    'letter-spacing',
    'word-spacing',
    'text-align',
    'text-align-last',
    'text-indent',
    'text-transform',
    'text-shadow',
    'text-rendering',
    'text-underline-position',
    'text-emphasis-color',
    'text-emphasis-style',
    'text-emphasis-position',
    'text-decoration-skip-ink',
    'white-space',
    'white-space-collapse',
    'text-wrap',
    'text-wrap-mode',
    'text-wrap-style',
    'visibility',
    'cursor',
    'direction',
    'writing-mode',
    'quotes',
    'border-collapse',
    'border-spacing',
    'caption-side',
    'empty-cells',
    'word-break',
    'overflow-wrap',
    'hyphens',
    'tab-size',
    'accent-color',
    'caret-color',
    'color-scheme',
    'orphans',
    'widows',
    'paint-order',
    'image-rendering',
    'pointer-events',
    'user-select',
  ]);
  /** Whether a longhand is inherited by default (custom properties are, unless registered otherwise). */
  const inherited = (longhand: string): boolean =>
    INHERITED.has(longhand) ||
    longhand.startsWith('--') ||
    longhand.startsWith('font-') ||
    longhand.startsWith('list-style-');

  return {
    splitTop,
    specificity,
    compareSpecificity,
    selectorKey,
    nestSelector,
    declarations,
    sourceBlocks,
    layerOrder,
    compare,
    resolve,
    rows,
    inherited,
    inheritedRows,
  };
}

export type CascadeKit = ReturnType<typeof cascadeKit>;
