/**
 * Which lesson teaches a CSS property (or an at-rule): the table behind the
 * editor's "Learn more". Built when the app is built, from the catalogue and
 * the lesson files themselves, so a new or rewritten lesson is picked up
 * without anyone keeping a list by hand.
 *
 * A lesson named after the property wins (the first such lesson in the
 * course); otherwise a lesson scores when its title names a word of the
 * property ("CSS Margins" for margin-top), when its prose shows it as a code
 * word and when its examples declare it; the best score wins, the earlier
 * lesson on a tie.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type CssNode, parse, walk } from 'css-tree';
import type { Plugin } from 'vite';
import { LESSONS } from '../src/lessons/catalogue.ts';
import { findSheets } from '../src/editor/css-check/sheets.ts';

export interface LessonSource {
  identifier: string;
  title: string;
  html: string;
}

const ENTITIES: Record<string, string> = {
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#039;': "'",
  '&#39;': "'",
  '&amp;': '&',
};
const decode = (s: string): string => s.replace(/&(?:lt|gt|quot|#0?39|amp);/g, (e) => ENTITIES[e]);

function declaredIn(
  css: string,
  context: 'stylesheet' | 'declarationList',
  count: (topic: string) => void,
): void {
  let ast: CssNode;
  try {
    ast = parse(css, { context, parseValue: false, parseAtrulePrelude: false, onParseError: () => {} });
  } catch {
    return;
  }
  walk(ast, (node) => {
    if (node.type === 'Declaration' && !node.property.startsWith('-')) count(node.property.toLowerCase());
    else if (node.type === 'Atrule') count(`@${node.name.toLowerCase()}`);
    if (node.type === 'Declaration' && node.important === true) count('important');
  });
}

/** Topic (property name, "@media", "important") → screen identifier of the lesson that teaches it. */
export function buildPropertyLessons(lessons: readonly LessonSource[]): Record<string, string> {
  const scores = new Map<string, Map<string, number>>();
  const add = (topic: string, lesson: string, points: number): void => {
    let row = scores.get(topic);
    if (!row) scores.set(topic, (row = new Map()));
    row.set(lesson, (row.get(lesson) ?? 0) + points);
  };
  for (const lesson of lessons) {
    const blocks = [...lesson.html.matchAll(/<textarea\b[^>]*>([\s\S]*?)<\/textarea>/gi)].map((m) =>
      decode(m[1]),
    );
    for (const text of blocks) {
      const count = (topic: string): void => add(topic, lesson.identifier, 1);
      if (/^\s*</.test(text)) for (const s of findSheets(text)) declaredIn(s.text, s.context, count);
      else declaredIn(text, 'stylesheet', count);
    }
    const prose = lesson.html.replace(/<textarea\b[\s\S]*?<\/textarea>/gi, '');
    for (const m of prose.matchAll(/<code\b[^>]*>([^<]*)<\/code>/gi)) {
      const word = decode(m[1]).trim().toLowerCase().replace(/:$/, '');
      if (/^@?[a-z][a-z-]*$/.test(word)) add(word, lesson.identifier, 3);
      else if (word === '!important') add('important', lesson.identifier, 3);
    }
  }
  const titles = new Map(lessons.map((l) => [l.identifier, l.title.toLowerCase()]));
  const order = new Map(lessons.map((l, i) => [l.identifier, i]));
  const table: Record<string, string> = {};
  for (const [topic, row] of [...scores].sort(([a], [b]) => a.localeCompare(b))) {
    const name = topic.replace(/^@/, '');
    const words = name.split('-').filter((w) => w.length >= 4);
    let best = '';
    let bestScore = 0;
    for (const [id, points] of row) {
      const title = titles.get(id) ?? '';
      let score = points;
      // A lesson named after the property teaches it; of several, the first in the course.
      if (title.includes(name.replace(/-/g, ' ')) || title.includes(name))
        score += 1000 - (order.get(id) ?? 0);
      else if (words.some((w) => title.includes(w))) score += 20;
      if (score > bestScore || (score === bestScore && (order.get(id) ?? 0) < (order.get(best) ?? 0))) {
        best = id;
        bestScore = score;
      }
    }
    // A single passing use in one example teaches nothing: it takes a code word or a title.
    if (bestScore >= 3) table[topic] = best;
  }
  return table;
}

export function readCourse(root: string): LessonSource[] {
  return LESSONS.map((l) => ({
    identifier: l.identifier,
    title: l.menuTitle,
    html: readFileSync(join(root, 'content/lessons', l.identifier), 'utf8'),
  }));
}

const ID = 'virtual:css-lessons';
const RESOLVED = `\0${ID}`;

/** `import table from 'virtual:css-lessons'` gives the table, computed once per build. */
export function cssLessons(root: string): Plugin {
  return {
    name: 'velmora-css-lessons',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      for (const l of LESSONS) this.addWatchFile(join(root, 'content/lessons', l.identifier));
      return `export default ${JSON.stringify(buildPropertyLessons(readCourse(root)))};`;
    },
  };
}
