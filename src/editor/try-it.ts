/**
 * Whole HTML documents made from a lesson's example blocks. Pure text work:
 * the DOM side (try-it-ops.ts) reads the blocks and hands their texts here.
 *
 * Lines are joined by a single line feed and nothing follows "</html>"; the
 * indentation of every line, empty ones and the one after a final line feed
 * included, is part of what the learner sees, so it is exact.
 */

/** n spaces at the very start and after every line feed; "" becomes n spaces. Nothing is stripped. */
export function indent(text: string, n: number): string {
  const pad = ' '.repeat(n);
  return pad + text.split('\n').join(`\n${pad}`);
}

const HEAD = ['<!DOCTYPE html>', '<html lang="en">', '<head>', '   <title> Try It Yourself </title>'];
const STYLE_OPEN = '   <style>';
const STYLE_CLOSE = '   </style>';

/** Markup only. */
export function documentA(markup: string): string {
  return [...HEAD, '</head>', '<body>', indent(markup, 3), '</body>', '</html>'].join('\n');
}

/** Style and markup. */
export function documentB(style: string, markup: string): string {
  return [
    ...HEAD,
    STYLE_OPEN,
    indent(style, 6),
    STYLE_CLOSE,
    '</head>',
    '<body>',
    indent(markup, 3),
    '</body>',
    '</html>',
  ].join('\n');
}

/**
 * Style and markup with the markup started on a fresh line: indenting the
 * line feed in front of it leaves three spaces after "<body>".
 */
export function documentC(style: string, markup: string): string {
  return [
    ...HEAD,
    STYLE_OPEN,
    indent(style, 6),
    STYLE_CLOSE,
    '</head>',
    `<body>${indent(`\n${markup}`, 3)}`,
    '</body>',
    '</html>',
  ].join('\n');
}

/** Markup and script. */
export function documentD(markup: string, script: string): string {
  return [
    ...HEAD,
    '</head>',
    '<body>',
    indent(markup, 3),
    '',
    '   <script>',
    indent(script, 6),
    '   </script>',
    '</body>',
    '</html>',
  ].join('\n');
}

/** Style, markup and script. */
export function documentE(style: string, markup: string, script: string): string {
  return [
    ...HEAD,
    STYLE_OPEN,
    indent(style, 6),
    STYLE_CLOSE,
    '</head>',
    '<body>',
    indent(markup, 3),
    '',
    '   <script>',
    indent(script, 6),
    '   </script>',
    '</body>',
    '</html>',
  ].join('\n');
}

/** A one-piece snippet split into its style and markup, each kept on the line of its opening tag. */
export function documentF(style: string, markup: string): string {
  return [
    ...HEAD,
    `${STYLE_OPEN}${indent(style, 3)}</style>`,
    '</head>',
    `<body>${indent(markup, 3)}`,
    '</body>',
    '</html>',
  ].join('\n');
}

const SNIPPET_OPEN = '<style type="text/css">';
const SNIPPET_CLOSE = '</style>';

/**
 * Splits "<style type="text/css">S</style>M" at the first opening and the
 * first closing tag. A snippet without that pair is treated as markup alone,
 * so the editor still opens with everything the learner was shown.
 */
export function splitStyleSnippet(snippet: string): { style: string; markup: string } {
  const open = snippet.indexOf(SNIPPET_OPEN);
  const close = snippet.indexOf(SNIPPET_CLOSE);
  if (open < 0 || close < open + SNIPPET_OPEN.length) return { style: '', markup: snippet };
  return {
    style: snippet.slice(open + SNIPPET_OPEN.length, close),
    markup: snippet.slice(close + SNIPPET_CLOSE.length),
  };
}

/** The new-document template; the caret goes 40 characters before its end, inside the title. */
export const NEW_DOCUMENT = [
  '<!DOCTYPE html>',
  '<html>',
  '<head>',
  '   <title></title>',
  '</head>',
  '<body>',
  '',
  '</body>',
  '</html>',
].join('\n');
export const NEW_DOCUMENT_CARET_BACK = 40;
