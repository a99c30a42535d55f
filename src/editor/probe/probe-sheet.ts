/**
 * The inspect sheet over the Output: what the tapped element is, its box as
 * the course draws it (margin, border, padding, content), and for each
 * property the page's rules set on it the computed value, the rule that won
 * (selector and specificity) and the rules that lost. Everything in it comes
 * from the frame, so it is set as text only.
 */
import { h } from '../../ui';
import type { InspectedProperty, InspectResult, RuleRef } from './types';

/**
 * NaN, infinities and numeric strings all become 0, so later rounding and comparisons work on
 * finite numbers; negative values pass, as margins can be negative.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * The limit counts UTF-16 units. Anything but a string gives "", which callers use as "absent":
 * empty names, classes and except entries are dropped.
 */
const str = (v: unknown, max = 300): string => (typeof v === 'string' ? v.slice(0, max) : '');
/**
 * The result has exactly four entries in the order top, right, bottom, left, which boxDiagram
 * destructures: [4] gives [4, 0, 0, 0], and a fifth entry is ignored.
 */
const sides = (v: unknown): number[] =>
  Array.isArray(v) ? [0, 1, 2, 3].map((i) => num(v[i])) : [0, 0, 0, 0];

/**
 * Gives null just for non-objects; an object of any shape becomes a rule with defaults. The flags
 * need a real true, so a truthy "yes" counts as false. A specificity list is cut to three numbers
 * but not padded: ['x'] becomes [0].
 */
function cleanRule(r: unknown): RuleRef | null {
  if (!r || typeof r !== 'object') return null;
  const o = r as Record<string, unknown>;
  return {
    selector: str(o.selector),
    specificity: Array.isArray(o.specificity) ? o.specificity.slice(0, 3).map(num) : [0, 0, 0],
    property: str(o.property, 80),
    value: str(o.value),
    important: o.important === true,
    inline: o.inline === true,
    layer: str(o.layer, 120),
  };
}

/** Takes a message from the frame as untrusted data: unknown shapes give null, every field is bounded. */
export function readInspectResult(data: unknown): InspectResult | null {
  if (!data || typeof data !== 'object') return null;
  const o = data as Record<string, unknown>;
  if (o.type !== 'velmora-inspect-result') return null;
  const box = (o.box ?? {}) as Record<string, unknown>;
  // The cut comes before the entries are checked, so malformed ones use up part of the 200 and the
  // loop stays bounded whatever the frame sends.
  const props = Array.isArray(o.properties) ? o.properties.slice(0, 200) : [];
  const properties: InspectedProperty[] = [];
  for (const p of props) {
    if (!p || typeof p !== 'object') continue;
    const q = p as Record<string, unknown>;
    const name = str(q.name, 80);
    // The name is the row's heading and what ruleLine compares a rule's property with, so an entry
    // without one is skipped.
    if (!name) continue;
    // Lists are sliced before mapping, to bound the work as well as the result. The strings go
    // through an arrow function because map would otherwise pass the index as str's max and cut
    // the first entry to nothing; cleanRule takes one parameter and can be passed directly.
    // inheritedFrom stays undefined when missing, since show tells inherited rows by that and not
    // by an empty string.
    properties.push({
      name,
      computed: str(q.computed),
      except: (Array.isArray(q.except) ? q.except.slice(0, 400) : []).map((e) => str(e, 80)).filter(Boolean),
      winner: cleanRule(q.winner),
      losers: (Array.isArray(q.losers) ? q.losers.slice(0, 20) : [])
        .map(cleanRule)
        .filter((r): r is RuleRef => !!r),
      inheritedFrom: q.inheritedFrom === undefined ? undefined : str(q.inheritedFrom, 120),
      fromBrowser: q.fromBrowser === true,
    });
  }
  // A new object is built field by field, so extra keys in the message go no further than here.
  return {
    type: 'velmora-inspect-result',
    tag: str(o.tag, 60),
    id: str(o.id, 120),
    classes: (Array.isArray(o.classes) ? o.classes.slice(0, 20) : []).map((c) => str(c, 80)).filter(Boolean),
    box: {
      width: num(box.width),
      height: num(box.height),
      padding: sides(box.padding),
      border: sides(box.border),
      margin: sides(box.margin),
    },
    properties,
    unreadable: num(o.unreadable),
    scoped: num(o.scoped),
    uncheckedContainers: num(o.uncheckedContainers),
    failed: o.failed === true,
    ms: num(o.ms),
  };
}

