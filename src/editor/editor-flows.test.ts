// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the editor modules receive these stubs. No preview
// is drawn here; the tests only ask whether submitTryit was called.
vi.mock('./preview', () => ({ submitTryit: vi.fn(), prepareOutput: vi.fn(), renderPreview: vi.fn() }));

import { backbutton_handler } from '../shell/back-key';
import { state } from '../shell/state';
import {
  editor_back,
  hightlightSyntax,
  insertAtCaret,
  new_html_file,
  save_via_button,
  setCaretPosition,
} from './editor-screen';
import { launch_file_browser } from './file-browser';
import { OVERLAY_LIMIT_BYTES, open_file } from './file-store';
import { submitTryit } from './preview';
import {
  answer,
  area,
  dialogTexts,
  editorOpen,
  fileBrowser,
  openEditor,
  type Setup,
  saveAs,
  setUpEditor,
  settle,
  tapOutside,
  text,
  toasts,
  type,
} from './testing';
import { NEW_DOCUMENT } from './try-it';

/**
 * The set-up of the running test. A test that calls setUpEditor again and goes on to use its files
 * must assign the result here, or env stays the earlier one.
 */
let env: Setup;
/**
 * Empty while the text is bound to no file; undefined when the toolbar is not in the page at all.
 */
const fileName = () => document.getElementById('editor-type')?.textContent;
/** What the coloured copy shows: its lines, or the plain copy while colouring is off. */
const overlayText = () => {
  // The line elements carry no line break of their own, so they are joined with one. A text ending
  // in a break has an empty last line, and the join gives that final break back.
  const lines = [...document.querySelectorAll('.editor-overlay .editor-line')];
  return lines.length
    ? lines.map((l) => l.textContent).join('\n')
    : document.querySelector('.editor-overlay')?.textContent;
};
/**
 * Gives undefined rather than false when there is no editor screen, so an expected false cannot be
 * met by a missing screen.
 */
const overlayOn = () => document.querySelector('.editor-screen')?.classList.contains('editor-overlay-on');

beforeEach(() => {
  env = setUpEditor({ files: { '/notes/old.html': '<p>old</p>', '/notes/other.html': '<p>other</p>' } });
  // The stub lives as long as the module, so calls from an earlier test would otherwise satisfy a
  // later toHaveBeenCalled.
  vi.mocked(submitTryit).mockClear();
});

/** Opens the editor from the menu and binds it to /notes/old.html. */
async function bound(): Promise<void> {
  // The editor has to be open before a file is read into it. The result is checked here so that a
  // failed opening shows up in the set-up and not as a puzzling difference further down.
  await openEditor();
  expect(await open_file('/notes/old.html')).toBe(true);
}

