// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../shell/test-support';
import { resetState, state } from '../shell/state';

// The drawings need a real canvas (the browser tests look at their pixels);
// here each one is a promise the test settles when it likes.
const drawing = vi.hoisted(() => ({
  card: [] as { inputs: unknown; resolve: () => void; reject: (e: Error) => void }[],
  cert: [] as { inputs: unknown; resolve: () => void; reject: (e: Error) => void }[],
}));
/**
 * Each call adds its inputs and its settle functions to the list before it returns the promise, so
 * a test finds the nth drawing at index n - 1 and decides when and how it ends.
 */
const pending = (list: typeof drawing.card, inputs: unknown) =>
  new Promise<void>((resolve, reject) => list.push({ inputs, resolve, reject }));
// The canvas argument is ignored; only the inputs read from the screen and the store are kept for
// checking.
vi.mock('./card', () => ({ paintCard: (_c: unknown, inputs: unknown) => pending(drawing.card, inputs) }));
vi.mock('./certificate', () => ({
  paintCertificate: (_c: unknown, inputs: unknown) => pending(drawing.cert, inputs),
}));

const browse = vi.hoisted(() => ({ calls: [] as unknown[][] }));
// The real b64toBlob is kept because tests read the text back out of the shared file, while
// opening the file browser is reduced to recording its arguments.
vi.mock('../editor', async () => {
  const blob = await import('../editor/blob');
  return {
    b64toBlob: blob.b64toBlob,
    launch_file_browser: (...args: unknown[]) => browse.calls.push(args),
  };
});

/**
 * Loaded at this point, after the helpers the mocks call have been initialised.
 */
const { certToBase64, get_your_certificate, paint_quiz_results, resetFlows } = await import('./flows');
const { armedData, createSharer, resetSharer } = await import('./sharer');

let p: TestPlatform;

/** A surface whose exports name the picture, so a test can tell which one armed the sheet. */
function canvas(id: string, label: string): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.id = id;
  // The payload spells out label and type, so asking the 'card' canvas for image/jpeg gives an
  // address that decodes to "card image/jpeg". Without a type it answers as PNG, like a real
  // canvas.
  c.toDataURL = ((type?: string) =>
    `data:${type ?? 'image/png'};base64,${btoa(`${label} ${type ?? 'image/png'}`)}`) as typeof c.toDataURL;
  // It has to be in the document: surface() looks it up by id and would otherwise make a detached
  // canvas without this labelled export.
  document.body.appendChild(c);
  return c;
}

/**
 * Holds what readCardInputs() looks up. One share button has an icon and the other has none, so
 * both ways of restoring a label are exercised, and the spaces around the rank show whether it is
 * passed on untouched.
 */