/**
 * Keeps at most two decimals and no trailing zeros: 12.3456 gives "12.35" and 300 gives "300".
 */
const round = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * Builds the nested boxes from the inside out: each call of layer wraps the element made before
 * it, so the content ends up in padding, then border, then margin.
 */
function boxDiagram(box: InspectResult['box']): HTMLElement {
  const layer = (name: string, values: number[], inner: HTMLElement): HTMLElement => {
    // The values arrive clockwise from the top, but the row below needs left before the inner box
    // and right after it.
    const [t, r, b, l] = values.map(round);
    return h(
      'div',
      { class: `inspect-box inspect-box-${name}` },
      h('span', { class: 'inspect-box-name', text: name }),
      h('span', { class: 'inspect-box-top', text: t }),
      h('div', { class: 'inspect-box-row' }, h('span', { text: l }), inner, h('span', { text: r })),
      h('span', { class: 'inspect-box-bottom', text: b }),
    );
  };
  const content = h('div', {
    class: 'inspect-box inspect-box-content',
    text: `${round(box.width)} × ${round(box.height)}`,
  });
  const figure = layer(
    'margin',
    box.margin,
    layer('border', box.border, layer('padding', box.padding, content)),
  );
  // As an image with a label, the figure is announced as one sentence instead of a string of loose
  // numbers; the label therefore has to repeat every value drawn.
  figure.setAttribute('role', 'img');
  figure.setAttribute(
    'aria-label',
    `Content ${round(box.width)} by ${round(box.height)} pixels; padding ${box.padding.map(round).join(' ')}; border ${box.border
      .map(round)
      .join(' ')}; margin ${box.margin.map(round).join(' ')} (top, right, bottom, left)`,
  );
  return figure;
}

/**
 * The inline flag is tested first, so the numbers of an inline declaration are never shown; [0, 1,
 * 0] otherwise gives "(0, 1, 0)".
 */
export function specificityText(r: RuleRef): string {
  if (r.inline) return 'inline style';
  return `(${r.specificity.join(', ')})`;
}

/**
 * The role only picks the class name: "won" and "from" both mark a winner, the latter one that was
 * set on an ancestor. row is the name of the property the line is listed under.
 */
function ruleLine(r: RuleRef, role: 'won' | 'lost' | 'from', row: string): HTMLElement {
  // A rule that set the row's property through another name says which: "margin: 0" on a margin-top row.
  const written = r.property && r.property !== row ? `${r.property}: ${r.value}` : r.value;
  return h(
    'li',
    { class: `inspect-rule inspect-rule-${role}` },
    h('code', { class: 'inspect-selector', text: r.selector }),
    r.layer ? h('span', { class: 'inspect-layer', text: `@layer ${r.layer}` }) : null,
    h('span', { class: 'inspect-specificity', text: specificityText(r) }),
    h('code', { class: 'inspect-value', text: `${written}${r.important ? ' !important' : ''}` }),
  );
}

export interface InspectSheet {
  element: HTMLElement;
  show(result: InspectResult): void;
  showHint(): void;
  hide(): void;
}

/**
 * The elements are built once and start hidden. showHint and show each replace the title and the
 * body and then reveal the sheet, so they can be called in any order and repeatedly.
 */