describe('opening and closing', () => {
  it('from the menu: empty, Code selected, saved; a close asks nothing', async () => {
    await openEditor();
    expect(editorOpen()).toBe(true);
    expect(area().value).toBe('');
    expect(state.try_it_yourself).toBe(false);
    // This flag stands for "nothing unsaved" throughout these tests: while it is true a close asks
    // nothing, and an edit turns it false.
    expect(state.exit_demo_immediately).toBe(true);
    expect(state.current_demo_window).toBe('code');
    backbutton_handler();
    await settle();
    expect(editorOpen()).toBe(false);
    expect(dialogTexts()).toEqual([]);
  });

  it('with a prepared document: shown, counted as a try-it opening, cleared on close', async () => {
    await openEditor('<p>example</p>');
    expect(area().value).toBe('<p>example</p>');
    expect(state.try_it_yourself).toBe(true);
    type('!');
    // "setting2" is "false": a try-it editor closes at once, the edit is dropped
    backbutton_handler();
    await settle();
    expect(editorOpen()).toBe(false);
    // The close has to drop the prepared document too: the next opening passes none and must come
    // up empty and bound to no file.
    expect(state.demo_Value).toBe('');
    await openEditor();
    expect(area().value).toBe('');
    expect(state.latest_file_saved).toBe('');
  });

  it('the overlay follows "setting1" and shows exactly the typed characters', async () => {
    await openEditor();
    // Chosen to catch wrong escaping in the copy: "&lt;" has to show as four characters, not as
    // "<", and the bare ampersand, the quotes and the final line break must survive as well.
    type('<p class="a">&lt; & \'q\'</p>\n');
    expect(overlayOn()).toBe(true);
    expect(overlayText()).toBe(area().value);
    expect(document.querySelector('.editor-overlay .token.tag')).not.toBeNull();
    // A second set-up within the test, now with colouring off. The copy must still follow the
    // typed text, only without the class that turns the overlay on.
    setUpEditor({ store: { setting1: 'false' } });
    await openEditor();
    type('<b>x</b>');
    expect(overlayOn()).toBe(false);
    expect(overlayText()).toBe('<b>x</b>');
    // Called directly, the colouring has to work even though the setting is off.
    hightlightSyntax();
    expect(document.querySelector('.editor-overlay .token.tag')).not.toBeNull();
  });

  it('"Exit Editing": a second close request dismisses it; tapping outside keeps the editor', async () => {
    await openEditor();
    type('x');
    editor_back();
    expect(dialogTexts()).toEqual(['Would you like to save changes first before exiting?']);
    // The second request takes the question away instead of stacking another one on top, and it
    // does not count as an answer: the editor stays.
    editor_back();
    expect(dialogTexts()).toEqual([]);
    expect(editorOpen()).toBe(true);
    editor_back();
    // A tap outside is no answer either. Only the "No" below may throw the text away, and it has
    // to work after two dismissed questions.
    await tapOutside();
    expect(editorOpen()).toBe(true);
    expect(area().value).toBe('x');
    editor_back();
    await answer('No');
    expect(editorOpen()).toBe(false);
  });

  it('"Exit Editing", "Yes" while bound: saves, then closes', async () => {
    await bound();
    type(' changed');
    editor_back();
    await answer('Yes');
    expect(text(env.files, '/notes/old.html')).toBe('<p>old</p> changed');
    expect(editorOpen()).toBe(false);
    // Closing releases the binding, so a text opened later cannot be saved over this file.
    expect(state.latest_file_saved).toBe('');
  });

  it('"Exit Editing", "Yes" while bound, failing write: the editor stays open with its text and the error', async () => {
    await bound();
    type(' changed');
    // Only the next write fails, and the message given here is the one the dialog must show.
    env.files.failNextWrite('The disk is full');
    editor_back();
    await answer('Yes');
    expect(editorOpen()).toBe(true);
    expect(area().value).toBe('<p>old</p> changed');
    expect(dialogTexts()).toEqual(['The disk is full']);
    // The text must still count as unsaved after the failed write, or the next close would drop it
    // without a question.
    expect(state.exit_demo_immediately).toBe(false);
    expect(text(env.files, '/notes/old.html')).toBe('<p>old</p>');
  });

  it('"Exit Editing", "Yes" while unbound: Save as, and the editor closes once the file is written', async () => {
    await openEditor();
    type('<p>keep me</p>');
    editor_back();
    await answer('Yes');
    expect(fileBrowser().hidden).toBe(false);
    // The first attempt fails with both the editor and the file browser still open, so the learner
    // can try again from the same place.
    env.files.failNextWrite('No space left');
    await saveAs('keep.html');
    expect(editorOpen()).toBe(true);
    expect(fileBrowser().hidden).toBe(false);
    expect(dialogTexts()).toEqual(['No space left']);
    await answer('OK');
    // The failure was for one write only, so this one goes through. The wish to exit has to
    // outlive the failed attempt: the editor closes now without being asked again.
    await saveAs('keep.html');
    expect(text(env.files, '/keep.html')).toBe('<p>keep me</p>');
    expect(editorOpen()).toBe(false);
    expect(fileBrowser().hidden).toBe(true);
  });
});

