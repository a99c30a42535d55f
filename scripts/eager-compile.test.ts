/*
 * Runs the plugin's bundle hook on a small hand-made bundle and checks which chunks end up opening
 * with the hint. The handler changes the chunks in place, so the assertions read the same bundle
 * object after it has run.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_HINT, eagerCompile } from './eager-compile';

const chunk = (fileName: string, extra: Partial<Rollup.OutputChunk> = {}) =>
  ({
    type: 'chunk',
    fileName,
    code: `/* ${fileName} */`,
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    ...extra,
  }) as Rollup.OutputChunk;

describe('compile hint on the start-up scripts', () => {
  it("marks the main page's entry and what it imports statically, once, and nothing loaded later or by other pages", () => {
    // shared.js and runtime.js import each other, so the walk ends only because chunks already
    // found are skipped. lesson.js is named only in dynamicImports, which the walk does not
    // follow.
    const bundle: Record<string, Rollup.OutputChunk> = {
      'main.js': chunk('main.js', {
        isEntry: true,
        facadeModuleId: '/app/main.html',
        imports: ['shared.js'],
        dynamicImports: ['lesson.js'],
      }),
      'shared.js': chunk('shared.js', { imports: ['runtime.js'] }),
      'runtime.js': chunk('runtime.js', { imports: ['shared.js'] }),
      'lesson.js': chunk('lesson.js', { imports: ['shared.js'] }),
      'index.js': chunk('index.js', {
        isEntry: true,
        facadeModuleId: '/app/index.html',
        imports: ['shared.js'],
      }),
    };
    const run = () =>
      (eagerCompile().generateBundle as { handler: (o: unknown, b: unknown) => void }).handler({}, bundle);
    // The second run meets chunks that already open with the hint; a doubled one would break the
    // exact match on main.js below.
    run();
    run();
    const marked = Object.values(bundle)
      .filter((c) => c.code.startsWith(COMPILE_HINT))
      .map((c) => c.fileName);
    expect(marked.sort()).toEqual(['main.js', 'runtime.js', 'shared.js']);
    expect(bundle['main.js'].code).toBe(`${COMPILE_HINT}/* main.js */`);
    expect(() =>
      (eagerCompile(['none.html']).generateBundle as { handler: (o: unknown, b: unknown) => void }).handler(
        {},
        bundle,
      ),
    ).toThrow(/none\.html/);
  });
});
