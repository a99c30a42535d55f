// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createCodeView, renderCode } from './code-view';
import { highlighterReady, loadHighlighter } from './prism';

// A file of its own: the grammars are loaded once per module instance.
describe('code drawn before the grammars arrive', () => {
  it('shows the exact text plain, then colours it in place once they are in', async () => {
    expect(highlighterReady()).toBe(false);
    const css = 'p > a { color: red; }\n';
    const area = document.createElement('textarea');
    area.value = css;
    document.body.append(area);
    const view = createCodeView(area, { mode: 'css' });
    const quiz = document.createElement('code');
    document.body.append(quiz);
    renderCode(quiz, '<b>x</b>', 'htmlmixed');
    const gone = createCodeView(Object.assign(document.createElement('textarea'), { value: 'a{}' }), {
      mode: 'css',
    });
    gone.dispose();

    expect(view.element.querySelector('.token')).toBeNull();
    expect(view.element.textContent).toBe(css);
    expect(quiz.textContent).toBe('<b>x</b>');

    await loadHighlighter();
    expect(view.element.querySelector('.token.property')?.textContent).toBe('color');
    expect(view.element.textContent).toBe(css);
    expect(quiz.querySelector('.token.tag')).not.toBeNull();
    expect(gone.element.querySelector('.token')).toBeNull();

    // The same text in a new view (a lesson opened again) is coloured, never the plain first drawing.
    const again = createCodeView(Object.assign(document.createElement('textarea'), { value: 'a{}' }), {
      mode: 'css',
    });
    expect(again.element.querySelector('.token.selector')?.textContent).toBe('a');
  });
});