describe('New', () => {
  it('on an untouched editor: the template at once, caret in the title, unsaved 100 ms later', async () => {
    await openEditor();
    await new_html_file();
    expect(area().value).toBe(NEW_DOCUMENT);
    // An offset into NEW_DOCUMENT that falls inside the title, so a change to the template's
    // opening lines moves this number.
    expect(area().selectionStart).toBe(40);
    expect(submitTryit).toHaveBeenCalled();
    // The template is marked unsaved by a 100 ms timer; 120 ms leaves a little room for it to
    // fire.
    await new Promise((r) => setTimeout(r, 120));
    expect(state.exit_demo_immediately).toBe(false);
    editor_back();
    expect(dialogTexts()).toEqual(['Would you like to save changes first before exiting?']);
  });

  it('closed within the moment before the template is marked unsaved: the next opening is not marked', async () => {
    await openEditor();
    await new_html_file();
    editor_back();
    await answer('No');
    expect(editorOpen()).toBe(false);
    await openEditor();
    // Waits past the 100 ms of the first opening. A timer that outlived its editor would mark this
    // fresh, empty one as unsaved, and the close below would ask a question.
    await new Promise((r) => setTimeout(r, 120));
    expect(state.exit_demo_immediately).toBe(true);
    editor_back();
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect(editorOpen()).toBe(false);
  });

  it('after an edit of an unbound text asks; "Cancel" keeps the text, "Yes" replaces it', async () => {
    await openEditor();
    type('draft');
    // Not awaited: the promise waits for an answer to the question, so awaiting it here would hang
    // the test. settle gives the dialog time to appear.
    void new_html_file();
    await settle();
    expect(dialogTexts()).toEqual(["The editor isn't saved yet. Would you like to continue?"]);
    await answer('Cancel');
    expect(area().value).toBe('draft');
    // Asked a second time on purpose: a cancelled New must not leave anything behind that blocks
    // the next one.
    void new_html_file();
    await settle();
    await answer('Yes');
    expect(area().value).toBe(NEW_DOCUMENT);
  });

  it('after an edit of a bound text: saves it to its file without asking, then the template', async () => {
    await bound();
    type('<i>more</i>');
    // Can be awaited directly, unlike in the unbound case, because a bound text is saved without a
    // question.
    await new_html_file();
    expect(dialogTexts()).toEqual([]);
    expect(text(env.files, '/notes/old.html')).toBe('<p>old</p><i>more</i>');
    expect(toasts()).toContain('File /notes/old.html has been saved.');
    expect(area().value).toBe(NEW_DOCUMENT);
    // The template belongs to no file. If the old binding stayed, the next Save would write the
    // template over old.html.
    expect(state.latest_file_saved).toBe('');
    expect(fileName()).toBe('');
    await new Promise((r) => setTimeout(r, 120));
    expect(state.exit_demo_immediately).toBe(false);
  });

  it('after an edit of a bound text, failing save: the text stays, bound and unsaved', async () => {
    await bound();
    type('<i>more</i>');
    // The save comes before the template is put in, so when it fails New has to stop there, with
    // the edited text and its binding untouched.
    env.files.failNextWrite('Write refused');
    await new_html_file();
    expect(area().value).toBe('<p>old</p><i>more</i>');
    expect(dialogTexts()).toEqual(['Write refused']);
    expect(state.latest_file_saved).toBe('/notes/old.html');
    expect(state.exit_demo_immediately).toBe(false);
  });
});

describe('Save', () => {
  it('bound: replaces the whole file, no dialog', async () => {
    await bound();
    // Setting the value from a script fires no input event, so one is sent by hand to let the
    // editor notice the edit. The new text is shorter than the old, so any remainder of the old
    // content would show in the file.
    area().value = 'x';
    area().dispatchEvent(new Event('input'));
    expect(await save_via_button()).toBe(true);
    expect(text(env.files, '/notes/old.html')).toBe('x');
    expect(fileBrowser().hidden).toBe(true);
    expect(state.exit_demo_immediately).toBe(true);
  });

  it('unbound: Save as; the new path is bound and named in the toolbar', async () => {
    await openEditor();
    type('<h1>Hi</h1>');
    // With no file bound this resolves once the file browser has been asked for, not once
    // something is written; the write follows in saveAs.
    await save_via_button();
    await settle();
    expect(fileBrowser().hidden).toBe(false);
    await saveAs('hi.html');
    expect(text(env.files, '/hi.html')).toBe('<h1>Hi</h1>');
    expect(toasts()).toContain('File /hi.html has been saved.');
    expect(state.latest_file_saved).toBe('/hi.html');
    // After Save as this holds the folder of the new file, here the root, whereas Open stores the
    // full path of the file.
    expect(state.latest_opened_file).toBe('/');
    expect(fileName()).toBe('hi.html');
    expect(state.exit_demo_immediately).toBe(true);
    expect(fileBrowser().hidden).toBe(true);
  });
});

