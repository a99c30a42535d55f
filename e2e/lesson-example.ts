import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decodeReferences } from '../scripts/content-check-parser';
import { documentB } from '../src/editor/try-it';

const lessonsDir = fileURLToPath(new URL('../content/lessons/', import.meta.url));

/** The text of every textarea in a lesson, in order, with the id each one carries. */
function blocksOf(identifier: string): { id: string | null; text: string }[] {
  const source = readFileSync(`${lessonsDir}${identifier}`, 'utf8');
  return [...source.matchAll(/<textarea([^>]*)>\n?([\s\S]*?)<\/textarea>/g)].map((m) => ({
    id: /\bid="([^"]+)"/.exec(m[1])?.[1] ?? null,
    text: decodeReferences(m[2]),
  }));
}

/**
 * The document a try-it button opens for a style block and the markup block
 * right after it: the usual layout, and the one where the markup is shown.
 */
export function exampleDocument(identifier: string, styleId: string): string {
  const blocks = blocksOf(identifier);
  const at = blocks.findIndex((b) => b.id === styleId);
  if (at < 0 || at + 1 >= blocks.length) throw new Error(`${identifier}: no example ${styleId}`);
  return documentB(blocks[at].text, blocks[at + 1].text);
}
