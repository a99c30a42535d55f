// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HtmlValidate } from 'html-validate';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../src/shell/navigation', () => ({ fn: { load: vi.fn() } }));

import { runTrigger } from '../src/actions';
import { decodeReferences } from './content-check-parser';
import { registerTryItOps } from '../src/editor/try-it-ops';
import { resetState, state } from '../src/shell/state';

registerTryItOps();

const lessonsDir = join(import.meta.dirname, '../content/lessons');

/** Every document the lesson's try-it controls open, exactly as the editor receives it. */
function documentsOf(file: string): { control: string; doc: string }[] {
  const source = readFileSync(join(lessonsDir, file), 'utf8');
  // The test DOM does not read a textarea's content as plain text, so the
  // blocks go in empty and get their texts (as the browser would decode them) afterwards.
  const texts: string[] = [];
  const emptied = source.replace(
    /(<textarea[^>]*>)\n?([\s\S]*?)<\/textarea>/g,
    (_m, open: string, text: string) => {
      texts.push(decodeReferences(text));
      return `${open}</textarea>`;
    },
  );
  const card = document.createElement('div');
  card.innerHTML = emptied;
  card.querySelectorAll('textarea').forEach((t, i) => {
    t.value = texts[i];
  });
  for (const block of card.querySelectorAll('textarea.cm, textarea.cm-here')) {
    const view = document.createElement('div');
    view.className = 'hl-view';
    block.after(view);
  }
  document.body.replaceChildren(card);
  const out: { control: string; doc: string }[] = [];
  for (const el of card.querySelectorAll<HTMLElement>('[data-op^="try_it"]')) {
    resetState();
    runTrigger(el, card);
    const doc = state.demo_Value;
    // "Open Editor" hands over a bare style sheet, not a page.
    if (doc.startsWith('<!DOCTYPE html>'))
      out.push({ control: el.dataset.block ?? el.textContent ?? '?', doc });
  }
  return out;
}

const validator = new HtmlValidate({
  extends: ['html-validate:recommended', 'html-validate:document'],
  rules: {
    // Matters of style, not of correctness: examples are short fragments that
    // start at any heading level, use inline styles to show a point, and get
    // the editor's indentation on empty lines.
    'heading-level': 'off',
    'no-inline-style': 'off',
    'no-implicit-button-type': 'off',
    'no-implicit-input-type': 'off',
    'no-trailing-whitespace': 'off',
    'prefer-tbody': 'off',
    'prefer-button': 'off',
    // Integrity hashes are for files from other sites; the examples only link the app's own sheets.
    'require-sri': ['error', { target: 'crossorigin' }],
  },
});

/** Examples that break a rule on purpose: "lesson control rule". */
const ON_PURPOSE = new Set([
  // A background video must start by itself, muted, to be a background at all.
  'page63.html demo4 no-autoplay',
  // Forms that show layout only: a real submit button would send the form and
  // leave the learner on an empty preview.
  'page38.html demo3 wcag/h32',
  'page38.html demo9 wcag/h32',
  'page54.html demo4 wcag/h32',
]);

describe('example documents are valid HTML', () => {
  const files = readdirSync(lessonsDir)
    .filter((f) => f.endsWith('.html'))
    .sort();
  it.each(files)('%s', async (file) => {
    const problems: string[] = [];
    for (const { control, doc } of documentsOf(file)) {
      const report = await validator.validateString(doc);
      for (const r of report.results)
        for (const m of r.messages)
          if (!ON_PURPOSE.has(`${file} ${control} ${m.ruleId}`))
            problems.push(`${control} line ${m.line}: ${m.ruleId}: ${m.message}`);
    }
    expect(problems).toEqual([]);
  });
});