describe('Open', () => {
  it('with nothing unsaved reads at once, binds the file and renders it', async () => {
    await openEditor();
    // Nothing is unsaved, so no question comes up and the call can be awaited straight away.
    expect(await open_file('/notes/other.html')).toBe(true);
    expect(area().value).toBe('<p>other</p>');
    expect(state.latest_file_saved).toBe('/notes/other.html');
    expect(state.latest_opened_file).toBe('/notes/other.html');
    expect(fileName()).toBe('other.html');
    expect(submitTryit).toHaveBeenCalled();
    expect(toasts()).toContain('File /notes/other.html has been opened.');
  });

  it('bound with unsaved changes, "Yes": the old file is saved first, then the new one opens', async () => {
    await bound();
    type('+');
    // The promise is kept, not awaited: it settles only after the question has been answered.
    const opened = open_file('/notes/other.html');
    await settle();
    expect(dialogTexts()).toEqual(['The editor has unsaved changes. Would you like to save changes first?']);
    await answer('Yes');
    expect(await opened).toBe(true);
    expect(text(env.files, '/notes/old.html')).toBe('<p>old</p>+');
    // Looks for both messages without regard to their order or to other toasts on show.
    expect(toasts()).toEqual(
      expect.arrayContaining([
        'File /notes/old.html has been saved.',
        'File /notes/other.html has been opened.',
      ]),
    );
    expect(state.latest_file_saved).toBe('/notes/other.html');
    // Typing and saving once more proves that the binding has moved: the edit has to land in
    // other.html and leave old.html alone.
    type('!');
    await save_via_button();
    expect(text(env.files, '/notes/other.html')).toBe('<p>other</p>!');
  });

  it('bound with unsaved changes, "Yes" but the save fails: the editor keeps its text and binding', async () => {
    await bound();
    type('+');
    env.files.failNextWrite('Storage is read-only');
    const opened = open_file('/notes/other.html');
    await settle();
    await answer('Yes');
    // False tells the caller that no file was opened. The unsaved text could not be stored, so
    // reading the new file over it would lose it.
    expect(await opened).toBe(false);
    expect(area().value).toBe('<p>old</p>+');
    expect(state.latest_file_saved).toBe('/notes/old.html');
    expect(state.exit_demo_immediately).toBe(false);
    expect(dialogTexts()).toEqual(['Storage is read-only']);
  });

  it('bound with unsaved changes, "No" discards them; tapping outside does nothing', async () => {
    await bound();
    type('+');
    let opened = open_file('/notes/other.html');
    await settle();
    // Dismissing the question must settle the pending call with false; left open, it would stand
    // in the way of the second attempt below.
    await tapOutside();
    expect(await opened).toBe(false);
    expect(area().value).toBe('<p>old</p>+');
    opened = open_file('/notes/other.html');
    await settle();
    await answer('No');
    expect(await opened).toBe(true);
    expect(area().value).toBe('<p>other</p>');
    // "No" discards the edit: the "+" must not have reached the file on the way.
    expect(text(env.files, '/notes/old.html')).toBe('<p>old</p>');
  });

  it('unbound with unsaved changes asks to continue', async () => {
    await openEditor();
    type('draft');
    let opened = open_file('/notes/other.html');
    await settle();
    expect(dialogTexts()).toEqual(["The editor isn't saved yet. Would you like to continue?"]);
    // "Cancel" settles the call with false and keeps the draft; the same request made again asks
    // anew and goes through on "Yes".
    await answer('Cancel');
    expect(await opened).toBe(false);
    expect(area().value).toBe('draft');
    opened = open_file('/notes/other.html');
    await settle();
    await answer('Yes');
    expect(await opened).toBe(true);
  });

  it('a double tap on a file row asks once', async () => {
    await openEditor();
    type('draft');
    const first = open_file('/notes/other.html');
    // Started in the same turn as the first call, before its question has been answered. It has to
    // give up by itself with false, which is why it can be awaited before any answer is given.
    const second = open_file('/notes/other.html');
    await settle();
    expect(dialogTexts()).toEqual(["The editor isn't saved yet. Would you like to continue?"]);
    expect(await second).toBe(false);
    await answer('Yes');
    expect(await first).toBe(true);
    expect(dialogTexts()).toEqual([]);
    expect(area().value).toBe('<p>other</p>');
  });

  it('a missing file: "File System Error: " and the service\'s message; nothing changes', async () => {
    await openEditor();
    type('kept');
    expect(await open_file('/gone.html')).toBe(false);
    expect(dialogTexts()).toHaveLength(1);
    // Only the prefix is fixed; the rest comes from the file service and merely has to be there.
    expect(dialogTexts()[0]).toMatch(/^File System Error: .+/);
    expect(area().value).toBe('kept');
  });

  it('a file at the colouring limit opens with the overlay, one byte more without and with the longer toast', async () => {
    // The letters are one byte each in UTF-8, so the repeat count equals the file size and the two
    // files lie exactly on the limit and one byte above it.
    env.files.addFile('/big/a.html', 'a'.repeat(OVERLAY_LIMIT_BYTES));
    env.files.addFile('/big/b.html', 'b'.repeat(OVERLAY_LIMIT_BYTES + 1));
    await openEditor();
    // The larger file goes first, so that the smaller one also proves the overlay comes back on
    // after it was turned off.
    await open_file('/big/b.html');
    expect(overlayOn()).toBe(false);
    expect(toasts()).toContain(
      'Opened file /big/b.html. Syntax highlighting has been turned off for better performance.',
    );
    // Typing must not bring the overlay back. It also leaves an unsaved change, which is why
    // opening the next file asks and has to be answered.
    type('x');
    expect(overlayOn()).toBe(false);
    const opened = open_file('/big/a.html');
    await settle();
    await answer('No');
    await opened;
    expect(overlayOn()).toBe(true);
    expect(toasts()).toContain('File /big/a.html has been opened.');
  });

  it('with "setting1" off every file opens with the short toast and no overlay', async () => {
    env = setUpEditor({ files: { '/b.html': 'b'.repeat(6000) }, store: { setting1: 'false' } });
    await openEditor();
    await open_file('/b.html');
    expect(overlayOn()).toBe(false);
    // Colouring was off already through the setting, so the toast must not claim that it has just
    // been turned off.
    expect(toasts()).toContain('File /b.html has been opened.');
  });
});

