/**
 * The lessons feature: every catalogue identifier opens its lesson screen.
 * Imported by main.ts for its side effect. The lesson screen's code is a
 * chunk of its own, fetched in idle time after home (or by the first lesson
 * opened before that); once it is here it answers for every lesson itself.
 */
import { addFeature } from '../features';
import { afterStart } from '../shell/after-start';
import { registerScreenResolver, type ScreenDef } from '../ui';
import { lessonByIdentifier } from './catalogue';

type LessonScreenCode = typeof import('./lesson-screen');

let installed = false;
let code: Promise<LessonScreenCode> | null = null;

function lessonScreenCode(): Promise<LessonScreenCode> {
  code ??= import('./lesson-screen').then(
    (m) => {
      m.registerLessonScreens();
      return m;
    },
    (err: unknown) => {
      // Tried again at the next lesson.
      code = null;
      throw err;
    },
  );
  return code;
}

/** A lesson opened before its screen's code arrived: the same screen, one fetch later. */
function lessonOnceLoaded(identifier: string): ScreenDef | undefined {
  const lesson = lessonByIdentifier(identifier);
  if (!lesson) return undefined;
  let def: ScreenDef | undefined;
  return {
    template: async () => {
      const m = await lessonScreenCode();
      def = m.lessonScreen(lesson, m.lessonFile(identifier));
      return typeof def.template === 'string' ? def.template : def.template();
    },
    init: (page, ctx) => def?.init?.(page, ctx),
  };
}

export function installLessons(): void {
  if (installed) return;
  installed = true;
  registerScreenResolver(lessonOnceLoaded);
  afterStart(() => void lessonScreenCode().catch(() => {}));
}

addFeature({ name: 'lessons', onFrameworkReady: installLessons });
