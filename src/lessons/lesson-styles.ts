/**
 * The style sheets only lesson screens (and the playground, opened from a
 * lesson) use. Importing this module lazily keeps them out of the sheet that
 * the home screen waits for; the bundler adds them with this chunk and the
 * import resolves once they have loaded, so a lesson never shows unstyled.
 */
import './lesson.css';
import './note-icons.css';
import './playground.css';
