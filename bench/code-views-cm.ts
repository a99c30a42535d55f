// Browser entry for the code-view benchmark: the same blocks as read-only
// CodeMirror 6 editors, the usual alternative for coloured code on a page.
import { css } from '@codemirror/lang-css';
import { defaultHighlightStyle, syntaxHighlighting } from '@codemirror/language';
import { EditorState } from '@codemirror/state';
import { EditorView } from '@codemirror/view';

(globalThis as Record<string, unknown>).benchCm = {
  build(textareas: HTMLTextAreaElement[], wrap: boolean) {
    return textareas.map((ta) => {
      const view = new EditorView({
        state: EditorState.create({
          doc: ta.value,
          extensions: [
            css(),
            syntaxHighlighting(defaultHighlightStyle),
            EditorState.readOnly.of(true),
            EditorView.editable.of(false),
            ...(wrap ? [EditorView.lineWrapping] : []),
          ],
        }),
      });
      ta.style.display = 'none';
      ta.after(view.dom);
      // Run the measure cycle now rather than in the next frame, so the
      // timing includes all the work CodeMirror does before the view is final.
      (view as unknown as { measure(): void }).measure();
      return view;
    });
  },
};