export function createInspectSheet(opts: { onClose(): void }): InspectSheet {
  const title = h('h2', { class: 'inspect-title', id: 'inspect-title' });
  const body = h('div', { class: 'inspect-body' });
  const close = h('button', { type: 'button', class: 'inspect-close', 'aria-label': 'Close inspect' }, '×');
  // A click only reports to the caller; the sheet stays visible until hide is called.
  close.addEventListener('click', () => opts.onClose());
  const element = h(
    'section',
    { class: 'inspect-sheet', 'aria-labelledby': 'inspect-title', hidden: true },
    h('div', { class: 'inspect-head' }, title, close),
    body,
  );
  return {
    element,
    showHint() {
      title.textContent = 'Inspect';
      body.replaceChildren(
        h('p', {
          class: 'inspect-hint',
          text: 'Tap an element in the Output to see its box and the rules that style it.',
        }),
      );
      element.hidden = false;
    },
    show(r) {
      // For tag "div", id "box" and class "card" this reads "<div>#box.card". Assigning
      // textContent keeps the angle brackets as characters.
      title.textContent = `<${r.tag}>${r.id ? `#${r.id}` : ''}${r.classes.map((c) => `.${c}`).join('')}`;
      const rows: HTMLElement[] = [];
      for (const p of r.properties) {
        const rules = h('ul', { class: 'inspect-rules' });
        if (p.winner)
          rules.appendChild(ruleLine(p.winner, p.inheritedFrom === undefined ? 'won' : 'from', p.name));
        for (const l of p.losers) rules.appendChild(ruleLine(l, 'lost', p.name));
        // Up to six names are written out and the rest counted: nine names give six and "and 3
        // more".
        const except = p.except?.length
          ? h('span', {
              class: 'inspect-prop-except',
              text: `except ${p.except.slice(0, 6).join(', ')}${p.except.length > 6 ? ` and ${p.except.length - 6} more` : ''}`,
            })
          : null;
        rows.push(
          h(
            'li',
            { class: 'inspect-prop' },
            h(
              'div',
              { class: 'inspect-prop-head' },
              h('code', { class: 'inspect-prop-name', text: p.name }),
              except,
              h('code', { class: 'inspect-prop-value', text: p.computed }),
            ),
            p.inheritedFrom !== undefined
              ? h('p', { class: 'inspect-inherited', text: `inherited from ${p.inheritedFrom}` })
              : null,
            p.fromBrowser
              ? h('p', {
                  class: 'inspect-inherited inspect-browser',
                  text: `the browser's own default for <${r.tag}>`,
                })
              : null,
            rules.childElementCount ? rules : null,
          ),
        );
      }
      // This clears the previous result, so the notes below have to be appended after it. When the
      // rules could not be read, an empty string takes the place of the list, because saying that
      // no rule applies would be wrong; the failure note explains it instead.
      body.replaceChildren(
        boxDiagram(r.box),
        h('h3', { class: 'inspect-subtitle', text: 'Rules that set its properties' }),
        rows.length
          ? h('ul', { class: 'inspect-props' }, ...rows)
          : r.failed
            ? ''
            : h('p', { class: 'inspect-hint', text: 'No rule of the page sets a property on this element.' }),
      );
      if (r.unreadable) {
        body.appendChild(
          h('p', {
            class: 'inspect-hint',
            text: `${r.unreadable} linked style sheet(s) could not be read here, so their rules are not listed.`,
          }),
        );
      }
      const notes: string[] = [];
      if (r.failed) notes.push('The rules of this page could not be read for this element.');
      if (r.scoped) notes.push(`Rules inside @scope are not taken into account here (${r.scoped} block(s)).`);
      if (r.uncheckedContainers)
        notes.push(
          '@container conditions could not be checked here, so their rules are listed as if they apply.',
        );
      for (const text of notes) body.appendChild(h('p', { class: 'inspect-hint', text }));
      element.hidden = false;
    },
    // The content stays in place while hidden; the next show or showHint replaces it.
    hide() {
      element.hidden = true;
    },
  };
}
