/**
 * The back key (Escape, the browser's back button, a phone's back key) and the
 * editor's and quiz's close buttons. What is open is read at the moment of the
 * press; back-rules.ts decides, this module carries the decision out.
 */
import { platform } from '../platform';
import { confirmDialog, isDialogOpen, newestDialog } from '../ui';
import {
  type BackSnapshot,
  decideBackKey,
  decideHandler,
  type HandlerAction,
  type KeyAction,
} from './back-rules';
import { hooks, isSurfaceOpen, surface } from './hooks';
import { KEY } from './keys';
import { fn, go_back, isMenuOpen, quiz_go_back } from './navigation';
import { state } from './state';

export const DIALOG_CLASS = {
  appExit: 'confirm-app-exit-class',
  quizExit: 'confirm-quiz-exit-class',
  demoExit: 'confirm-demo-exit-class',
  prompt: 'demo-confirmation-c',
  retake: 'confirm-take-quiz-again',
} as const;

export function readBackSnapshot(): BackSnapshot {
  return {
    last_page: state.last_page,
    is_on_demo: state.is_on_demo,
    is_on_quiz: state.is_on_quiz,
    try_it_yourself: state.try_it_yourself,
    exit_quiz_immediately: state.exit_quiz_immediately,
    setting2: platform().store.get(KEY.setting2),
    fileBrowser: isSurfaceOpen('custom'),
    sharer: isSurfaceOpen('sharer'),
    menu: isMenuOpen(),
    fileOptions: isSurfaceOpen('file-options'),
    prompt: isDialogOpen(DIALOG_CLASS.prompt),
    retake: isDialogOpen(DIALOG_CLASS.retake),
    appExit: isDialogOpen(DIALOG_CLASS.appExit),
    quizExit: isDialogOpen(DIALOG_CLASS.quizExit),
  };
}

function hideNewest(cls: string): void {
  newestDialog(cls)?.hide();
}

function closeFileBrowser(): void {
  hooks.close_file_browser();
  if (isSurfaceOpen('custom')) surface('custom')?.close();
}

const keyActions: Record<KeyAction, () => void> = {
  'press-editor-close': () => {
    hooks.press_demo_close();
    surface('file-options')?.close();
  },
  'close-file-browser': closeFileBrowser,
  'close-file-options': () => surface('file-options')?.close(),
  'hide-prompt': () => hideNewest(DIALOG_CLASS.prompt),
  'close-playground': () => fn.play_it_modal_hide(),
  'close-sharer': () => fn.close_sharer(),
  'press-quiz-close': () => hooks.press_quiz_close(),
  'hide-retake': () => hideNewest(DIALOG_CLASS.retake),
  'hide-app-exit': () => hideNewest(DIALOG_CLASS.appExit),
  'close-menu': () => fn.close(),
  handler: () => backbutton_handler(),
  'go-back': () => go_back(),
  nothing: () => {},
};

function askAppExit(): void {
  const { answer } = confirmDialog({
    title: 'Exit',
    message: 'Do you really wish to exit the app right now?',
    buttons: ['Cancel', 'Yes'],
    focusIndex: 0,
    cssClass: DIALOG_CLASS.appExit,
  });
  void answer.then((n) => {
    if (n === 1) platform().device.exitApp();
  });
}

function askQuizExit(): void {
  const { answer } = confirmDialog({
    title: 'Exit Quiz',
    message: "Do you really wish to exit this quiz? Progress won't be saved.",
    buttons: ['Cancel', 'Yes'],
    focusIndex: 0,
    cssClass: DIALOG_CLASS.quizExit,
  });
  void answer.then((n) => {
    if (n === 1) {
      quiz_go_back();
      state.exit_quiz_immediately = true;
    } else hooks.restore_quiz_close_icon();
  });
}

const handlerActions: Record<HandlerAction, () => void> = {
  'hide-app-exit': () => hideNewest(DIALOG_CLASS.appExit),
  'ask-app-exit': askAppExit,
  'editor-back': () => hooks.editor_back(),
  'close-editor-now': () => {
    fn.demo_modal_hide();
    state.latest_file_saved = '';
    closeFileBrowser();
  },
  'hide-quiz-exit': () => {
    hooks.restore_quiz_close_icon();
    hideNewest(DIALOG_CLASS.quizExit);
  },
  'ask-quiz-exit': askQuizExit,
  'go-back': () => go_back(),
};

/** The second half of the back key; the editor's and the quiz's close buttons run it too. */
export function backbutton_handler(): void {
  handlerActions[decideHandler(readBackSnapshot())]();
}

/** The app's back-key listener: closes exactly one thing, steps back, or asks. */
export function onBackKey(): void {
  keyActions[decideBackKey(readBackSnapshot())]();
}

/** Registers the listener on the device's back-key event; returns the unsubscribe. */
export function installBackKey(): () => void {
  return platform().device.onBackKey(onBackKey);
}
