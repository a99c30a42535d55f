/*
 * Checks the build-time markup against the project's real main.html and home.html. The expected
 * text is computed with the same iconsAsSvg, so most template edits need no change here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconsAsSvg } from './icon-markup';
import { finishMainPage, staticMarkup } from './static-markup';

const root = join(import.meta.dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

describe('static markup at build time', () => {
  it("fills main.html's home template with home's markup, every icon drawn, and refuses a page without it", () => {
    const page = finishMainPage(read('main.html'), root);
    expect(page).toContain(
      `<template data-screen="home.html">${iconsAsSvg(read('src/shell/home.html'))}</template>`,
    );
    expect(page).not.toMatch(/<i class="fa/);
    // Counts the drawings in the whole finished page, so an icon added to either file changes this
    // number.
    expect(page.match(/<svg /g)).toHaveLength(11);
    expect(() => finishMainPage('<body><main id="content"></main></body>', root)).toThrow(/home\.html/);
  });

  it('draws the icons of our own templates imported as text, and of nothing else', () => {
    const plugin = staticMarkup(root);
    // The hook calls this.addWatchFile, which Vite supplies in a build, so a direct call needs a
    // stub bound as its context.
    const load = (plugin.load as (this: unknown, id: string) => string | null).bind({ addWatchFile() {} });
    const home = load(join(root, 'src/shell/home.html?raw'));
    expect(home).toBe(`export default ${JSON.stringify(iconsAsSvg(read('src/shell/home.html')))};`);
    expect(load(join(root, 'content/lessons/page1.html?raw'))).toBeNull();
    expect(load(join(root, 'src/shell/home.html'))).toBeNull();
  });
});