/**
 * Holds the storage's answers to one kind of call until `release` is called,
 * as a slow phone storage would: the learner can act in between.
 */
function hold(files: Setup['files'], method: 'write' | 'readBytes'): () => Promise<void> {
  // The promise runs its function at once, so open is set before hold returns; the exclamation
  // mark tells TypeScript so.
  let open!: () => void;
  const gate = new Promise<void>((r) => {
    open = r;
  });
  const original = files[method].bind(files) as (...args: unknown[]) => Promise<unknown>;
  vi.spyOn(files, method).mockImplementation((async (...args: unknown[]) => {
    // The arguments were fixed when the call was made, so a held write stores the text as it was
    // then. Once opened, the gate stays open and later calls pass straight through.
    await gate;
    return original(...args);
  }) as never);
  // Opens the gate, then lets the held call and whatever follows it run, so that the caller can
  // check the outcome right away.
  return async () => {
    open();
    await settle(10);
  };
}

describe('a slow storage: what happens between starting and finishing a write or a read', () => {
  it('typing during a Save keeps the text unsaved, so a close still asks', async () => {
    await bound();
    type(' one');
    const release = hold(env.files, 'write');
    // Left pending on purpose: the write stands at the gate while the next line types on.
    const saving = save_via_button();
    type(' two');
    await release();
    expect(await saving).toBe(true);
    // The file holds the text from the moment Save was pressed. As " two" is not in it, the
    // finished save must not mark the editor as saved.
    expect(text(env.files, '/notes/old.html')).toBe('<p>old</p> one');
    expect(state.exit_demo_immediately).toBe(false);
    expect(state.latest_file_saved).toBe('/notes/old.html');
    editor_back();
    expect(dialogTexts()).toEqual(['Would you like to save changes first before exiting?']);
  });

  // Both actions save first and then remove the text from view, one with the template and one by
  // closing. Either would lose what was typed during the write, so both have to stop after it.
  it.each([
    [
      'New while bound',
      async () => {
        await new_html_file();
      },
    ],
    [
      '"Exit Editing", "Yes" while bound',
      async () => {
        editor_back();
        await answer('Yes');
      },
    ],
  ])('%s, with typing during its save: the typed text stays on show', async (_name, act) => {
    await bound();
    type(' one');
    const release = hold(env.files, 'write');
    const acting = act();
    // Lets the action get as far as the held write; only then does the typing fall in the middle
    // of it.
    await settle();
    type(' two');
    await release();
    await acting;
    expect(editorOpen()).toBe(true);
    expect(area().value).toBe('<p>old</p> one two');
    expect(text(env.files, '/notes/old.html')).toBe('<p>old</p> one');
    expect(state.exit_demo_immediately).toBe(false);
    expect([state.latest_file_saved, fileName()]).toEqual(['/notes/old.html', 'old.html']);
    // Waits past the 100 ms after which New marks its template, so that anything it still changes
    // late has happened before the close is tried.
    await new Promise((r) => setTimeout(r, 120));
    editor_back();
    expect(dialogTexts()).toContain('Would you like to save changes first before exiting?');
  });

  it('"Exit Editing", "Yes" while unbound, with typing during the write: the editor stays open', async () => {
    await openEditor();
    type('<p>a</p>');
    editor_back();
    await answer('Yes');
    // Set after the question is answered and before a name is given, so the write that follows is
    // the one held.
    const release = hold(env.files, 'write');
    const input = fileBrowser().querySelector<HTMLInputElement>('.file-browser-name-input')!;
    // Fills in the name and confirms by hand, which gives control back to the test while the write
    // is still waiting.
    input.value = 'a.html';
    (document.getElementById('file-browser-button') as HTMLButtonElement).click();
    await settle();
    type('<p>b</p>');
    await release();
    expect(text(env.files, '/a.html')).toBe('<p>a</p>');
    expect(editorOpen()).toBe(true);
    expect(area().value).toBe('<p>a</p><p>b</p>');
    expect(state.exit_demo_immediately).toBe(false);
    // The text on show belongs to the file it was written to: Save now goes there.
    expect(state.latest_file_saved).toBe('/a.html');
    // The gate is open by now, so this save runs through without another release and brings "b"
    // into the file too.
    await save_via_button();
    expect(text(env.files, '/a.html')).toBe('<p>a</p><p>b</p>');
  });

  it('a Save that completes after the editor was closed and opened again does not bind the new text', async () => {
    await bound();
    type(' one');
    const release = hold(env.files, 'write');
    const saving = save_via_button();
    // Closes while the write is still held. "No" drops the text from the editor but cannot call
    // back a write already on its way.
    editor_back();
    await answer('No');
    expect(editorOpen()).toBe(false);
    await openEditor('<p>a try-it example</p>');
    // Makes the new text unsaved, so that the old save would be caught if it wrongly marked this
    // editor as saved when it completes.
    type('!');
    await release();
    // True because the write itself succeeded; only its effects on the editor, the binding and the
    // saved flag, must not reach the text now open.
    expect(await saving).toBe(true);
    expect(toasts()).toContain('File /notes/old.html has been saved.');
    expect(state.latest_file_saved).toBe('');
    expect(state.exit_demo_immediately).toBe(false);
    expect(fileName()).toBe('');
    // Save now asks for a name instead of writing the example over the old file.
    await save_via_button();
    await settle();
    expect(fileBrowser().hidden).toBe(false);
    expect(text(env.files, '/notes/old.html')).toBe('<p>old</p> one');
  });

  it('a file read that completes after the editor was closed and opened again leaves the new text alone', async () => {
    await openEditor();
    const release = hold(env.files, 'readBytes');
    const opening = open_file('/notes/other.html');
    await settle();
    // Nothing has been typed and the file is not yet read, so the editor closes without a
    // question.
    backbutton_handler();
    await settle();
    expect(editorOpen()).toBe(false);
    await openEditor();
    type('fresh');
    await release();
    // The content did arrive, but for an editor that is gone, so the call reports that nothing was
    // opened and "fresh" stays unbound.
    expect(await opening).toBe(false);
    expect(area().value).toBe('fresh');
    expect(state.latest_file_saved).toBe('');
    expect(fileName()).toBe('');
  });
});

