/**
 * The property playground ("play-it.html"): a full-screen layer over the
 * lesson in which the learner picks one value of a CSS property and sees the
 * style sheet, the whole document and its rendering follow. Built once when
 * the screen framework is ready and reused by every "Play It Yourself"
 * button; opening and closing it never touch the history stack, so the
 * lesson underneath stays exactly where it was.
 */
import { launch_file_browser, renderPreview } from '../editor';
import { type CodeView, createCodeView } from '../highlight';
import { platform } from '../platform';
import { fn, setFullScreen } from '../shell/navigation';
import { state } from '../shell/state';
import {
  type Child,
  createModal,
  createSegment,
  fadeIn,
  fadeOut,
  h,
  icon,
  type Modal,
  type SegmentElement,
  toast,
} from '../ui';
import { propertyText } from './play-it-table';

/** Code and Output cross-fade this quickly: the switch should feel immediate. */
export const PANE_FADE_MS = 40;
export const SECTION_FADE_MS = 400;
export const COPIED_MESSAGE = 'Code copied to clipboard.';
export const COPY_FAILED_MESSAGE = 'The code could not be copied to the clipboard.';

import { type Property, PLAYGROUND } from './play-it-op';

export { PLAYGROUND, parsePropertyAttr, parseValuesAttr, play_it } from './play-it-op';

// ---------------------------------------------------------------------------
// The texts, without any DOM

/**
 * Puts the property and the value into the example's style sheet. A single
 * name fills the first "p_tmp" only; a list of names fills the placeholders
 * in order, each name the first one still left. Placeholders beyond the names
 * stay as they are. Every "v_tmp" gets the value.
 */
export function fillPlaceholders(stylesheet: string, property: Property, value: string): string {
  const names = typeof property === 'string' ? [property] : property;
  let css = stylesheet;
  for (const name of names) css = css.replace('p_tmp', () => name);
  return css.split('v_tmp').join(value);
}

/** The whole document around the filled style sheet and the markup, line by line, without a final line feed. */
export function entireDocument(css: string, markup: string, property: Property): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    `   <title> The ${propertyText(property)} Property </title>`,
    '   <style type="text/css">',
    ...css.split('\n').map((line) => `      ${line}`),
    '   </style>',
    '</head>',
    '<body>',
    // An empty markup is still one (empty) line, so the body gets one line of three spaces.
    ...markup.split('\n').map((line) => `   ${line}`),
    '</body>',
    '</html>',
  ].join('\n');
}

// ---------------------------------------------------------------------------
// The screen

interface Section {
  header: HTMLButtonElement;
  chevron: Element;
  content: HTMLElement;
  view: CodeView | null;
  open: boolean;
}

export interface PlaygroundScreen {
  modal: Modal;
  segment: SegmentElement;
  closeButton: HTMLButtonElement;
  codeArea: HTMLElement;
  outputArea: HTMLElement;
  values: HTMLElement;
  cssView: CodeView;
  htmlView: CodeView;
  sections: readonly Section[];
  dispose(): void;
}

let screen: PlaygroundScreen | null = null;

export function currentPlayground(): PlaygroundScreen | null {
  return screen;
}

/** Recomputes the three texts from the request and the chosen value, and shows them in both views. */
export function setPlayItCodes(): void {
  const req = state.css_play_it_obj;
  const value = state.play_it_radio_value ?? '';
  state.x_css = fillPlaceholders(req.stylesheet, req.css_property, value);
  state.x_html = req.html;
  state.x_html_entire_code = entireDocument(state.x_css, state.x_html, req.css_property);
  screen?.cssView.setValue(state.x_css);
  screen?.htmlView.setValue(state.x_html_entire_code);
}

/** Renders the whole document, with the value chosen now, in a fresh frame of the output area. */
export function submitPlayIt(): Promise<HTMLIFrameElement> | undefined {
  setPlayItCodes();
  if (!screen) return undefined;
  return renderPreview(screen.outputArea, state.x_html_entire_code ?? '');
}

/** Puts the text on the system clipboard and says so; a refusal is said too, never passed over. */
export async function copyToClipboard(text: string): Promise<void> {
  try {
    await platform().clipboard.copy(text);
    toast(COPIED_MESSAGE, { icon: 'check', timeout: 3000 });
  } catch (err) {
    console.warn(err);
    toast(COPY_FAILED_MESSAGE, { icon: 'cross', timeout: 3000 });
  }
}

/** The text of a copy or save, for the value chosen at the moment of the tap. */
function currentText(which: 'css' | 'html'): string {
  setPlayItCodes();
  return (which === 'css' ? state.x_css : state.x_html_entire_code) ?? '';
}

