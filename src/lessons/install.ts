/**
 * The lessons feature: every catalogue identifier opens its lesson screen.
 * Imported by main.ts for its side effect.
 */
import { addFeature } from '../features';
import { registerLessonScreens } from './lesson-screen';

let installed = false;

export function installLessons(): void {
  if (installed) return;
  installed = true;
  registerLessonScreens();
}

addFeature({ name: 'lessons', onFrameworkReady: installLessons });
