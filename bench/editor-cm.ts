// Browser entry for the editor benchmark: a CodeMirror 6 editor with its basic
// setup and the HTML language, the usual choice for an editor on a page, to
// type in beside ours.
import { html } from '@codemirror/lang-html';
import { basicSetup, EditorView } from 'codemirror';

(globalThis as Record<string, unknown>).benchCmEditor = {
  mount(doc: string) {
    const g = globalThis as Record<string, unknown>;
    const view = new EditorView({
      doc,
      extensions: [
        basicSetup,
        html(),
        EditorView.theme({
          '&': { height: '100vh', fontSize: '14px' },
          '.cm-scroller': { overflow: 'auto', fontFamily: 'monospace', lineHeight: '21px' },
        }),
        EditorView.updateListener.of((u) => {
          if (u.docChanged) g.__editorDone = performance.now();
        }),
      ],
      parent: document.body,
    });
    g.cmView = view;
    return true;
  },
  caretAt(offset: number) {
    const view = (globalThis as Record<string, unknown>).cmView as EditorView;
    view.focus();
    view.dispatch({ selection: { anchor: offset }, scrollIntoView: true });
  },
};
