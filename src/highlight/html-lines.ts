/**
 * A line-at-a-time tokenizer for HTML with embedded CSS and JavaScript, for
 * the editor's coloured copy. Each line is coloured from the state at its
 * start (inside a comment, a tag, a quoted value, a <style> or <script>
 * body...), and gives the state at its end. The editor keeps those states per
 * line, so an edit only re-colours lines until a line again starts in the
 * state it had before.
 *
 * States are short strings, so "same state" is a plain `===`:
 *   "h"              text between tags
 *   "c"              inside <!-- -->
 *   "d"              inside <!DOCTYPE ...> or <? ?>
 *   "T" sub name     inside a tag: sub is a (before an attribute), e (after
 *                    an attribute name), v (after "="), or the quote of an
 *                    unclosed value; name is "style", "script" or "" (whether
 *                    the tag's end switches to CSS or JavaScript)
 *   "S" depth sub    inside a <style> body: depth of braces, sub s
 *                    (selector or statement start), v (property value), a
 *                    (at-rule prelude); a trailing "*" inside a comment
 *   "J" stack        inside a <script> body: the template literals and
 *                    `${…}` open ("`", "$", "{"), then "*" inside a block
 *                    comment
 *
 * Pure code, no DOM. Token class names are Prism's, so one theme colours
 * both the code views and the editor.
 */

export type LineState = string;

export const START_STATE: LineState = 'h';

/** Index 0 is plain text (no element). */
export const TOKEN_CLASSES = [
  '',
  'token tag',
  'token attr-name',
  'token attr-value',
  'token comment',
  'token doctype',
  'token entity',
  'token selector',
  'token property',
  'token atrule',
  'token string',
  'token number',
  'token function',
  'token keyword',
  'token important',
  'token hexcode',
  'token boolean',
  'token regex',
] as const;

const PLAIN = 0;
const TAG = 1;
const ATTR_NAME = 2;
const ATTR_VALUE = 3;
const COMMENT = 4;
const DOCTYPE = 5;
const ENTITY = 6;
const SELECTOR = 7;
const PROPERTY = 8;
const ATRULE = 9;
const STRING = 10;
const NUMBER = 11;
const FUNCTION = 12;
const KEYWORD = 13;
const IMPORTANT = 14;
const HEXCODE = 15;
const BOOLEAN = 16;
const REGEX = 17;

/**
 * A line's tokens as a flat list of pairs: the offset where the token ends,
 * then its class index. Each token starts where the previous one ended; the
 * last ends at the line's length. Adjacent tokens of one class are merged.
 */
export type LineTokens = number[];

export interface LineResult {
  tokens: LineTokens;
  end: LineState;
}

function push(out: number[], end: number, cls: number): void {
  const n = out.length;
  if (n === 0 ? end === 0 : end === out[n - 2]) return;
  if (n > 0 && out[n - 1] === cls) out[n - 2] = end;
  else out.push(end, cls);
}