describe('extra keys', () => {
  it('insert at the caret, before a selection, and mark the text unsaved; arrows only move', async () => {
    await openEditor();
    // The second argument moves the caret back from the end of the inserted text: three characters
    // less one puts it at 2, between the slash and the bracket.
    insertAtCaret('</>', 1);
    expect([area().value, area().selectionStart]).toEqual(['</>', 2]);
    expect(state.exit_demo_immediately).toBe(false);
    area().setSelectionRange(0, 3);
    // The selection covers the whole text, yet the spaces go in front of it and replace nothing.
    insertAtCaret('   ');
    expect(area().value).toBe('   </>');
    expect(overlayText()).toBe('   </>');
    // Set back by hand, because the insertions have turned it false; otherwise the check that
    // arrows leave it alone would prove nothing.
    state.exit_demo_immediately = true;
    // The number is a step, not a position: the caret stood at 3 after the three spaces, and two
    // steps of 1 bring it to 5.
    setCaretPosition(1);
    setCaretPosition(1);
    expect(area().selectionStart).toBe(5);
    expect(state.exit_demo_immediately).toBe(true);
  });

  it('the bar holds the eight keys in order', async () => {
    await openEditor();
    const labels = [...document.querySelectorAll('#keyboard-additional-keys button')].map(
      (b) => b.textContent,
    );
    // Compares the whole list, so a key added, removed or moved fails here.
    expect(labels).toEqual(['⇒', '" "', '<>', '</>', '{ }', '( )', '←', '→']);
  });
});

