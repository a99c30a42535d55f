/**
 * What the back key does, as pure decisions over a snapshot of what is open.
 * The listener closes exactly one thing, steps back, or hands over to
 * `backbutton_handler` (which the editor's and the quiz's close buttons run
 * too, so button and key behave alike). back-key.ts reads the snapshot from
 * the live page and carries the decision out.
 */

export interface BackSnapshot {
  last_page: string;
  is_on_demo: boolean;
  is_on_quiz: boolean;
  try_it_yourself: boolean;
  exit_quiz_immediately: boolean;
  /** The stored "setting2": ask before closing a try-it editor with unsaved changes. */
  setting2: string | null;
  /** The file browser dialog `custom`. */
  fileBrowser: boolean;
  /** The share sheet `sharer`. */
  sharer: boolean;
  /** The side menu. */
  menu: boolean;
  /** The editor's file-options popover: a layer of its own, closed alone. */
  fileOptions?: boolean;
  /** Newest dialog of each class displayed. */
  prompt: boolean; // demo-confirmation-c
  retake: boolean; // confirm-take-quiz-again
  appExit: boolean; // confirm-app-exit-class
  quizExit: boolean; // confirm-quiz-exit-class
}

export type KeyAction =
  | 'press-editor-close' // press demo_b_button and hide the file-options popover
  | 'close-file-browser'
  | 'close-file-options'
  | 'hide-prompt'
  | 'close-playground'
  | 'close-sharer'
  | 'press-quiz-close'
  | 'hide-retake'
  | 'hide-app-exit'
  | 'close-menu'
  | 'handler'
  | 'go-back'
  | 'nothing';

/** The listener: first context that applies, then its first row whose condition holds. */
export function decideBackKey(s: BackSnapshot): KeyAction {
  if (s.is_on_demo) {
    if (s.prompt) return 'hide-prompt';
    if (s.fileBrowser) return 'close-file-browser';
    // One press closes one layer: the popover goes, the editor stays.
    if (s.fileOptions) return 'close-file-options';
    return 'press-editor-close';
  }
  if (s.last_page === 'play-it.html') {
    return s.fileBrowser ? 'close-file-browser' : 'close-playground';
  }
  if (s.is_on_quiz) {
    if (s.fileBrowser) return 'close-file-browser';
    if (s.retake) return 'hide-retake';
    if (s.sharer) return 'close-sharer';
    return 'press-quiz-close';
  }
  if (s.last_page === 'home.html') {
    if (s.fileBrowser) return 'close-file-browser';
    if (s.sharer) return s.appExit ? 'hide-app-exit' : 'close-sharer';
    if (s.menu) return s.appExit ? 'nothing' : 'close-menu';
    return 'handler';
  }
  return s.menu ? 'close-menu' : 'go-back';
}

export type HandlerAction =
  | 'hide-app-exit'
  | 'ask-app-exit'
  | 'editor-back' // the editor's own close logic (unsaved changes)
  | 'close-editor-now' // demo_modal_hide, drop the file binding, close the file browser
  | 'hide-quiz-exit'
  | 'ask-quiz-exit'
  | 'go-back';

export type HandlerSnapshot = Pick<
  BackSnapshot,
  'last_page' | 'try_it_yourself' | 'exit_quiz_immediately' | 'setting2' | 'appExit' | 'quizExit'
>;

/** `backbutton_handler`, by the current screen. */
export function decideHandler(s: HandlerSnapshot): HandlerAction {
  switch (s.last_page) {
    case 'home.html':
      return s.appExit ? 'hide-app-exit' : 'ask-app-exit';
    case 'demo.html':
      return !s.try_it_yourself || s.setting2 === 'true' ? 'editor-back' : 'close-editor-now';
    case 'quiz.html':
      if (!s.exit_quiz_immediately) return s.quizExit ? 'hide-quiz-exit' : 'ask-quiz-exit';
      return 'go-back';
    default:
      return 'go-back';
  }
}
