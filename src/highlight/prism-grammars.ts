/**
 * Prism and the grammars the course colours: a chunk of its own, fetched with
 * the first screen that shows code (see prism.ts), not with the app's start.
 */
import './manual';
import Prism from 'prismjs';
import 'prismjs/components/prism-markup';
import 'prismjs/components/prism-css';
import 'prismjs/components/prism-css-extras';
import 'prismjs/components/prism-clike';
import 'prismjs/components/prism-javascript';

export default Prism;
