// @vitest-environment happy-dom
/**
 * Every document a lesson hands to the editor must check clean: a mark on a
 * course example would teach the learner to ignore the marks.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../shell/navigation', () => ({ fn: { load: vi.fn() } }));

import { runTrigger } from '../../actions';
import { LESSONS } from '../../lessons/catalogue';
import { state } from '../../shell/state';
import { registerTryItOps } from '../try-it-ops';
import { checkText } from './check';

registerTryItOps();

const files = import.meta.glob<string>('/content/lessons/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Each try-it document of a lesson, built by the real builders from the lesson as the screen lays it out. */
function documentsOf(html: string): string[] {
  const card = document.createElement('div');
  card.innerHTML = html;
  for (const block of card.querySelectorAll('textarea.cm, textarea.cm-here'))
    block.after(document.createElement('div'));
  const docs: string[] = [];
  for (const el of card.querySelectorAll<HTMLElement>('[data-op^="try_it"]')) {
    state.demo_Value = '';
    runTrigger(el, card);
    if (state.demo_Value) docs.push(state.demo_Value);
  }
  return docs;
}

/** Mistakes a lesson makes on purpose, to show what the browser does with them: these must be marked. */
const DELIBERATE: Record<string, string[]> = {
  'page2.html': ['font-weigth'],
};

describe('lesson examples', () => {
  it('every example of every lesson checks without a mark', () => {
    const faults: string[] = [];
    const deliberate: string[] = [];
    let count = 0;
    for (const lesson of LESSONS) {
      const html = files[`/content/lessons/${lesson.identifier}`];
      expect(html, lesson.identifier).toBeTypeOf('string');
      for (const doc of documentsOf(html)) {
        count++;
        // A bare style sheet handed to the editor ("Open Editor") is checked as one.
        const kind = /<[a-z!]/i.test(doc) ? 'html' : 'css';
        for (const m of checkText(doc, kind)) {
          const marked = doc.slice(m.from, m.to);
          const expected = DELIBERATE[lesson.identifier];
          if (expected?.includes(marked)) {
            deliberate.push(`${lesson.identifier}: ${marked}`);
            continue;
          }
          faults.push(`${lesson.identifier}: ${m.kind} at "${marked}": ${m.message}`);
        }
      }
    }
    expect(count).toBeGreaterThan(350);
    expect(faults).toEqual([]);
    const wanted = Object.entries(DELIBERATE).flatMap(([id, words]) => words.map((w) => `${id}: ${w}`));
    expect([...new Set(deliberate)].sort()).toEqual(wanted.sort());
  });
});
