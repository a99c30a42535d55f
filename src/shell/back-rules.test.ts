/*
 * Checks the two pure decisions of the back key as tables, without a DOM, timers or a platform.
 * Each row names a situation, lists what differs from a common resting snapshot and gives the one
 * action expected. The first table covers the key press itself, the second the handler that the
 * press may pass on to and that the close buttons share. Carrying the actions out is tested with
 * the back-key module.
 */
import { describe, expect, it } from 'vitest';
import {
  type BackSnapshot,
  decideBackKey,
  decideHandler,
  type HandlerAction,
  type KeyAction,
} from './back-rules';

/**
 * The resting state: a lesson with nothing open, no quiz under way and asking off. fileOptions is
 * left out, so an absent value has to count as not open.
 */
const closed: BackSnapshot = {
  last_page: 'page12.html',
  is_on_demo: false,
  is_on_quiz: false,
  try_it_yourself: false,
  exit_quiz_immediately: true,
  setting2: 'false',
  fileBrowser: false,
  sharer: false,
  menu: false,
  prompt: false,
  retake: false,
  appExit: false,
  quizExit: false,
};

/**
 * These fragments are spread into the rows; a row's own fields come after them and add to the
 * screen.
 */
const editor = { last_page: 'demo.html', is_on_demo: true };
const playground = { last_page: 'play-it.html' };
const quiz = { last_page: 'quiz.html', is_on_quiz: true };
const home = { last_page: 'home.html' };

describe('back-key listener', () => {
  // Rows with two layers fix the order. On the quiz screen the file browser goes before the retake
  // prompt, and that before the share sheet; in the editor the prompt goes before the file
  // browser, and that before the popover. On home, "Exit" alone goes to the handler, which hides
  // it, while "Exit" over the menu gives "nothing". On a lesson an open share sheet is ignored.
  const cases: [string, Partial<BackSnapshot>, KeyAction][] = [
    // editor screen
    ['editor, nothing open', editor, 'press-editor-close'],
    ['editor, file browser open', { ...editor, fileBrowser: true }, 'close-file-browser'],
    ['editor, file-options popover open', { ...editor, fileOptions: true }, 'close-file-options'],
    [
      'editor, file browser over the popover',
      { ...editor, fileOptions: true, fileBrowser: true },
      'close-file-browser',
    ],
    ['editor, prompt open', { ...editor, prompt: true }, 'hide-prompt'],
    ['editor, prompt over the file browser', { ...editor, prompt: true, fileBrowser: true }, 'hide-prompt'],
    ['editor opened over the menu', { ...editor, menu: true }, 'press-editor-close'],
    // playground
    ['playground, nothing open', playground, 'close-playground'],
    ['playground, file browser open', { ...playground, fileBrowser: true }, 'close-file-browser'],
    // quiz screen
    ['quiz, nothing open', quiz, 'press-quiz-close'],
    ['quiz, file browser open', { ...quiz, fileBrowser: true }, 'close-file-browser'],
    [
      'quiz, file browser over share sheet',
      { ...quiz, fileBrowser: true, sharer: true },
      'close-file-browser',
    ],
    ['quiz, share sheet open', { ...quiz, sharer: true }, 'close-sharer'],
    ['quiz, retake prompt open', { ...quiz, retake: true }, 'hide-retake'],
    ['quiz, retake prompt with share sheet', { ...quiz, retake: true, sharer: true }, 'hide-retake'],
    [
      'quiz, retake prompt and file browser',
      { ...quiz, retake: true, fileBrowser: true },
      'close-file-browser',
    ],
    // home screen
    ['home, nothing open', home, 'handler'],
    ['home, menu open', { ...home, menu: true }, 'close-menu'],
    ['home, file browser open', { ...home, fileBrowser: true }, 'close-file-browser'],
    [
      'home, file browser over share sheet',
      { ...home, fileBrowser: true, sharer: true },
      'close-file-browser',
    ],
    ['home, share sheet open', { ...home, sharer: true }, 'close-sharer'],
    ['home, share sheet and Exit open', { ...home, sharer: true, appExit: true }, 'hide-app-exit'],
    ['home, share sheet over the open menu', { ...home, sharer: true, menu: true }, 'close-sharer'],
    ['home, Exit open', { ...home, appExit: true }, 'handler'],
    ['home, Exit open over the open menu', { ...home, appExit: true, menu: true }, 'nothing'],
    // other screens
    ['lesson, nothing open', {}, 'go-back'],
    ['lesson, menu open', { menu: true }, 'close-menu'],
    ['settings, menu open', { last_page: 'settings.html', menu: true }, 'close-menu'],
    ['progress, nothing open', { last_page: 'quiz-progress.html' }, 'go-back'],
    ['More to Explore, nothing open', { last_page: 'more-to-explore.html' }, 'go-back'],
    ['lesson with a stray share sheet', { sharer: true }, 'go-back'],
  ];

  // Changes are spread last, so they override the resting values.
  it.each(cases)('%s', (_, changes, action) => {
    expect(decideBackKey({ ...closed, ...changes })).toBe(action);
  });
});

describe('backbutton_handler', () => {
  // The editor and quiz rows leave is_on_demo and is_on_quiz false, so the handler has to go by
  // last_page. A setting2 of null counts like 'false': from "Try it" the editor closes at once,
  // and only 'true' brings in editor-back.
  const cases: [string, Partial<BackSnapshot>, HandlerAction][] = [
    ['home', home, 'ask-app-exit'],
    ['home with Exit open', { ...home, appExit: true }, 'hide-app-exit'],
    ['editor from the menu', { last_page: 'demo.html', try_it_yourself: false }, 'editor-back'],
    ['editor from the menu, asking on', { last_page: 'demo.html', setting2: 'true' }, 'editor-back'],
    ['editor from Try it, asking off', { last_page: 'demo.html', try_it_yourself: true }, 'close-editor-now'],
    [
      'editor from Try it, asking on',
      { last_page: 'demo.html', try_it_yourself: true, setting2: 'true' },
      'editor-back',
    ],
    [
      'editor from Try it, setting never written',
      { last_page: 'demo.html', try_it_yourself: true, setting2: null },
      'close-editor-now',
    ],
    ['quiz under way', { last_page: 'quiz.html', exit_quiz_immediately: false }, 'ask-quiz-exit'],
    [
      'quiz under way, Exit Quiz open',
      { last_page: 'quiz.html', exit_quiz_immediately: false, quizExit: true },
      'hide-quiz-exit',
    ],
    ['quiz finished', { last_page: 'quiz.html', exit_quiz_immediately: true }, 'go-back'],
    ['lesson', {}, 'go-back'],
    ['settings', { last_page: 'settings.html' }, 'go-back'],
  ];

  it.each(cases)('%s', (_, changes, action) => {
    expect(decideHandler({ ...closed, ...changes })).toBe(action);
  });
});
