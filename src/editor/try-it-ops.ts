/**
 * The "Try it Yourself" operations that lesson controls call by name. Each
 * reads the blocks around the pressed control by sibling position (a shown
 * block is followed by its code view, so it takes two places), builds the
 * whole document and opens the editor with it.
 *
 * A layout fault in a lesson (a neighbour that is not there) gives the empty
 * text in its place: the editor still opens.
 */
import { type Operation, registerOps } from '../actions';
import { fn } from '../shell/navigation';
import { state } from '../shell/state';
import {
  documentA,
  documentB,
  documentC,
  documentD,
  documentE,
  documentF,
  splitStyleSnippet,
} from './try-it';

type El = Element | null | undefined;

/** A block's current text; anything that is not a block (a code view, a paragraph, nothing) reads as "". */
export function blockText(el: El): string {
  if (!el) return '';
  if (el instanceof HTMLTextAreaElement) return el.value;
  return '';
}

function isHidden(el: El): boolean {
  return !!el && el.classList.contains('inv');
}

function before(el: El, places: number): El {
  let cur: El = el;
  for (let i = 0; i < places && cur; i++) cur = cur.previousElementSibling;
  return cur;
}

function after(el: El, places: number): El {
  let cur: El = el;
  for (let i = 0; i < places && cur; i++) cur = cur.nextElementSibling;
  return cur;
}

/** Stores the document as the prepared one and opens the editor screen with it. */
export function openEditorWith(documentText: string): void {
  state.demo_Value = documentText;
  fn.load('demo.html');
}

export function try_it(text: string): void {
  openEditorWith(text);
}

export function try_itt(markup: string): void {
  openEditorWith(documentA(markup));
}

export function try_it_css(style: string, pressed: El): void {
  openEditorWith(documentB(style, blockText(before(pressed, 1))));
}

export function try_it_css_only_html(style: string, pressed: El): void {
  openEditorWith(documentB(style, blockText(before(pressed, 2))));
}

export function try_it_dual_c(styleBlock: El, _unused?: unknown): void {
  const markup = isHidden(styleBlock) ? after(styleBlock, 1) : after(styleBlock, 2);
  openEditorWith(documentC(blockText(styleBlock), blockText(markup)));
}

export function try_it_css_with_defined_html(style: string, given: El): void {
  const markup = after(given, 2) ?? after(given, 1);
  openEditorWith(documentC(style, blockText(markup)));
}

export function try_it_css_with_defined_css(style: string, given: El): void {
  const right = before(given, 1);
  const markup = isHidden(right) ? right : before(given, 2);
  openEditorWith(documentC(style, blockText(markup)));
}

export function try_it_style(snippet: string): void {
  const { style, markup } = splitStyleSnippet(snippet);
  openEditorWith(documentF(style, markup));
}

export function try_it_js(script: string, pressed: El): void {
  openEditorWith(documentD(blockText(before(pressed, 1)), script));
}

export function try_it_js_with_html(script: string, pressed: El): void {
  openEditorWith(documentD(blockText(before(pressed, 2)), script));
}

export function try_it_js_with_css(script: string, pressed: El): void {
  openEditorWith(documentE(blockText(before(pressed, 2)), blockText(before(pressed, 1)), script));
}

export const tryItOps: Record<string, Operation> = {
  try_it: (ctx) => try_it(ctx.blockValue),
  try_itt: (ctx) => try_itt(ctx.blockValue),
  try_it_css: (ctx) => try_it_css(ctx.blockValue, ctx.el),
  try_it_css_only_html: (ctx) => try_it_css_only_html(ctx.blockValue, ctx.el),
  try_it_dual_c: (ctx) => try_it_dual_c(ctx.block),
  try_it_css_with_defined_html: (ctx) => try_it_css_with_defined_html(ctx.blockValue, ctx.element),
  try_it_css_with_defined_css: (ctx) => try_it_css_with_defined_css(ctx.blockValue, ctx.element),
  try_it_style: (ctx) => try_it_style(ctx.blockValue),
  try_it_js: (ctx) => try_it_js(ctx.blockValue, ctx.el),
  try_it_js_with_html: (ctx) => try_it_js_with_html(ctx.blockValue, ctx.el),
  try_it_js_with_css: (ctx) => try_it_js_with_css(ctx.blockValue, ctx.el),
};

export function registerTryItOps(): void {
  registerOps(tryItOps);
}