describe('the file options', () => {
  it('the popover runs the same actions and hides', async () => {
    await openEditor();
    (document.querySelector('.editor-more') as HTMLElement).click();
    const pop = document.getElementById('file-options') as HTMLElement;
    expect(pop.hidden).toBe(false);
    const items = [...pop.querySelectorAll<HTMLElement>('.file-options-item')];
    expect(items.map((i) => i.textContent)).toEqual(['New', 'Open', 'Save', 'Save as']);
    // The second item, "Open". It has to hide the popover and bring up the file browser under its
    // own heading.
    items[1].click();
    await settle();
    expect(pop.hidden).toBe(true);
    expect(document.getElementById('file-handler-purpose')?.textContent).toBe('Open');
  });

  it('the toolbar buttons for wide screens', async () => {
    await openEditor();
    const labels = [...document.querySelectorAll('.editor-wide-actions button')].map((b) => b.textContent);
    // textContent ignores styling, so the capitals are in the button texts themselves.
    expect(labels).toEqual(['NEW', 'OPEN', 'SAVE', 'SAVE AS']);
    launch_file_browser('save as');
    await settle();
    expect(document.getElementById('file-handler-purpose')?.textContent).toBe('Save as');
  });
});

describe('the on-screen keyboard', () => {
  it('the screen ends above the part of the layout the keyboard covers', async () => {
    // Stands in for the browser's visual viewport: an event target with the two values needed,
    // starting at full height as if no keyboard were shown.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', vv);
    // Set up again after the stub is in place, so that the editor opened here works with the stub.
    setUpEditor();
    await openEditor();
    const screen = document.querySelector<HTMLElement>('.editor-screen')!;
    expect(screen.style.getPropertyValue('--keyboard-inset')).toBe('0px');
    vv.height = window.innerHeight - 300;
    // Changing the height of a plain object fires nothing, so the resize is sent by hand. The
    // visible part is now 300 px shorter than the layout, and that difference is the inset
    // expected below.
    vv.dispatchEvent(new Event('resize'));
    expect(screen.style.getPropertyValue('--keyboard-inset')).toBe('300px');
    vi.unstubAllGlobals();
  });
});