const TAG_NAME = /[A-Za-z][^\s/>]*/y;
const ATTR = /[^\s>/=]+/y;
const UNQUOTED = /[^\s>]+/y;
const SPACE = /\s+/y;
const ENTITY_RE = /&(?:#x[\da-fA-F]+|#\d+|[A-Za-z][A-Za-z\d]*);/y;
const TEXT_RUN = /[^<&]+/y;

const CSS_IDENT = /-?[A-Za-z_][\w-]*/y;
const CSS_NUMBER = /[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?(?:%|[A-Za-z]+)?/y;
const CSS_HEX = /#[\da-fA-F]{3,8}\b/y;
const CSS_IMPORTANT = /!\s*important\b/iy;
const CSS_PROPERTY = /-{0,2}[A-Za-z_][\w-]*(?=\s*:)/y;
const CSS_SELECTOR_AHEAD = /[^;{}]*\{/y;
const CSS_SELECTOR_RUN = /[^{};"'/]+/y;
const CSS_PRELUDE_RUN = /[^{};"'/]+/y;
const CSS_AT = /@[\w-]+/y;

const JS_IDENT = /[A-Za-z_$][\w$]*/y;
const JS_NUMBER =
  /(?:0[xX][\da-fA-F_]+|0[bB][01_]+|0[oO][0-7_]+|(?:\d[\d_]*\.?[\d_]*|\.\d[\d_]*)(?:[eE][-+]?\d+)?)n?/y;
const JS_CALL_AHEAD = /\s*\(/y;
const JS_KEYWORDS = new Set(
  (
    'as async await break case catch class const continue debugger default delete do else export extends ' +
    'finally for from function get if implements import in instanceof interface let new null of return set ' +
    'static super switch this throw try typeof undefined var void while with yield'
  ).split(' '),
);
const JS_BOOLEANS = new Set(['true', 'false']);

const STYLE_END = /<\/style/gi;
const SCRIPT_END = /<\/script/gi;

function matchAt(re: RegExp, s: string, at: number): number {
  re.lastIndex = at;
  return re.test(s) ? re.lastIndex : -1;
}

/** Where a quoted run that starts at `at` (on its quote) ends: after the closing quote, or -1. */
function closeQuote(s: string, at: number, limit: number, quote: string, escapes: boolean): number {
  for (let i = at + 1; i < limit; i++) {
    const c = s[i];
    if (escapes && c === '\\') i++;
    else if (c === quote) return i + 1;
  }
  return -1;
}

/** Colours one line (without its line break) from the state at its start. */
export function tokenizeLine(line: string, state: LineState): LineResult {
  const out: number[] = [];
  const n = line.length;
  let pos = 0;
  let st = state;

  while (pos < n) {
    const kind = st[0];
    if (kind === 'h') {
      const c = line[pos];
      if (c === '<') {
        if (line.startsWith('<!--', pos)) {
          const close = line.indexOf('-->', pos + 4);
          if (close < 0) {
            push(out, n, COMMENT);
            pos = n;
            st = 'c';
          } else {
            pos = close + 3;
            push(out, pos, COMMENT);
          }
        } else if (line[pos + 1] === '!' || line[pos + 1] === '?') {
          const close = line.indexOf('>', pos + 2);
          if (close < 0) {
            push(out, n, DOCTYPE);
            pos = n;
            st = 'd';
          } else {
            pos = close + 1;
            push(out, pos, DOCTYPE);
          }
        } else {
          const closing = line[pos + 1] === '/';
          const nameEnd = matchAt(TAG_NAME, line, pos + (closing ? 2 : 1));
          if (nameEnd < 0) {
            push(out, pos + 1, PLAIN);
            pos++;
          } else {
            const name = closing ? '' : line.slice(pos + 1, nameEnd).toLowerCase();
            push(out, nameEnd, TAG);
            pos = nameEnd;
            st = `Ta${name === 'style' || name === 'script' ? name : ''}`;
          }
        }
      } else if (c === '&') {
        const end = matchAt(ENTITY_RE, line, pos);
        if (end < 0) {
          push(out, pos + 1, PLAIN);
          pos++;
        } else {
          push(out, end, ENTITY);
          pos = end;
        }
      } else {
        const end = matchAt(TEXT_RUN, line, pos);
        push(out, end, PLAIN);
        pos = end;
      }
    } else if (kind === 'c') {
      const close = line.indexOf('-->', pos);
      if (close < 0) {
        push(out, n, COMMENT);
        pos = n;
      } else {
        pos = close + 3;
        push(out, pos, COMMENT);
        st = 'h';
      }
    } else if (kind === 'd') {
      const close = line.indexOf('>', pos);
      if (close < 0) {
        push(out, n, DOCTYPE);
        pos = n;
      } else {
        pos = close + 1;
        push(out, pos, DOCTYPE);
        st = 'h';
      }
    } else if (kind === 'T') {
      const r = tagPart(line, pos, st, out);
      pos = r.pos;
      st = r.st;
    } else if (kind === 'S') {
      STYLE_END.lastIndex = pos;
      const m = STYLE_END.exec(line);
      const limit = m ? m.index : n;
      st = cssPart(line, pos, limit, st, out);
      pos = limit;
      if (m) {
        pos = limit + 7;
        push(out, pos, TAG);
        st = 'Ta';
      }
    } else {
      SCRIPT_END.lastIndex = pos;
      const m = SCRIPT_END.exec(line);
      const limit = m ? m.index : n;
      st = jsPart(line, pos, limit, st, out);
      pos = limit;
      if (m) {
        pos = limit + 8;
        push(out, pos, TAG);
        st = 'Ta';
      }
    }
  }
  return { tokens: out, end: st };
}

function tagPart(
  line: string,
  start: number,
  state: LineState,
  out: number[],
): { pos: number; st: LineState } {
  const n = line.length;
  let pos = start;
  let sub = state[1];
  const name = state.slice(2);
  // Whether the attribute being read is "style" (known only on its own line; a value that goes
  // on over lines is coloured as a plain value).
  let styleValue = false;
  while (pos < n) {
    if (sub === '"' || sub === "'") {
      const close = line.indexOf(sub, pos);
      if (close < 0) {
        push(out, n, ATTR_VALUE);
        return { pos: n, st: state[0] + sub + name };
      }
      pos = close + 1;
      push(out, pos, ATTR_VALUE);
      sub = 'a';
      continue;
    }
    const space = matchAt(SPACE, line, pos);
    if (space >= 0) {
      push(out, space, PLAIN);
      pos = space;
      continue;
    }
    const c = line[pos];
    if (c === '>') {
      pos++;
      push(out, pos, TAG);
      return { pos, st: name === 'style' ? 'S0s' : name === 'script' ? 'J' : 'h' };
    }
    if (c === '/' && line[pos + 1] === '>') {
      pos += 2;
      push(out, pos, TAG);
      return { pos, st: 'h' };
    }
    if (sub === 'v') {
      const close = c === '"' || c === "'" ? line.indexOf(c, pos + 1) : -1;
      if (styleValue && close > 0) {
        // A style attribute's value is CSS declarations: coloured as in a rule's body.
        push(out, pos + 1, ATTR_VALUE);
        cssPart(line, pos + 1, close, 'S1s', out);
        pos = close + 1;
        push(out, pos, ATTR_VALUE);
        sub = 'a';
      } else if (c === '"' || c === "'") {
        sub = c;
        push(out, pos + 1, ATTR_VALUE);
        pos++;
      } else {
        const end = matchAt(UNQUOTED, line, pos);
        push(out, end, ATTR_VALUE);
        pos = end;
        sub = 'a';
      }
    } else if (c === '=' && sub === 'e') {
      pos++;
      push(out, pos, ATTR_VALUE);
      sub = 'v';
    } else if (c === '/' || c === '=') {
      pos++;
      push(out, pos, TAG);
    } else {
      const end = matchAt(ATTR, line, pos);
      push(out, end, ATTR_NAME);
      styleValue = end - pos === 5 && line.slice(pos, end).toLowerCase() === 'style';
      pos = end;
      sub = 'e';
    }
  }
  return { pos, st: `T${sub}${name}` };
}

function cssPart(line: string, start: number, limit: number, state: LineState, out: number[]): LineState {
  let pos = start;
  let inComment = state.endsWith('*');
  const body = inComment ? state.slice(1, -1) : state.slice(1);
  let sub = body[body.length - 1];
  let depth = Number(body.slice(0, -1)) || 0;
  while (pos < limit) {
    if (inComment) {
      const close = line.indexOf('*/', pos);
      if (close < 0 || close + 2 > limit) {
        push(out, limit, COMMENT);
        pos = limit;
        break;
      }
      pos = close + 2;
      push(out, pos, COMMENT);
      inComment = false;
      continue;
    }
    const c = line[pos];
    if (c === ' ' || c === '\t') {
      push(out, pos + 1, PLAIN);
      pos++;
    } else if (c === '/' && line[pos + 1] === '*') {
      pos += 2;
      push(out, pos, COMMENT);
      inComment = true;
    } else if (c === '"' || c === "'") {
      const end = closeQuote(line, pos, limit, c, true);
      pos = end < 0 ? limit : end;
      push(out, pos, STRING);
    } else if (c === '{') {
      depth++;
      sub = 's';
      push(out, ++pos, PLAIN);
    } else if (c === '}') {
      depth = Math.max(0, depth - 1);
      sub = 's';
      push(out, ++pos, PLAIN);
    } else if (c === ';') {
      sub = 's';
      push(out, ++pos, PLAIN);
    } else if (sub === 'v') {
      let end = -1;
      if (c === '#' && (end = matchAt(CSS_HEX, line, pos)) > 0) push(out, end, HEXCODE);
      else if (c === '!' && (end = matchAt(CSS_IMPORTANT, line, pos)) > 0) push(out, end, IMPORTANT);
      else if ((end = matchAt(CSS_IDENT, line, pos)) > 0)
        push(out, end, line[end] === '(' ? FUNCTION : PLAIN);
      else if ((end = matchAt(CSS_NUMBER, line, pos)) > 0) push(out, end, NUMBER);
      else push(out, (end = pos + 1), PLAIN);
      pos = Math.min(end, limit);
    } else if (c === '@') {
      const end = matchAt(CSS_AT, line, pos);
      if (end > 0) {
        push(out, end, ATRULE);
        pos = end;
        sub = 'a';
      } else {
        push(out, ++pos, PLAIN);
      }
    } else if (sub === 'a') {
      const end = Math.min(matchAt(CSS_PRELUDE_RUN, line, pos), limit);
      if (end <= pos) push(out, ++pos, PLAIN);
      else {
        push(out, end, PLAIN);
        pos = end;
      }
    } else {
      // Statement start: inside a block, "name:" not followed by "{" on this line is a declaration.
      const prop = depth > 0 ? matchAt(CSS_PROPERTY, line, pos) : -1;
      const ahead = prop > 0 ? matchAt(CSS_SELECTOR_AHEAD, line, pos) : -1;
      if (prop > 0 && prop <= limit && (ahead < 0 || ahead > limit)) {
        push(out, prop, PROPERTY);
        pos = prop;
        const colon = line.indexOf(':', pos);
        push(out, colon + 1, PLAIN);
        pos = colon + 1;
        sub = 'v';
      } else {
        const end = Math.min(matchAt(CSS_SELECTOR_RUN, line, pos), limit);
        if (end <= pos) push(out, ++pos, PLAIN);
        else {
          push(out, end, depth > 0 || sub === 's' ? SELECTOR : PLAIN);
          pos = end;
        }
      }
    }
  }
  return `S${depth}${sub}${inComment ? '*' : ''}`;
}

/** Words after which a "/" starts a regular expression rather than a division. */
const JS_BEFORE_EXPRESSION = new Set(
  'return typeof case do else in instanceof new delete void throw yield await of'.split(' '),
);
const JS_FLAGS = /[A-Za-z]*/y;
/** Template literals and `${…}` nest; past this depth the state stops growing (colours may then be off). */
const JS_MAX_NESTING = 16;

/** Where a regular expression literal that starts at `at` (on its "/") ends, flags included, or -1. */
function regexEnd(s: string, at: number, limit: number): number {
  let inClass = false;
  for (let i = at + 1; i < limit; i++) {
    const c = s[i];
    if (c === '\\') i++;
    else if (inClass) inClass = c !== ']';
    else if (c === '[') inClass = true;
    else if (c === '/') return Math.min(limit, matchAt(JS_FLAGS, s, i + 1));
  }
  return -1;
}

/**
 * A <script> body. The state after "J" is a stack of what is open: "`" a
 * template literal, "$" a `${…}` inside one, "{" a brace inside such an
 * expression (so its "}" is not taken for the end of the `${`); a trailing
 * "*" is an open block comment. Plain code at the top keeps no braces.
 */
function jsPart(line: string, start: number, limit: number, state: LineState, out: number[]): LineState {
  let pos = start;
  let comment = state.endsWith('*');
  let stack = state.slice(1, comment ? -1 : undefined);
  // Whether a "/" here would start an expression (a regular expression) rather than divide.
  let exprStart = true;
  while (pos < limit) {
    if (comment) {
      const close = line.indexOf('*/', pos);
      if (close < 0 || close + 2 > limit) {
        push(out, limit, COMMENT);
        return `J${stack}*`;
      }
      pos = close + 2;
      push(out, pos, COMMENT);
      comment = false;
      continue;
    }
    if (stack.endsWith('`')) {
      // Inside a template literal: up to its closing backtick or the next `${`.
      let i = pos;
      for (; i < limit; i++) {
        const c = line[i];
        if (c === '\\') i++;
        else if (c === '`' || (c === '$' && line[i + 1] === '{')) break;
      }
      if (i >= limit) {
        push(out, limit, STRING);
        return `J${stack}`;
      }
      if (line[i] === '`') {
        pos = i + 1;
        push(out, pos, STRING);
        stack = stack.slice(0, -1);
        exprStart = false;
      } else {
        push(out, i, STRING);
        pos = i + 2;
        push(out, pos, PLAIN);
        stack += '$';
        exprStart = true;
      }
      continue;
    }
    const c = line[pos];
    let end = -1;
    if (c === '/' && line[pos + 1] === '/') {
      push(out, limit, COMMENT);
      pos = limit;
    } else if (c === '/' && line[pos + 1] === '*') {
      pos += 2;
      push(out, pos, COMMENT);
      comment = true;
    } else if (c === '/' && exprStart && (end = regexEnd(line, pos, limit)) > 0) {
      push(out, end, REGEX);
      pos = end;
      exprStart = false;
    } else if (c === '`') {
      push(out, ++pos, STRING);
      if (stack.length < JS_MAX_NESTING) stack += '`';
      else {
        // Too deep to follow: the rest of the line is the string.
        push(out, limit, STRING);
        pos = limit;
      }
    } else if (c === '"' || c === "'") {
      end = closeQuote(line, pos, limit, c, true);
      pos = end < 0 ? limit : end;
      push(out, pos, STRING);
      exprStart = false;
    } else if ((end = matchAt(JS_IDENT, line, pos)) > 0) {
      const word = line.slice(pos, end);
      const cls = JS_KEYWORDS.has(word)
        ? KEYWORD
        : JS_BOOLEANS.has(word)
          ? BOOLEAN
          : matchAt(JS_CALL_AHEAD, line, end) > 0
            ? FUNCTION
            : PLAIN;
      end = Math.min(end, limit);
      push(out, end, cls);
      pos = end;
      exprStart = JS_BEFORE_EXPRESSION.has(word);
    } else if (c >= '0' && c <= '9' && (end = matchAt(JS_NUMBER, line, pos)) > 0) {
      end = Math.min(end, limit);
      push(out, end, NUMBER);
      pos = end;
      exprStart = false;
    } else {
      if (stack !== '') {
        if (c === '{' && stack.length < JS_MAX_NESTING) stack += '{';
        else if (c === '}' && (stack.endsWith('{') || stack.endsWith('$'))) stack = stack.slice(0, -1);
      }
      if (c !== ' ' && c !== '\t') exprStart = c !== ')' && c !== ']';
      push(out, ++pos, PLAIN);
    }
  }
  return `J${stack}${comment ? '*' : ''}`;
}
