/**
 * The start page is built on its own, after the main build has written its
 * files and before the offline copy's list and the compressed copies are made
 * from the folder.
 *
 * Built together, every module both pages import at start went into a chunk of
 * its own, so main.html needed two scripts before home could run: one more
 * request, response and module record on the main thread of a slow phone. Built
 * apart, each page's entry holds everything it needs at start, and each page's
 * lazy chunks import from that page's own graph (a chunk can never run a
 * module of the other page's entry). The price is a second copy of the modules
 * the start page uses, in files of its own.
 */
import { resolve } from 'node:path';
import { build, type InlineConfig, type Plugin } from 'vite';

/** `config(outDir)` is the start page's build, into the main build's own folder. */
export function startPageApart(config: (outDir: string) => InlineConfig): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-start-page-apart',
    apply: 'build',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir);
    },
    writeBundle: {
      // After the main build's files are all written (its own folder emptied first),
      // before any plugin's closeBundle reads the whole folder.
      order: 'post',
      sequential: true,
      async handler() {
        await build({ ...config(outDir), configFile: false });
      },
    },
  };
}
