/**
 * Which lesson teaches a CSS property (or an at-rule): the table behind the
 * editor's "Learn more". Built when the app is built, from the catalogue and
 * the lesson files themselves, so a new or rewritten lesson is picked up
 * without anyone keeping a list by hand.
 *
 * A lesson named after the property wins (the first such lesson in the
 * course). Otherwise each lesson scores for what it says about the property:
 * its prose showing it as a code word, calling it "the … property", naming a
 * hyphenated name in plain words, its title naming a word of the property
 * ("CSS Margins" for margin-top), and, least, its examples declaring it.
 * Lessons whose subject is something else (a page component built from many
 * properties, a value type) count half. The course teaches a property first
 * and uses it later, so of the lessons scoring nearly as well as the best
 * (three quarters of its score, half of it without the title), the earliest
 * wins: "CSS Fonts" for font-weight over "CSS3 Web Fonts", which uses it in
 * every @font-face.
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
  /** A lesson about something other than properties (a component recipe, a value type): it only uses them. */
  secondary?: boolean;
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
  // Topics a learner can write: what the examples declare and the prose shows as code.
  const known = new Set<string>();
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
      const count = (topic: string): void => {
        known.add(topic);
        add(topic, lesson.identifier, 1);
      };
      if (/^\s*</.test(text)) for (const s of findSheets(text)) declaredIn(s.text, s.context, count);
      else declaredIn(text, 'stylesheet', count);
    }
    const prose = lesson.html.replace(/<textarea\b[\s\S]*?<\/textarea>/gi, '');
    for (const m of prose.matchAll(/<code\b[^>]*>([^<]*)<\/code>/gi)) {
      const word = decode(m[1]).trim().toLowerCase().replace(/:$/, '');
      const declared = /^([a-z][a-z-]*)\s*:\s*[^:;]+;?$/.exec(word);
      const topic = /^@?[a-z][a-z-]*$/.test(word)
        ? word
        : declared
          ? declared[1]
          : word === '!important'
            ? 'important'
            : '';
      if (topic) {
        known.add(topic);
        add(topic, lesson.identifier, 3);
      }
    }
    // Plain words: "the visibility property" explains it; a hyphenated name is never an ordinary word.
    const text = decode(prose.replace(/<[^>]+>/g, ' ')).toLowerCase();
    for (const m of text.matchAll(/\b([a-z][a-z-]*[a-z])\s+property\b|\bproperty\s+([a-z][a-z-]*[a-z])\b/g))
      add(m[1] ?? m[2], lesson.identifier, 5);
    for (const m of text.matchAll(/(?<![\w-])([a-z]+(?:-[a-z]+)+)(?![\w-])/g))
      add(m[1], lesson.identifier, 1);
    // A heading ending in its name ("The mouse pointer: cursor") opens the part that teaches it.
    for (const m of prose.matchAll(/<h[1-4]\b[^>]*>([\s\S]*?)<\/h[1-4]>/gi)) {
      // Only what follows the colon: the words before it are ordinary English ("Captions on top").
      const heading = decode(m[1].replace(/<[^>]+>/g, ' ')).toLowerCase();
      const named = /:\s*(@?[a-z][a-z-]*[a-z])\s*$/.exec(heading);
      if (named) add(named[1], lesson.identifier, 8);
    }
  }
  const titles = new Map(lessons.map((l) => [l.identifier, l.title.toLowerCase()]));
  const order = new Map(lessons.map((l, i) => [l.identifier, i]));
  const secondary = new Set(lessons.filter((l) => l.secondary).map((l) => l.identifier));
  const table: Record<string, string> = {};
  for (const [topic, row] of [...scores].sort(([a], [b]) => a.localeCompare(b))) {
    // Plain words alone make no topic: "well-known" is no property.
    if (!known.has(topic)) continue;
    const name = topic.replace(/^@/, '');
    const words = name.split('-').filter((w) => w.length >= 4);
    let named = '';
    // [lesson, score with the title's weight, what its text and examples alone say]
    const scored: Array<[string, number, number]> = [];
    let most = 0;
    for (const [id, points] of row) {
      const title = titles.get(id) ?? '';
      // A lesson named after the property, and showing it, teaches it; of several, the first in the course.
      if ((title.includes(name.replace(/-/g, ' ')) || title.includes(name)) && points >= 3) {
        if (!named || (order.get(id) ?? 0) < (order.get(named) ?? 0)) named = id;
        continue;
      }
      most = Math.max(most, points);
      const own = secondary.has(id) ? points / 2 : points;
      // The first word names the family ("border" of border-color): a title naming it weighs more.
      // A title counts only for a lesson that shows the property itself at least once.
      let score = own;
      const family = words[0] !== undefined && words[0] === name.split('-')[0] && title.includes(words[0]);
      if (points >= 3 && family) score += 30;
      else if (points >= 3 && words.some((w) => title.includes(w))) score += 15;
      scored.push([id, score, own]);
    }
    if (named) {
      table[topic] = named;
      continue;
    }
    const top = scored.reduce<[string, number, number] | null>((b, x) => (!b || x[1] > b[1] ? x : b), null);
    // A single passing use in one example teaches nothing: it takes a code word, some prose or a title.
    if (!top || most < 3) continue;
    // An earlier lesson that scores nearly as well, and on its own text, is where the course teaches it first.
    scored.sort(([a], [b]) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
    const first = scored.find(([, score, own]) => score >= top[1] * 0.75 && own >= top[2] * 0.5);
    table[topic] = (first ?? top)[0];
  }
  return table;
}

export function readCourse(root: string): LessonSource[] {
  return LESSONS.map((l) => ({
    identifier: l.identifier,
    title: l.menuTitle,
    html: readFileSync(join(root, 'content/lessons', l.identifier), 'utf8'),
    secondary: l.dataType !== null || /^web design\b/i.test(l.menuTitle),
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
