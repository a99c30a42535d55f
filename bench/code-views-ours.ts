// Browser entry for the code-view benchmark: our static code views.
import { createCodeView } from '../src/highlight/code-view';
import { highlightHtml } from '../src/highlight/overlay';

(globalThis as Record<string, unknown>).benchOurs = {
  build(textareas: HTMLTextAreaElement[], wrap: boolean) {
    return textareas.map((ta) => createCodeView(ta, { mode: 'css', wrap }));
  },
  overlay(code: HTMLElement, text: string) {
    code.innerHTML = highlightHtml(text);
  },
};
