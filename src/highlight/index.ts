/**
 * Syntax colouring: read-only code views, the editor's overlay markup and
 * escaping. One colour theme (theme.css) serves all of them.
 */
import './theme.css';

export {
  type CodeView,
  type CodeViewOptions,
  colourLater,
  createCodeView,
  lineCount,
  renderCode,
} from './code-view';
export { escapeHtml, unescapeHtml } from './escape';
export { highlightHtml } from './overlay';
export { highlightCode, highlighterReady, loadHighlighter, type Mode, whenHighlighterReady } from './prism';