/** A "Play It Yourself" button: the style block stands two places before it, the markup block right before it. */
function chevronIcon(open: boolean): SVGSVGElement {
  return icon(open ? 'chevron-up' : 'chevron-down', 'pg-chevron');
}

function setChevron(section: Section, open: boolean): void {
  section.open = open;
  section.header.setAttribute('aria-expanded', String(open));
  const next = chevronIcon(open);
  section.chevron.replaceWith(next);
  section.chevron = next;
}

function toggleSection(section: Section): void {
  if (section.open) {
    setChevron(section, false);
    void fadeOut(section.content, SECTION_FADE_MS);
  } else {
    setChevron(section, true);
    void fadeIn(section.content, SECTION_FADE_MS);
  }
  // The view lays itself out again for the space it has now.
  section.view?.refresh();
}

function actionButton(id: string, iconName: string, label: string, onClick: () => void): HTMLButtonElement {
  return h(
    'button',
    { type: 'button', id, class: 'pg-action', 'aria-label': label, title: label, on: { click: onClick } },
    icon(iconName),
  );
}

function valueRows(values: readonly string[]): HTMLElement[] {
  return values.map((value, i) => {
    const input = h('input', {
      type: 'radio',
      name: 'play-it-radio',
      id: `radio-${i}`,
      class: 'pg-radio',
      value,
    });
    input.checked = i === 0;
    return h(
      'li',
      // The list is a radio group: its rows are only the radios' boxes.
      { class: 'pg-value', role: 'none' },
      input,
      h('label', { for: `radio-${i}`, class: 'pg-value-label' }, h('code', { text: value })),
    );
  });
}