function quizScreen(): HTMLButtonElement[] {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div class="quizTitle">CSS Introduction Quiz</div>
     <h1 class="quizScoreRank"> Not Bad! </h1>
     <span id="previous-result-score">3</span><span id="quiz-no-of-items">5</span>
     <button class="full sqr"><i class="fa fa-share-alt" aria-hidden="true"></i>share quiz results</button>
     <button class="full sqr">share quiz results</button>`,
  );
  canvas('myCanvas', 'card');
  return [...document.querySelectorAll<HTMLButtonElement>('.sqr')];
}

/**
 * The capitals differ from CERT_LABEL on purpose of comparison: a button never made busy still
 * reads "GET YOUR CERTIFICATE", a restored one "get your CERTIFICATE".
 */
function certButton(): HTMLButtonElement {
  document.body.insertAdjacentHTML(
    'beforeend',
    '<button id="get_your_cert_btn" class="ui-button">GET YOUR CERTIFICATE</button>',
  );
  canvas('certificate-canvas', 'certificate');
  return document.getElementById('get_your_cert_btn') as HTMLButtonElement;
}

/**
 * A sheet that is not in the document counts as closed.
 */
const sheetOpen = () => document.getElementById('sharer')?.classList.contains('ui-visible') ?? false;
const toasts = () => [...document.querySelectorAll('.ui-toast-text')].map((t) => t.textContent);
/**
 * Decodes what follows the comma of a data address; a missing address gives an empty text instead
 * of throwing.
 */
const decoded = (address: string | undefined) => atob((address ?? '').split(',')[1] ?? '');

// The body is emptied before createSharer() puts the sheet in, or the sheet would be wiped again.
// The stored total of 333 is the lowest that earns a certificate, so tests about refusal must
// lower it themselves.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  resetState();
  p = installTestPlatform({ stored: { st_name: 'Ada Lovelace', '06-04': '333' } });
  // Tests address drawings by index and count them, so records from an earlier test must be gone.
  drawing.card.length = 0;
  drawing.cert.length = 0;
  browse.calls.length = 0;
  createSharer();
});

// Some tests end with a drawing still pending. The busy flags live in the module, so without this
// reset the next test's tap would return at once and draw nothing.
afterEach(() => {
  resetFlows();
  resetSharer();
  vi.useRealTimers();
});

describe('certificate', () => {
  // The limit is Math.round(0.9 * 370) = 333, so 332 and 333 sit on either side of it.
  it.each([
    ['332', false],
    ['333', true],
    ['370', true],
    ['0', false],
    ['', false],
  ])('a total of %j is %s enough', async (total, draws) => {
    p.store.set('06-04', total);
    const button = certButton();
    // Not awaited, because in the rows that draw nobody settles the drawing and the promise stays
    // open.
    void get_your_certificate(button);
    // A refused tap has no event to wait for, so it gets 100 ms in which a drawing could have
    // started.
    if (draws) await vi.waitFor(() => expect(drawing.cert).toHaveLength(1));
    else await vi.advanceTimersByTimeAsync(100);
    // The three values are drawings started, button disabled and toasts shown: a tap either draws
    // and makes the button busy, or only shows the refusal.
    expect([drawing.cert.length, button.disabled, toasts().length]).toEqual(
      draws ? [1, true, 0] : [0, false, 1],
    );
  });

  it('refuses below 333 with a 5-second toast and leaves the button as it was', async () => {
    p.store.set('06-04', '332');
    const button = certButton();
    await get_your_certificate(button);
    expect(toasts()).toEqual(['Please reach 100% of learning progress first.']);
    expect([button.disabled, button.textContent]).toEqual([false, 'GET YOUR CERTIFICATE']);
    // The toast is still there at 4900 ms and gone by 5300 ms, which brackets the 5000 ms timeout
    // with some room for its removal.
    await vi.advanceTimersByTimeAsync(4900);
    expect(toasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(toasts()).toHaveLength(0);
    expect(drawing.cert).toHaveLength(0);
  });

  it('exports two seconds after the tap, not before, and gives the button back', async () => {
    const button = certButton();
    const t0 = performance.now();
    const done = get_your_certificate(button);
    // Checked without awaiting anything: the button is made busy within the call itself, which is
    // what shuts out a quick second tap.
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Processing Request ');
    expect(button.querySelector('.fa-spinner.fa-spin')).not.toBeNull();
    await vi.waitFor(() => expect(drawing.cert).toHaveLength(1));
    expect(drawing.cert[0].inputs).toMatchObject({ name: 'Ada Lovelace' });
    // The drawing is done early, so from here only the two-second delay holds the export back.
    drawing.cert[0].resolve();
    // Waiting for the drawing may have used part of the two seconds, so only the rest is advanced,
    // up to 1990 ms after the tap. The next 20 ms cross the 2000 ms mark.
    await vi.advanceTimersByTimeAsync(t0 + 1990 - performance.now());
    expect([sheetOpen(), armedData()]).toEqual([false, null]);
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(sheetOpen()).toBe(true);
    expect(armedData()?.subject).toBe('Velmora CSS Course Certificate of Completion');
    expect(decoded(armedData()?.jpeg)).toBe('certificate image/jpeg');
    expect([button.disabled, button.textContent]).toEqual([false, 'get your CERTIFICATE']);
  });

  it('waits for a drawing that takes longer than two seconds', async () => {
    const button = certButton();
    const done = get_your_certificate(button);
    await vi.waitFor(() => expect(drawing.cert).toHaveLength(1));
    // The delay has run out by now, but the export needs both the delay and the drawing, so the
    // button stays busy.
    await vi.advanceTimersByTimeAsync(3000);
    expect([sheetOpen(), button.disabled]).toEqual([false, true]);
    drawing.cert[0].resolve();
    await done;
    expect([sheetOpen(), button.disabled]).toEqual([true, false]);
  });

  it('a second tap while drawing starts nothing more', async () => {
    const button = certButton();
    void get_your_certificate(button);
    void get_your_certificate(button);
    // The second call found the busy flag set and returned before importing the drawing code, so
    // one record is expected.
    await vi.advanceTimersByTimeAsync(10);
    expect(drawing.cert).toHaveLength(1);
  });

  it('a failed drawing says so and gives the button back, with no sheet', async () => {
    const button = certButton();
    const done = get_your_certificate(button);
    await vi.waitFor(() => expect(drawing.cert).toHaveLength(1));
    drawing.cert[0].reject(new Error('The picture could not be read.'));
    // A rejection ends the flow without waiting for the delay. Advancing 2000 ms stays below the
    // error toast's 3000 ms, so the toast can still be read below.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(sheetOpen()).toBe(false);
    expect([button.disabled, button.textContent]).toEqual([false, 'get your CERTIFICATE']);
    expect(toasts()).toEqual(['The certificate could not be made: The picture could not be read.']);
  });

  it('a learner who has left home meanwhile gets no sheet over the other screen', async () => {
    // Set before the tap, because the flow remembers the page at that moment and compares it again
    // when the export is due.
    state.last_page = 'home.html';
    const button = certButton();
    const done = get_your_certificate(button);
    await vi.waitFor(() => expect(drawing.cert).toHaveLength(1));
    drawing.cert[0].resolve();
    state.last_page = 'page3.html';
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect([sheetOpen(), armedData()]).toEqual([false, null]);
  });
});

describe('result card', () => {
  it('reads the screen, disables every share button, and arms the sheet with the card', async () => {
    const buttons = quizScreen();
    const done = paint_quiz_results();
    // Every .sqr button turns busy, not just one, and the icon of the first is replaced by the
    // spinner for the time being.
    expect(buttons.map((b) => [b.disabled, b.textContent])).toEqual([
      [true, 'Processing Request '],
      [true, 'Processing Request '],
    ]);
    await vi.waitFor(() => expect(drawing.card).toHaveLength(1));
    // Score and count arrive as numbers parsed from the text, while the rank keeps its spaces. The
    // date is left out because it varies.
    expect(drawing.card[0].inputs).toMatchObject({
      score: 3,
      count: 5,
      rank: ' Not Bad! ',
      screenTitle: 'CSS Introduction Quiz',
      name: 'Ada Lovelace',
      photo: null,
    });
    drawing.card[0].resolve();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // The subject is the trimmed screen title followed by " Results".
    expect(armedData()?.subject).toBe('CSS Introduction Quiz Results');
    expect(buttons.map((b) => [b.disabled, b.textContent])).toEqual([
      [false, 'share quiz results'],
      [false, 'share quiz results'],
    ]);
    // The label comes back with the button's own share mark, and without the spinner.
    expect(buttons.map((b) => [...b.querySelectorAll('.fa')].map((i) => i.className))).toEqual([
      ['fa fa-share-alt'],
      [],
    ]);
  });

  // A retake leaves state.last_page as it was, so the page comparison cannot notice it. What stops
  // the sheet is that the score element read at the tap is no longer connected.
  it('a retake begun while the card is drawn gets no sheet with the old result over it', async () => {
    const buttons = quizScreen();
    const done = paint_quiz_results();
    await vi.waitFor(() => expect(drawing.card).toHaveLength(1));
    drawing.card[0].resolve();
    // "retake quiz" replaces the result (and its buttons) with the first question.
    document.getElementById('previous-result-score')?.remove();
    for (const b of buttons) b.remove();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect([sheetOpen(), armedData()]).toEqual([false, null]);
  });

  it('only draws a stored photo that is held as image data', async () => {
    quizScreen();
    p.store.set('st_photo', 'https://elsewhere.example/me.png');
    void paint_quiz_results();
    await vi.waitFor(() => expect(drawing.card).toHaveLength(1));
    expect(drawing.card[0].inputs).toMatchObject({ photo: null });
    drawing.card[0].resolve();
    await vi.advanceTimersByTimeAsync(2000);
    // The first share was not awaited, so the flags are cleared here to be sure the second is not
    // turned away as busy.
    resetFlows();
    p.store.set('st_photo', 'data:image/jpeg;base64,AAAA');
    void paint_quiz_results();
    // The list is not emptied within a test, so the second drawing is at index 1.
    await vi.waitFor(() => expect(drawing.card).toHaveLength(2));
    expect(drawing.card[1].inputs).toMatchObject({ photo: 'data:image/jpeg;base64,AAAA' });
  });
});

describe('share sheet', () => {
  // Takes one card all the way to an armed, open sheet. It expects no earlier drawing in the test,
  // since it settles the one at index 0.
  async function shareCard(): Promise<void> {
    quizScreen();
    const done = paint_quiz_results();
    await vi.waitFor(() => expect(drawing.card).toHaveLength(1));
    drawing.card[0].resolve();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
  }

  const entry = (id: string) => document.getElementById(id) as HTMLButtonElement;

  // Nothing has been shared yet: the sheet and its entries exist from createSharer() on.
  it('has its header, the four armed entries and Cancel', () => {
    const sheet = document.getElementById('sharer');
    expect(sheet?.querySelector('.ui-action-sheet-title')?.textContent).toBe(' Share It Anywhere ');
    expect(
      [...(sheet?.querySelectorAll('.ui-action-sheet-button') ?? [])].map((b) => [b.id, b.textContent]),
    ).toEqual([
      ['s-choose-app', 'Choose App'],
      ['s-save-jpg', 'Save as JPG'],
      ['s-save-png', 'Save as PNG'],
      ['s-save-pdf', 'Save as PDF'],
      ['', 'Cancel'],
    ]);
  });

  it('saves JPEG, PNG and a PDF from the JPEG through the file browser', async () => {
    await shareCard();
    entry('s-save-jpg').click();
    entry('s-save-png').click();
    entry('s-save-pdf').click();
    // Only the purpose and the picture data are compared. The PDF entry hands over the JPEG, not a
    // finished PDF.
    expect(browse.calls.map(([purpose, , data]) => [purpose, decoded(data as string)])).toEqual([
      ['save as jpg', 'card image/jpeg'],
      ['save as png', 'card image/png'],
      ['save as pdf', 'card image/jpeg'],
    ]);
  });

  it('a certificate after a card replaces the card in every entry', async () => {
    await shareCard();
    // With the card's canvas gone, a card picture could only come from what the sheet was armed
    // with before.
    document.getElementById('myCanvas')?.remove();
    const button = certButton();
    const done = get_your_certificate(button);
    await vi.waitFor(() => expect(drawing.cert).toHaveLength(1));
    drawing.cert[0].resolve();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    entry('s-save-png').click();
    entry('s-choose-app').click();
    // Advancing by 0 ms lets the promises behind the share settle before the payload is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(decoded(browse.calls[0][2] as string)).toBe('certificate image/png');
    const shared = p.share.payloads[0];
    expect(shared.subject).toBe('Velmora CSS Course Certificate of Completion');
    expect(await shared.file?.blob.text()).toBe('certificate image/png');
  });

  it('"Choose App" closes the sheet and shares the PNG as a file with the subject only', async () => {
    await shareCard();
    entry('s-choose-app').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sheetOpen()).toBe(false);
    const [payload] = p.share.payloads;
    expect([
      payload.subject,
      payload.message,
      payload.url,
      payload.file?.name,
      payload.file?.blob.type,
    ]).toEqual([
      'CSS Introduction Quiz Results',
      undefined,
      undefined,
      'velmora-quiz-results.png',
      'image/png',
    ]);
  });

  // Cancelling is the learner's own choice, so it expects no toast; a download or an error is
  // explained.
  it.each([
    [
      'downloaded' as const,
      'This browser cannot hand pictures to other apps, so velmora-quiz-results.png was downloaded instead.',
    ],
    [new Error('No share target'), 'The picture could not be shared: No share target'],
    ['cancelled' as const, undefined],
  ])('after sharing ends %s the learner is told %j', async (outcome, message) => {
    await shareCard();
    p.share.outcome = outcome;
    entry('s-choose-app').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(message ? [message] : []);
  });

  it('Cancel and the backdrop close it without side effects', async () => {
    await shareCard();
    // Cancel has no id, so it is found by being the last button of the sheet.
    document.querySelector<HTMLElement>('#sharer .ui-action-sheet-button:last-child')?.click();
    expect(sheetOpen()).toBe(false);
    certToBase64(); // re-open with a fresh arming, as a new drawing would
    document.querySelector<HTMLElement>('#sharer .ui-action-sheet-backdrop')?.click();
    expect(sheetOpen()).toBe(false);
    expect([browse.calls.length, p.share.payloads.length]).toEqual([0, 0]);
  });
});
