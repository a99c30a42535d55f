/**
 * What makes the editor teach, wired onto the editor screen: the CSS checker
 * with its marks and message bar, typing help, line numbers and the unsaved
 * dot beside the file name. The screen calls `opened`/`closed` from its show
 * and hide handlers; nothing here touches the coloured copy except through
 * its marks.
 */
import { lessonByIdentifier } from '../lessons/catalogue';
import { state } from '../shell/state';
import { h } from '../ui';
import type { CodeOverlay } from './code-overlay';
import { createEditorMarks, type EditorMarks } from './css-check/editor-marks';
import type { CheckedKind, CssMark } from './css-check/types';
import { editorSetting } from './editor-settings';
import { attachOutputTools, type OutputTools } from './probe/output-tools';
import { createLintBar, type LintBar } from './lint-bar';
import { attachTypingHelp } from './typing-help-dom';
import './teaching.css';

export interface TeachingParts {
  screen: HTMLElement;
  area: HTMLTextAreaElement;
  copy: CodeOverlay;
  keys: HTMLElement;
  fileName: HTMLElement;
  body: HTMLElement;
  codePane: HTMLElement;
  outputPane: HTMLElement;
  showPane(which: 'code' | 'output'): void;
  selectCode(): void;
  colouringOn(): boolean;
  /** Leaves the editor for a lesson (asking first when there are unsaved changes). */
  openLesson(identifier: string): void;
}

export interface Teaching {
  bar: LintBar;
  marks: EditorMarks;
  output: OutputTools;
  opened(): void;
  closed(): void;
  dispose(): void;
}

/** A ".css" file is a bare style sheet; everything else is read as an HTML page. */
export function documentKind(): CheckedKind {
  const file = state.latest_file_saved || state.latest_opened_file;
  return /\.css$/i.test(file) ? 'css' : 'html';
}

let lessonTable: Promise<typeof import('./css-check/lesson-for')> | null = null;

export function attachTeaching(parts: TeachingParts): Teaching {
  const { screen, area, copy, keys, fileName } = parts;
  let checking = editorSetting('editor_check_css');

  const bar = createLintBar({ onLearnMore: (id) => parts.openLesson(id) });
  keys.before(bar.element);

  const showMark = (mark: CssMark | null): void => {
    if (!mark) {
      bar.hide();
      return;
    }
    // The table is small but only needed once a mark is shown.
    lessonTable ??= import('./css-check/lesson-for');
    void lessonTable.then(({ lessonFor }) => {
      const id = lessonFor(mark.topic);
      const lesson = id ? lessonByIdentifier(id) : undefined;
      bar.show(mark, lesson ? { identifier: lesson.identifier, title: lesson.menuTitle } : null);
    });
  };

  const marks = createEditorMarks({
    area,
    copy,
    kind: documentKind,
    enabled: () => checking,
    onCaretMark: showMark,
    colouringOn: parts.colouringOn,
  });

  const output = attachOutputTools({
    screen,
    body: parts.body,
    codePane: parts.codePane,
    outputPane: parts.outputPane,
    copy,
    showPane: parts.showPane,
    selectCode: parts.selectCode,
  });

  const offHelp = attachTypingHelp(area, { html: () => documentKind() === 'html' });

  // The dot after the file name while the text holds unsaved changes.
  const dot = h(
    'span',
    { class: 'editor-unsaved', role: 'img', 'aria-label': 'unsaved changes', hidden: true },
    '●',
  );
  const fileRow = h('span', { class: 'editor-file-row' });
  fileName.replaceWith(fileRow);
  fileRow.append(fileName, dot);
  let dotTimer: ReturnType<typeof setInterval> | undefined;
  const updateDot = (): void => {
    const show = !fileName.hidden && !state.exit_demo_immediately;
    if (dot.hidden === show) dot.hidden = !show;
  };
  area.addEventListener('input', updateDot);

  return {
    bar,
    marks,
    output,
    opened() {
      checking = editorSetting('editor_check_css');
      screen.classList.toggle('editor-line-numbers', editorSetting('editor_line_numbers'));
      if (checking) marks.checkSoon(0);
      else marks.clear();
      // Saves and opens change the state from elsewhere; a light poll keeps the dot honest.
      clearInterval(dotTimer);
      dotTimer = setInterval(updateDot, 300);
      updateDot();
      output.opened();
    },
    closed() {
      output.closed();
      clearInterval(dotTimer);
      marks.clear();
      bar.hide();
      dot.hidden = true;
    },
    dispose() {
      clearInterval(dotTimer);
      area.removeEventListener('input', updateDot);
      offHelp();
      output.dispose();
      marks.dispose();
      bar.element.remove();
      fileRow.replaceWith(fileName);
    },
  };
}
