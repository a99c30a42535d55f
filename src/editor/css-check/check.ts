/**
 * The CSS checker: parses every style sheet of a document with css-tree and
 * matches each declaration against the property and value grammar its lexer
 * knows, then says what is wrong in words a beginner can act on. It runs in
 * a worker (see worker.ts), never on the typing path.
 */
import { type CssNode, type Declaration, lexer, parse, walk } from 'css-tree';
import { nearestName } from './nearest';
import { findSheets, type SheetRegion } from './sheets';
import type { CheckedKind, CssMark } from './types';

/**
 * Adds the two name tables that knownProperties and knownAtRules read by key; the rest of the
 * lexer keeps its own typing.
 */
type Lexerish = typeof lexer & {
  properties: Record<string, unknown>;
  atrules: Record<string, unknown>;
};
const lx = lexer as Lexerish;

/** Names a learner most likely meant: they win a tie in the nearest-name search. */
const EVERYDAY = new Set([
  'color',
  'background',
  'background-color',
  'border',
  'margin',
  'padding',
  'width',
  'height',
  'display',
  'position',
  'font-size',
  'font-family',
  'font-weight',
  'text-align',
  'top',
  'left',
  'right',
  'bottom',
  'float',
  'opacity',
  'transform',
  'transition',
  'flex',
  'gap',
  'grid',
  'content',
  'cursor',
  'outline',
]);

/**
 * Kept in lower case because valueMessage lowers the typed unit before looking it up. A real unit
 * left out of this list would be reported as "not a CSS unit" whenever a value using it fails to
 * match.
 */
const UNITS = [
  'px',
  'em',
  'rem',
  '%',
  'vw',
  'vh',
  'vmin',
  'vmax',
  'dvh',
  'svh',
  'lvh',
  'dvw',
  'svw',
  'lvw',
  'cm',
  'mm',
  'in',
  'pt',
  'pc',
  'q',
  'ex',
  'ch',
  'lh',
  'rlh',
  'cap',
  'ic',
  'cqw',
  'cqh',
  'cqi',
  'cqb',
  'cqmin',
  'cqmax',
  'deg',
  'rad',
  'grad',
  'turn',
  's',
  'ms',
  'fr',
  'dpi',
  'dpcm',
  'dppx',
  'x',
  'hz',
  'khz',
];

/**
 * Filled on the first misspelt property and kept for the life of the module. Prefixed names are
 * left out, so a hint does not send a learner to a browser-specific property.
 */
let propertyNames: string[] | null = null;
function knownProperties(): string[] {
  propertyNames ??= Object.keys(lx.properties).filter((p) => !p.startsWith('-'));
  return propertyNames;
}
function knownAtRules(): string[] {
  return Object.keys(lx.atrules).filter((a) => !a.startsWith('-'));
}

/** Checks a document: the style sheets inside an HTML page, or the whole text of a style sheet. */
export function checkText(text: string, kind: CheckedKind): CssMark[] {
  const regions: SheetRegion[] =
    kind === 'css' ? [{ start: 0, text, context: 'stylesheet' }] : findSheets(text);
  const marks: CssMark[] = [];
  for (const region of regions) {
    for (const m of checkRegion(region.text, region.context)) {
      // Marks from checkRegion count from the start of their region. In `<p style="colr: red">`
      // the region starts at 10, so a mark at 0 to 4 becomes 10 to 14.
      marks.push({ ...m, from: m.from + region.start, to: m.to + region.start });
    }
  }
  // Inside a region, brace marks come first, then those from the tree, then leftover parse errors;
  // sorting restores reading order.
  return marks.sort((a, b) => a.from - b.from || a.to - b.to);
}

/**
 * The prefix must stand at the start or after a character that is neither a word character nor a
 * dash: `-webkit-box` matches, `my-webkit-x` does not.
 */
