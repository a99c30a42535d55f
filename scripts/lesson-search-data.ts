/**
 * The search index over the lessons' text, made when the app is built.
 *
 * Every lesson file is cut into sections at its headings (the text before
 * the first heading is section 0). A section keeps its heading, its prose
 * (paragraphs, lists, tables, note boxes, live demonstrations) and the code
 * of its shown examples; hidden markup blocks and button labels are left out,
 * since the learner never reads them. The app loads the result as one lazy
 * chunk on the first search (`virtual:lesson-search`).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { lexer } from 'css-tree';
import MiniSearch from 'minisearch';
import type { Plugin } from 'vite';
import { LESSONS } from '../src/lessons/catalogue.ts';
import { INDEX_OPTIONS, type IndexedSection, indexTerms } from '../src/shell/lesson-text-terms.ts';
import { classesOf, parseLesson, type SourceElement } from './content-check-parser.ts';

/** One section as the app receives it: [lesson position in the catalogue, heading ordinal, heading, text, code, props]. */
export type ShippedSection = [
  lesson: number,
  ordinal: number,
  heading: string,
  text: string,
  code: string,
  props: string,
];

export interface LessonSearchData {
  sections: ShippedSection[];
  /** The MiniSearch index, serialised. */
  index: unknown;
}

const BLOCKS = new Set([
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'table',
  'tr',
  'td',
  'th',
  'thead',
  'tbody',
  'h3',
  'h4',
  'figure',
  'figcaption',
  'blockquote',
  'pre',
  'br',
  'dl',
  'dt',
  'dd',
  'section',
  'footer',
  'details',
  'summary',
]);

// The lexer's property table (its typings leave it out).
const cssProperties = new Set(
  Object.keys((lexer as unknown as { properties: Record<string, unknown> }).properties),
);

interface Draft {
  ordinal: number;
  heading: string;
  text: string[];
  code: string[];
}

const squash = (s: string): string => s.replace(/\s+/g, ' ').trim();

/** The sections of one lesson file, in reading order. */
export function lessonSections(
  source: string,
): { ordinal: number; heading: string; text: string; code: string }[] {
  const { root } = parseLesson(source);
  const drafts: Draft[] = [{ ordinal: 0, heading: '', text: [], code: [] }];
  const current = (): Draft => drafts[drafts.length - 1];
  let headings = 0;

  const textOf = (el: SourceElement, into: string[]): void => {
    for (const c of el.children) {
      if (c.kind === 'text') into.push(c.text);
      else {
        if (BLOCKS.has(c.tag)) into.push(' ');
        textOf(c, into);
        if (BLOCKS.has(c.tag)) into.push(' ');
      }
    }
  };

  const walk = (el: SourceElement): void => {
    for (const c of el.children) {
      if (c.kind === 'text') {
        current().text.push(c.text);
        continue;
      }
      const cls = classesOf(c);
      if (c.tag === 'h3' || c.tag === 'h4') {
        headings += 1;
        const parts: string[] = [];
        textOf(c, parts);
        drafts.push({ ordinal: headings, heading: squash(parts.join('')), text: [], code: [] });
        continue;
      }
      if (c.tag === 'textarea') {
        // Hidden blocks are markup a button hands over, never read on the page.
        if (!cls.includes('inv')) current().code.push(c.value ?? '');
        continue;
      }
      if (c.tag === 'button' && (cls.includes('btn-try') || cls.includes('btn-play'))) continue;
      if (c.tag === 'footer' && cls.includes('attribution')) continue;
      if (BLOCKS.has(c.tag)) current().text.push(' ');
      walk(c);
      if (BLOCKS.has(c.tag)) current().text.push(' ');
    }
  };
  walk(root);
  return drafts
    .map((d) => ({
      ordinal: d.ordinal,
      heading: d.heading,
      text: squash(d.text.join('')),
      code: d.code.map((c) => c.replace(/[ \t]+/g, ' ').trim()).join('\n'),
    }))
    .filter((d) => d.heading !== '' || d.text !== '' || d.code !== '');
}

/** Properties a lesson declares in its shown examples or plays with in its playground buttons. */
function declaredProperties(source: string, sections: { code: string }[]): Set<string> {
  const found = new Set<string>();
  for (const s of sections) {
    for (const m of s.code.matchAll(/(?:^|[{;\s])(-?[a-z][a-z-]*)\s*:/g)) {
      const name = m[1].replace(/^-(webkit|moz|ms|o)-/, '');
      if (cssProperties.has(name)) found.add(name);
    }
  }
  for (const m of source.matchAll(/data-property=(?:"([^"]*)"|'([^']*)')/g)) {
    const raw = (m[1] ?? m[2] ?? '').replace(/&quot;/g, '"');
    const names = raw.startsWith('[') ? (JSON.parse(raw) as string[]) : [raw];
    for (const n of names) found.add(n.replace(/^-(webkit|moz|ms|o)-/, ''));
  }
  return found;
}

/** Builds the shipped data from the lesson files under `lessonsDir`. */
export function buildLessonSearchData(lessonsDir: string): LessonSearchData {
  const sections: ShippedSection[] = [];
  const docs: IndexedSection[] = [];
  LESSONS.forEach((lesson, li) => {
    const source = readFileSync(join(lessonsDir, lesson.identifier), 'utf8');
    const parts = lessonSections(source);
    const declared = declaredProperties(source, parts);
    for (const part of parts) {
      // A section teaches a property when its heading names it and the lesson's examples use it.
      const props = [...new Set(indexTerms(part.heading.toLowerCase()))]
        .filter((t) => declared.has(t) && cssProperties.has(t))
        .join(' ');
      const id = sections.length;
      sections.push([li, part.ordinal, part.heading, part.text, part.code, props]);
      docs.push({
        id,
        title: part.ordinal === 0 ? lesson.menuTitle : '',
        heading: part.heading,
        props,
        text: part.text,
        code: part.code,
      });
    }
  });
  const index = new MiniSearch<IndexedSection>(INDEX_OPTIONS);
  index.addAll(docs);
  return { sections, index: index.toJSON() };
}

export const LESSON_SEARCH_MODULE = 'virtual:lesson-search';
const RESOLVED = `\0${LESSON_SEARCH_MODULE}`;

/** Vite plugin: `import data from 'virtual:lesson-search'` gives the data above. */
export function lessonSearchPlugin(root: string): Plugin {
  const lessonsDir = join(root, 'content/lessons');
  return {
    name: 'velmora-lesson-search',
    resolveId(id) {
      return id === LESSON_SEARCH_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      for (const lesson of LESSONS) this.addWatchFile(join(lessonsDir, lesson.identifier));
      const data = buildLessonSearchData(lessonsDir);
      // JSON.parse of one string is quicker for the browser than the same object as code.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(data))});`;
    },
  };
}
