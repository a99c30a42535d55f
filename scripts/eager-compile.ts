/**
 * The main page's start-up scripts (its entry and every chunk the entry
 * imports statically) open with V8's whole-file compile hint. Their functions
 * are then compiled while the file streams in, off the main thread, instead of
 * one by one on the main thread the first time each is called: nearly all of
 * them run before home's first frame, and compiling them lazily was about a
 * fifth of the main thread's script time there on a slow phone. Engines that
 * do not know the comment ignore it.
 */
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks a page's entry needs before it runs: the entry and its static imports, transitively. */
export function startUpChunks(bundle: OutputBundle, page: string): OutputChunk[] {
  const entry = Object.values(bundle).find(
    (c): c is OutputChunk => c.type === 'chunk' && c.isEntry && (c.facadeModuleId ?? '').endsWith(`/${page}`),
  );
  if (!entry) throw new Error(`No entry chunk for ${page}`);
  const found = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk): void => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(entry);
  return [...found.values()];
}

export function eagerCompile(pages: string[] = ['main.html']): Plugin {
  return {
    name: 'velmora-eager-compile',
    apply: 'build',
    generateBundle: {
      // After Vite's own changes to the chunks (its preload helper goes at the top).
      order: 'post',
      handler(_options, bundle) {
        for (const page of pages) {
          for (const chunk of startUpChunks(bundle, page)) {
            // A source map would be one line off; the build writes none for these.
            if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
          }
        }
      },
    },
  };
}