const VENDOR = /(^|[^\w-])-(webkit|moz|ms|o)-/i;
/** Functions the lexer cannot see through: what they stand for is known only when the page runs. */
const OPAQUE = /\b(var|env|attr)\(/i;
const IDENT_AND_COLON = /(\s+)(-?[a-zA-Z][\w-]*)\s*:/;

/**
 * Works in layers, each silencing the next: the brace scan, then the walk over the tree, then the
 * parser errors nobody has explained. Changing the order would give a learner several marks for
 * one mistake.
 */
function checkRegion(text: string, context: SheetRegion['context']): CssMark[] {
  const marks: CssMark[] = [];
  const braceMarks = context === 'stylesheet' ? checkBraces(text) : [];
  marks.push(...braceMarks);
  // Both ends count as covered, so an error reported just behind a brace is silenced too. An extra
  // `}` marked 18 to 19 covers offsets 18 and 19.
  const covered = (offset: number): boolean => braceMarks.some((m) => offset >= m.from && offset <= m.to);

  const parseErrors: { offset: number; message: string }[] = [];
  let ast: CssNode;
  try {
    // The parser recovers from errors and keeps what it cannot read as Raw nodes, which the walk
    // relies on. Positions must stay on: without `loc` the branches below skip their nodes.
    ast = parse(text, {
      context,
      positions: true,
      // Media and container conditions are left unjudged: css-tree does not yet read every form
      // browsers accept (the two-sided range "(500px <= width < 800px)" among them).
      parseAtrulePrelude: false,
      onParseError: (e: { offset?: number; message: string }) =>
        parseErrors.push({ offset: e.offset ?? 0, message: e.message }),
    });
  } catch {
    // If parsing throws, the brace marks found earlier are still returned.
    return marks;
  }

  // Source ranges already explained by a mark; parser errors inside them are dropped at the end.
  const handled: Array<[number, number]> = [];
  const mark = (m: CssMark): void => {
    // Widens an empty range to one character, so there is something to underline.
    if (m.to <= m.from) m.to = m.from + 1;
    handled.push([m.from, m.to]);
    marks.push(m);
  };

  // Must be a plain function, not an arrow: css-tree passes the enclosing rule and at-rule through
  // `this`.
  walk(ast, function (this: { rule: CssNode | null; atrule: CssNode | null }, node: CssNode) {
    // A rule whose selector broke the parse is kept whole as raw text at the level of the sheet.
    if (node.type === 'Raw' && node.loc && !this.rule && !this.atrule && context === 'stylesheet') {
      const brace = node.value.indexOf('{');
      const selector = brace >= 0 ? node.value.slice(0, brace) : '';
      const lead = selector.length - selector.trimStart().length;
      const from = node.loc.start.offset + lead;
      // Recorded before the early return, so parser errors within the raw text stay quiet even
      // when no selector mark is added. The mark is then pushed directly, as its range is already
      // in the list.
      handled.push([node.loc.start.offset, node.loc.end.offset]);
      if (selector.trim() === '' || covered(from)) return;
      marks.push({
        kind: 'bad-selector',
        from,
        to: from + selector.trim().length,
        message: `\`${shorten(selector.trim())}\` is not a selector the browser can read, so the whole rule is ignored.`,
      });
      return;
    }
    if (node.type === 'Rule' && node.prelude.type === 'Raw' && node.loc) {
      const raw = node.prelude.value;
      const lead = raw.length - raw.trimStart().length;
      const from = node.prelude.loc ? node.prelude.loc.start.offset + lead : node.loc.start.offset;
      const selector = raw.trim();
      if (selector === '' || covered(from)) return;
      mark({
        kind: 'bad-selector',
        from,
        to: from + selector.length,
        message: `\`${shorten(selector)}\` is not a selector the browser can read, so the whole rule is ignored.`,
      });
      return;
    }
    if (node.type === 'Atrule' && node.loc) {
      const name = node.name.toLowerCase();
      // The lexer answers undefined for a name it knows and an error for one it does not.
      if (name.startsWith('-') || lx.checkAtruleName(name) === undefined) return;
      const from = node.loc.start.offset;
      const near = nearestName(name, knownAtRules());
      mark({
        kind: 'unknown-at-rule',
        from,
        to: from + 1 + node.name.length,
        message: near
          ? `\`@${node.name}\` is not a CSS at-rule. Did you mean \`@${near}\`?`
          : `\`@${node.name}\` is not a CSS at-rule, so the browser skips it and everything in its braces.`,
        topic: near ? `@${near}` : undefined,
      });
      // Ends only this callback. The walk still enters the block, so declarations inside an
      // unknown at-rule are checked as well.
      return;
    }
    if (node.type === 'Declaration' && node.loc) {
      const atrule = this.atrule;
      const rule = this.rule;
      const descriptorOf =
        atrule &&
        atrule.type === 'Atrule' &&
        (!rule || (rule.loc && atrule.loc && atrule.loc.start.offset > rule.loc.start.offset))
          ? atrule.name.toLowerCase()
          : null;
      const found = checkDeclaration(node, text, descriptorOf);
      // The parse errors inside a declaration that was explained belong to that explanation.
      if (found.length) handled.push([node.loc.start.offset, node.loc.end.offset]);
      for (const m of found) mark(m);
    }
  });

  // Syntax faults that no node above explains (a stray character, an unclosed comment…).
  for (const e of parseErrors) {
    if (covered(e.offset) || handled.some(([a, b]) => e.offset >= a && e.offset <= b)) continue;
    // An error at the very end of the text is pulled back onto the last character: offset 10 in a
    // text of 10 becomes 9. An empty text gives 0.
    const at = Math.min(e.offset, Math.max(0, text.length - 1));
    mark({ kind: 'syntax', from: at, to: at + 1, message: plainParseError(e.message) });
  }
  return marks;
}

/**
 * Returns at the first fault, so a declaration gets at most one mark. The order sets which fault
 * wins: a swallowed next declaration, then the name, then `!important`, then the value. Names are
 * compared in lower case while messages quote the typed spelling.
 */
function checkDeclaration(node: Declaration, text: string, descriptorOf: string | null): CssMark[] {
  const prop = node.property;
  const start = node.loc?.start.offset ?? 0;
  const lower = prop.toLowerCase();
  // Custom properties hold anything; prefixed ones belong to one browser and are not ours to judge.
  if (lower.startsWith('--') || lower.startsWith('-')) return [];
  const valueLoc = node.value.loc;
  const valueText = valueLoc ? text.slice(valueLoc.start.offset, valueLoc.end.offset) : '';
  const out: CssMark[] = [];

  if (node.value.type === 'Raw') {
    // For the value `red`, a line break and `margin: 0`, the match starts at index 3, the first
    // blank. The text before it is `red`, so the mark ends right after that word, where the
    // semicolon belongs.
    const missing = IDENT_AND_COLON.exec(node.value.value);
    if (missing && valueLoc) {
      const before = node.value.value.slice(0, missing.index);
      const lastWord = before.trim().split(/\s+/).pop() ?? '';
      const at = valueLoc.start.offset + before.length;
      return [
        {
          kind: 'missing-semicolon',
          from: Math.max(valueLoc.start.offset, at - lastWord.length),
          to: at,
          message: `A \`;\` is missing after \`${shorten(lastWord)}\`: without it, \`${missing[2]}\` on the next line is read as part of this value, and both declarations are ignored.`,
          topic: lower,
        },
      ];
    }
  }

  if (descriptorOf) {
    const at = lx.getAtrule(descriptorOf);
    // At-rules without a descriptor table are not judged. For the others only the descriptor name
    // is checked, not its value.
    if (!at?.descriptors) return [];
    if (lx.checkAtruleDescriptorName(descriptorOf, lower)) {
      out.push({
        kind: 'unknown-property',
        from: start,
        to: start + prop.length,
        message: `\`${prop}\` is not something \`@${descriptorOf}\` understands.`,
        topic: `@${descriptorOf}`,
      });
      return out;
    }
    return out;
  }

  if (lx.checkPropertyName(lower)) {
    const near = nearestName(lower, knownProperties(), EVERYDAY);
    out.push({
      kind: 'unknown-property',
      from: start,
      to: start + prop.length,
      message: near
        ? `\`${prop}\` is not a CSS property. Did you mean \`${near}\`?`
        : `\`${prop}\` is not a CSS property, so the browser skips this line.`,
      topic: near ?? undefined,
    });
    return out;
  }

  // The parser gives a string here when the word after `!` is not exactly `important`. Lowering it
  // lets `!IMPORTANT` through.
  if (typeof node.important === 'string' && node.important.toLowerCase() !== 'important') {
    // Searches backwards from the end of the declaration, so a `!` inside an earlier string in the
    // value is not mistaken for this one.
    const bang = text.lastIndexOf('!', node.loc?.end.offset ?? 0);
    if (bang >= 0) {
      out.push({
        kind: 'bad-value',
        from: bang,
        to: bang + 1 + node.important.length,
        message: `\`!${node.important}\` is not a CSS keyword. Did you mean \`!important\`?`,
        topic: 'important',
      });
      return out;
    }
  }

  // There is no value to underline, so the property name is marked. This must come before the
  // matching below, which would call the value incomplete instead.
  if (valueText.trim() === '') {
    out.push({
      kind: 'bad-value',
      from: start,
      to: start + prop.length,
      message: `\`${prop}\` has no value: write one after the colon.`,
      topic: lower,
    });
    return out;
  }
  if (OPAQUE.test(valueText) || VENDOR.test(valueText) || !valueLoc) return out;

  const result = lx.matchDeclaration(node);
  const err = result.error as (Error & MatchErrorFields) | null;
  // Other kinds of error mean the lexer could not judge the value, which is no proof of a mistake,
  // so they yield no mark.
  if (err === null || err.name !== 'SyntaxMatchError') return out;

  // The mismatch offset counts within the error's own `css` string, not within the sheet; the
  // place in the sheet comes from `err.loc`.
  const bad =
    err.css !== undefined && err.mismatchLength
      ? err.css.slice(err.mismatchOffset ?? 0, (err.mismatchOffset ?? 0) + err.mismatchLength)
      : '';
  let from = err.loc?.start.offset ?? valueLoc.start.offset;
  let to = err.loc?.end.offset ?? valueLoc.end.offset;
  // Without a usable piece or range the whole value is marked, and an empty `bad` selects the "not
  // a complete value" message.
  if (!bad || to <= from) {
    from = valueLoc.start.offset;
    to = valueLoc.end.offset;
  }
  out.push({ kind: 'bad-value', from, to, message: valueMessage(lower, bad, valueText), topic: lower });
  return out;
}

interface MatchErrorFields {
  css?: string;
  mismatchOffset?: number;
  mismatchLength?: number;
  loc?: { start: { offset: number }; end: { offset: number } };
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/**
 * Splits `10pz` into `10` and `pz`, so the hint can keep the number. A percentage does not match,
 * as only letters count as a unit here.
 */
const DIMENSION = /^([+-]?(?:\d+\.?\d*|\.\d+))([a-zA-Z]+)$/;

function valueMessage(prop: string, bad: string, whole: string): string {
  if (bad === '') {
    return `\`${shorten(whole.trim())}\` is not a complete value for \`${prop}\`: something is missing or out of place.`;
  }
  // A missing unit is blamed only when adding `px` makes the whole value match. `margin: 10px 5`
  // passes as `10px 5px`, but `z-index: 1.5` would still fail as `1.5px` and falls through to the
  // general message.
  if (NUMBER.test(bad) && accepts(prop, whole, bad, `${bad}px`)) {
    return `\`${bad}\` is not a \`${prop}\`: a length needs a unit, such as \`${bad}px\`.`;
  }
  const dim = DIMENSION.exec(bad);
  // A real unit in the wrong place, such as `color: 10px`, is not a spelling mistake and reaches
  // the last message.
  if (dim && !UNITS.includes(dim[2].toLowerCase())) {
    const near = nearestName(dim[2].toLowerCase(), UNITS);
    return `\`${dim[2]}\` is not a CSS unit${near ? `. Did you mean \`${dim[1]}${near}\`?` : '.'}`;
  }
  if (/^[a-zA-Z-]+$/.test(bad)) {
    const near = nearestName(bad.toLowerCase(), keywordsOf(prop));
    return `\`${bad}\` is not a value \`${prop}\` accepts${near ? `. Did you mean \`${near}\`?` : '.'}`;
  }
  return `\`${shorten(bad)}\` is not a value \`${prop}\` accepts here.`;
}

/** Whether the value matches once `bad` (its first occurrence) is written as `fixed`. */
function accepts(prop: string, whole: string, bad: string, fixed: string): boolean {
  const i = whole.indexOf(bad);
  if (i < 0) return false;
  const candidate = whole.slice(0, i) + fixed + whole.slice(i + bad.length);
  try {
    // No error means a match. A lexer that throws counts as no match, which costs only the more
    // precise hint.
    return !lx.matchProperty(prop, candidate).error;
  } catch {
    return false;
  }
}

/**
 * The parts of a grammar node that keywordsOf follows: `terms` and `term` lead to children, and
 * `name` is a keyword or a reference to another type or property.
 */
interface SyntaxNodeish {
  type: string;
  name?: string;
  terms?: SyntaxNodeish[];
  term?: SyntaxNodeish;
}

/** Every keyword a property's grammar accepts, following the types it refers to (named colours included). */
function keywordsOf(prop: string): string[] {
  const found = new Set<string>();
  const seen = new Set<string>();
  const visit = (node: SyntaxNodeish | null | undefined, depth: number): void => {
    // Depth grows with nested groups as well as with references, so keywords more than eight
    // levels down are left out of the hints.
    if (!node || depth > 8) return;
    if (node.type === 'Keyword' && node.name) found.add(node.name.toLowerCase());
    if (
      (node.type === 'Type' || node.type === 'Property') &&
      node.name &&
      !seen.has(`${node.type}:${node.name}`)
    ) {
      // Noted before following the reference, so grammars that refer back to themselves end. The
      // kind is part of the key because a type and a property can share a name.
      seen.add(`${node.type}:${node.name}`);
      const ref = node.type === 'Type' ? lx.getType(node.name) : lx.getProperty(node.name);
      visit((ref as { syntax?: SyntaxNodeish } | null)?.syntax, depth + 1);
    }
    for (const t of node.terms ?? []) visit(t, depth + 1);
    visit(node.term, depth + 1);
  };
  visit((lx.getProperty(prop) as { syntax?: SyntaxNodeish } | null)?.syntax, 0);
  return [...found];
}

/**
 * Braces matched by hand: css-tree quietly closes a block left open at the
 * end of the sheet, and a learner needs to hear about it. Strings and
 * comments are skipped.
 */
function checkBraces(text: string): CssMark[] {
  const open: number[] = [];
  const marks: CssMark[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      if (end < 0) {
        marks.push({
          kind: 'syntax',
          from: i,
          to: i + 2,
          message:
            'This comment is never closed: add `*/` where it should end, or everything after it is ignored.',
        });
        break;
      }
      // Lands on the closing slash, and the loop's own step moves past it.
      i = end + 1;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      // A backslash skips the character after it, so an escaped quote does not end the string. A
      // line break does, which keeps one forgotten quote from hiding the braces on later lines.
      while (j < text.length && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      i = j;
    } else if (c === '{') {
      open.push(i);
    } else if (c === '}') {
      // A closing brace pairs with the latest open one. In `a { b { }` it closes the second, and
      // the first, at offset 2, is left to be reported.
      if (open.length) open.pop();
      else
        marks.push({
          kind: 'extra-brace',
          from: i,
          to: i + 1,
          message:
            'This `}` closes nothing: there is no `{` open before it. Remove it, or add the missing `{`.',
        });
    }
  }
  for (const at of open) {
    marks.push({
      kind: 'missing-brace',
      from: at,
      to: at + 1,
      message: 'This `{` is never closed: add a `}` after the last declaration of this block.',
    });
  }
  return marks;
}

function plainParseError(message: string): string {
  // The final full stop goes because the parser's wording may end up in parentheses in the middle
  // of a sentence. The first pattern that fits decides the message.
  const m = message.replace(/\.$/, '');
  if (/colon is expected/i.test(m)) return 'A `:` is expected here, between the property and its value.';
  if (/semicolon/i.test(m)) return 'A `;` is expected here, to end the declaration.';
  if (/identifier is expected/i.test(m)) return 'A name is expected here.';
  return `The browser cannot read this part of the style sheet (${m.toLowerCase()}), so it skips it.`;
}

function shorten(s: string): string {
  // Folds line breaks and runs of blanks so a selector spread over lines reads as one. Texts over
  // 40 characters keep 37 and an ellipsis; callers take mark ranges from the full text, not from
  // this.
  const one = s.replace(/\s+/g, ' ');
  return one.length > 40 ? `${one.slice(0, 37)}…` : one;
}