/** Builds the screen once; the feature hands it to navigation. */
export function createPlayground(): PlaygroundScreen {
  const closeButton = h(
    'button',
    {
      type: 'button',
      id: 'play_it_b_button',
      class: 'ui-toolbar-button',
      'aria-label': 'Close playground',
      on: { click: () => fn.play_it_modal_hide() },
    },
    icon('times'),
  );
  const segment = createSegment({
    name: 'play-it-segment',
    items: [' Code ', ' Output '],
    selected: 0,
    label: 'Show code or output',
    onChange: (i) => showPane(i === 1 ? 'output' : 'code'),
  });

  const propertyCode = h('code', { id: 'play-it-css-property' });
  const values = h('ul', {
    id: 'play-it-values',
    class: 'pg-values',
    role: 'radiogroup',
    'aria-labelledby': 'play-it-values-label',
  });
  // Only holders of the views' texts: hidden, so the layer's Tab loop never counts them as stops.
  const cssArea = h('textarea', { id: 'play-it-css', class: 'inv', readonly: true, hidden: true });
  const htmlArea = h('textarea', { id: 'play-it-html', class: 'inv', readonly: true, hidden: true });

  const sections: Section[] = [];
  const sectionRows = (
    n: number,
    title: Child[],
    body: HTMLElement[],
    labelId?: string,
  ): { header: HTMLElement; content: HTMLElement; section: Section } => {
    const contentId = `play-it-section-${n}`;
    const chevron = chevronIcon(true);
    const header = h(
      'button',
      {
        type: 'button',
        class: 'pg-header',
        'aria-expanded': 'true',
        'aria-controls': contentId,
      },
      h('span', { class: 'pg-header-title', id: labelId }, title),
      chevron,
    );
    const content = h('li', { class: 'pg-content', id: contentId }, body);
    const section: Section = { header, chevron, content, view: null, open: true };
    header.addEventListener('click', () => toggleSection(section));
    sections.push(section);
    return { header: h('li', { class: 'pg-header-row' }, header), content, section };
  };

  const s1 = sectionRows(
    1,
    [h('b', { text: 'CSS property:' }), ' ', propertyCode],
    [values],
    'play-it-values-label',
  );
  const s2 = sectionRows(
    2,
    [h('b', { text: 'CSS Code' })],
    [
      h(
        'div',
        { class: 'pg-actions' },
        actionButton(
          'play-it-css-copy',
          'copy',
          'Copy CSS code',
          () => void copyToClipboard(currentText('css')),
        ),
        actionButton('play-it-css-save', 'floppy-o', 'Save CSS code', () =>
          launch_file_browser('play it save as', undefined, currentText('css')),
        ),
      ),
      cssArea,
    ],
  );
  const s3 = sectionRows(
    3,
    [h('b', { text: 'Entire HTML Code' })],
    [
      h(
        'div',
        { class: 'pg-actions' },
        actionButton(
          'play-it-html-copy',
          'copy',
          'Copy entire HTML code',
          () => void copyToClipboard(currentText('html')),
        ),
        actionButton('play-it-html-save', 'floppy-o', 'Save entire HTML code', () =>
          launch_file_browser('play it save as', undefined, currentText('html')),
        ),
      ),
      htmlArea,
    ],
  );

  const codeArea = h(
    'div',
    { id: 'play-it-code', class: 'pg-pane pg-code' },
    h('ul', { class: 'pg-sections' }, s1.header, s1.content, s2.header, s2.content, s3.header, s3.content),
  );
  const outputArea = h('div', {
    id: 'play-it-result-container',
    class: 'pg-pane pg-output',
    style: 'display:none',
  });

  const element = h(
    'div',
    { class: 'playground-screen' },
    h(
      'div',
      { class: 'ui-toolbar pg-toolbar' },
      h('div', { class: 'ui-toolbar-left' }, closeButton),
      h('div', { class: 'ui-toolbar-center pg-toolbar-center' }, segment),
      h('div', { class: 'ui-toolbar-right' }),
    ),
    h('div', { class: 'pg-body' }, codeArea, outputArea),
  );
  document.body.appendChild(element);
  const modal = createModal({ id: 'play-it', element, label: 'Property playground' });

  // Views are made once the text areas are in the page, and never take the focus.
  const cssView = createCodeView(cssArea, { mode: 'css' });
  const htmlView = createCodeView(htmlArea, { mode: 'htmlmixed' });
  s2.section.view = cssView;
  s3.section.view = htmlView;

  // Arrow keys move the checked radio button too; "change" covers taps and keys alike.
  values.addEventListener('change', (ev) => {
    const input = ev.target;
    if (!(input instanceof HTMLInputElement) || input.name !== 'play-it-radio' || !input.checked) return;
    state.play_it_radio_value = input.value;
    setPlayItCodes();
  });
  // A tap beside the label still picks the row's value.
  values.addEventListener('click', (ev) => {
    const row = (ev.target as Element | null)?.closest('.pg-value');
    const input = row?.querySelector<HTMLInputElement>('input');
    if (input && !input.checked && ev.target !== input) input.click();
  });

  function showPane(which: 'code' | 'output'): void {
    if (which === 'output') {
      void submitPlayIt();
      void fadeOut(codeArea, PANE_FADE_MS);
      void fadeIn(outputArea, PANE_FADE_MS);
    } else {
      void fadeOut(outputArea, PANE_FADE_MS);
      void fadeIn(codeArea, PANE_FADE_MS);
    }
  }

  /** Code selected, the code area on show, every section open; without animation. */
  function resetAtOnce(): void {
    segment.select(0);
    void fadeOut(outputArea, 0);
    void fadeIn(codeArea, 0);
    for (const section of sections) {
      if (section.open && section.content.style.display !== 'none') continue;
      setChevron(section, true);
      void fadeIn(section.content, 0);
      section.view?.refresh();
    }
  }

  function scrollToTop(): void {
    codeArea.scrollTop = 0;
    codeArea.scrollLeft = 0;
  }

  /**
   * The new request's property, values and texts go in before the layer
   * shows: "postshow" comes a task later, after the browser has painted the
   * layer once, and that frame would show the previous button's values.
   */
  function beforeShow(): void {
    // A reopening within the closing fades starts from the settled state.
    resetAtOnce();
    const req = state.css_play_it_obj;
    propertyCode.textContent = propertyText(req.css_property);
    const rows = valueRows(req.css_values);
    state.play_it_radio_value = req.css_values[0] ?? '';
    setPlayItCodes();
    values.replaceChildren(...rows);
    // A hidden element keeps its scroll offset whatever is set; this runs once
    // the layer is shown, still before that first frame.
    queueMicrotask(scrollToTop);
  }

  function afterShow(): void {
    scrollToTop();
  }

  function afterHide(): void {
    segment.select(0);
    void fadeOut(outputArea, 0);
    void fadeIn(codeArea, 0);
    for (const section of sections) {
      if (section.open) continue;
      setChevron(section, true);
      void fadeIn(section.content, SECTION_FADE_MS);
      section.view?.refresh();
    }
  }

  const offBeforeShow = modal.on('preshow', beforeShow);
  const offShow = modal.on('postshow', afterShow);
  const offHide = modal.on('posthide', afterHide);

  const playground: PlaygroundScreen = {
    modal,
    segment,
    closeButton,
    codeArea,
    outputArea,
    values,
    cssView,
    htmlView,
    sections,
    dispose() {
      offBeforeShow();
      offShow();
      offHide();
      cssView.dispose();
      htmlView.dispose();
      modal.dispose();
      element.remove();
      if (screen === playground) screen = null;
    },
  };
  screen = playground;
  return playground;
}

export function installPlayground(): PlaygroundScreen {
  screen?.dispose();
  const built = createPlayground();
  setFullScreen(PLAYGROUND, built.modal);
  return built;
}
