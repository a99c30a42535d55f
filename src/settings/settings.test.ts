// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import type { Platform } from '../platform/types';
import { default_profile_photo } from '../share/app-images';
import { writeDefaults } from '../shell/keys';
import { type ContentArea, createContentArea } from '../ui';
import { NAME_LIMIT, SETTINGS, STORE_FULL_MESSAGE } from './settings';
import { checkPhotoFile, MAX_PHOTO_BYTES, rasterDataUrlBytes, squareCrop } from './settings-photo';

// These rows call the photo helpers directly, with no page or store behind them.
describe('photo checks', () => {
  // The limit itself is allowed and one byte more is not. Type is judged before size: the PDF is
  // also over the limit, yet it counts as 'not-image' and not as 'too-large'.
  it.each([
    [{ type: 'image/jpeg', size: 200_000 }, 'ok'],
    [{ type: 'image/png', size: MAX_PHOTO_BYTES }, 'ok'],
    [{ type: 'image/png', size: MAX_PHOTO_BYTES + 1 }, 'too-large'],
    [{ type: 'text/plain', size: 12 }, 'not-image'],
    [{ type: 'application/pdf', size: MAX_PHOTO_BYTES + 1 }, 'not-image'],
    // No type given (some systems): the decoder decides.
    [{ type: '', size: 5000 }, 'ok'],
  ])('%o is %s', (file, expected) => {
    expect(checkPhotoFile(file)).toBe(expected);
  });

  // The side is the shorter edge and the offset is half of what is left over: 800 x 600 gives (800
  // - 600) / 2 = 100 for sx. The output is capped at 512 but never enlarged, so a 300 px side
  // stays 300.
  it.each([
    [800, 600, { sx: 100, sy: 0, side: 600, out: 512 }],
    [300, 500, { sx: 0, sy: 100, side: 300, out: 300 }],
    [2000, 2000, { sx: 0, sy: 0, side: 2000, out: 512 }],
    [1, 1, { sx: 0, sy: 0, side: 1, out: 1 }],
  ])('crops %i x %i to its centred square', (w, h, crop) => {
    expect(squareCrop(w, h)).toEqual(crop);
  });

  // Four base64 characters hold three bytes and each "=" takes one away, so AAAA is 3 and AAA= is
  // 2. SVG is refused although its type starts with image/, and so are an address without the
  // base64 mark and data with a space in it.
  it('measures the picture in a raster data address and refuses anything else', () => {
    expect(rasterDataUrlBytes('data:image/png;base64,AAAA')).toBe(3);
    expect(rasterDataUrlBytes('data:image/jpeg;base64,AAA=')).toBe(2);
    expect(rasterDataUrlBytes('data:image/svg+xml;base64,AAAA')).toBeNull();
    expect(rasterDataUrlBytes('data:text/html;base64,AAAA')).toBeNull();
    expect(rasterDataUrlBytes('data:image/png,<svg>')).toBeNull();
    expect(rasterDataUrlBytes('data:image/png;base64,AA A')).toBeNull();
    expect(rasterDataUrlBytes('https://example.com/a.png')).toBeNull();
  });
});

describe('the settings screen', () => {
  let store: MemoryKeyValueStore;
  let area: ContentArea;

  // The stored values go in before the defaults are written, and the platform is installed before
  // the page loads, because the screen reads its keys through platform().store while it binds its
  // controls.
  async function open(stored: Record<string, string> = {}): Promise<HTMLElement> {
    store = new MemoryKeyValueStore(stored);
    writeDefaults(store);
    installPlatform({ store } as unknown as Platform);
    return reopen();
  }

  // Keeps the current store and builds a new page, so whatever the controls show afterwards was
  // read back from storage. The area outlives a single test, so the previous one is disposed here;
  // on the very first call there is none yet.
  async function reopen(): Promise<HTMLElement> {
    area?.dispose();
    document.body.innerHTML = '<main id="content"></main>';
    area = createContentArea(document.getElementById('content')!);
    await area.load(SETTINGS);
    return area.currentPage()!;
  }

  const $ = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
  // bindSwitch gives each switch its storage key as id, so one name finds both the control and its
  // value.
  const switchOf = (key: string) => $<HTMLInputElement>(`#${key}`);

  // Replaces the whole text and raises one "input" event. Setting value from a script raises none,
  // so without the dispatch the handler in bindName would not run. No "change" follows, as if the
  // learner were still in the field.
  function type(text: string): void {
    const input = $<HTMLInputElement>('#st-name');
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  function choose(file: File): void {
    const input = $<HTMLInputElement>('#st-photo');
    // A plain array cannot be assigned to files, so a property on the element itself hides the
    // built-in one. It must be configurable, or a second choose() on the same page would throw.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  beforeEach(() => {
    // The toast check reads the first .ui-toast in the document, so one left by an earlier test
    // could be taken for the new one.
    for (const el of document.querySelectorAll('.ui-toast-region')) el.remove();
  });

  it('shows the defaults of a fresh installation', async () => {
    await open();
    expect(switchOf('setting1').checked).toBe(true);
    expect(switchOf('setting2').checked).toBe(false);
    // bindName shows an empty field for an absent key, so this name comes from the written
    // defaults.
    expect($<HTMLInputElement>('#st-name').value).toBe('Anonymous');
    expect($<HTMLImageElement>('#st-photo-preview').src).toBe(default_profile_photo);
    expect($('#st-name-limit').hidden).toBe(true);
    expect($('.photo-err').hidden && $('.upload-an-image').hidden).toBe(true);
  });

  it('writes a flipped switch at once and shows it again on the next visit', async () => {
    await open();
    switchOf('setting1').click();
    switchOf('setting2').click();
    expect([store.get('setting1'), store.get('setting2')]).toEqual(['false', 'true']);
    await reopen();
    expect([switchOf('setting1').checked, switchOf('setting2').checked]).toEqual([false, true]);
  });

  it('shows the editor switches at their defaults until flipped, then stores them', async () => {
    await open();
    const editorSwitches = ['editor_check_css', 'editor_live_output', 'editor_line_numbers'];
    expect(editorSwitches.map((k) => switchOf(k).checked)).toEqual([true, false, false]);
    // These keys are absent even after the defaults are written: the switches get their state from
    // editorSetting, and opening the screen stores nothing.
    expect(editorSwitches.map((k) => store.get(k))).toEqual([null, null, null]);
    for (const k of editorSwitches) switchOf(k).click();
    expect(editorSwitches.map((k) => store.get(k))).toEqual(['false', 'true', 'true']);
    await reopen();
    expect(editorSwitches.map((k) => switchOf(k).checked)).toEqual([false, true, true]);
  });

  it('keeps the stored value and says so when the device refuses a write', async () => {
    await open({ st_name: 'Mira' });
    // Turned on only after open(), so the seeding and the defaults are not refused.
    store.failWrites = true;
    switchOf('setting1').click();
    // The click has already flipped the switch; when save returns false, bindSwitch reads the key
    // again and sets it back.
    expect(switchOf('setting1').checked).toBe(true);
    expect(store.get('setting1')).toBe('true');
    type('Mirabel');
    expect($<HTMLInputElement>('#st-name').value).toBe('Mira');
    expect(store.get('st_name')).toBe('Mira');
    // A refused name at the limit: the kept one is short, so no limit message either.
    type('A'.repeat(40));
    expect($<HTMLInputElement>('#st-name').value).toBe('Mira');
    expect($('#st-name-limit').hidden).toBe(true);
    expect(document.querySelector('.ui-toast')?.textContent).toBe(STORE_FULL_MESSAGE);
  });

  it('holds at most 35 characters and says so at the limit', async () => {
    await open();
    // The text is cut before it is saved, so field and store both hold 35. The message shows from
    // exactly 35 on, and 34 hides it again.
    type('A'.repeat(40));
    expect(store.get('st_name')).toBe('A'.repeat(NAME_LIMIT));
    expect($<HTMLInputElement>('#st-name').value).toHaveLength(35);
    expect($('#st-name-limit').hidden).toBe(false);
    type('A'.repeat(34));
    expect($('#st-name-limit').hidden).toBe(true);
    // Counted as a person sees characters, not in UTF-16 units: 18 emoji fit, 40 are cut to 35.
    type('😀'.repeat(18));
    expect([store.get('st_name'), $('#st-name-limit').hidden]).toEqual(['😀'.repeat(18), true]);
    // A thumb with a skin tone is two code points and four UTF-16 units but one visible character,
    // so the 35 that are kept take 140 units.
    type('👍🏽'.repeat(40));
    expect([store.get('st_name'), $('#st-name-limit').hidden]).toEqual(['👍🏽'.repeat(35), false]);
    expect($<HTMLInputElement>('#st-name').hasAttribute('maxlength')).toBe(false);
    // An emptied name stays empty: the learner may want none printed.
    type('');
    expect(store.get('st_name')).toBe('');
  });

  it('keeps no spaces at either end of the name, yet lets the learner type the space before a word', async () => {
    await open();
    const input = $<HTMLInputElement>('#st-name');
    type('  Ada ');
    // While typing, only the stored copy is trimmed; the field keeps its spaces.
    expect([store.get('st_name'), input.value]).toEqual(['Ada', '  Ada ']);
    type('  Ada Lovelace  ');
    // Stands for leaving the field. This handler trims what is shown and writes nothing, as the
    // last "input" already stored the trimmed name.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect([store.get('st_name'), input.value]).toEqual(['Ada Lovelace', 'Ada Lovelace']);
  });

  it('refuses a photo of 1 MB and a byte, and a text file, keeping the stored photo', async () => {
    const kept = 'data:image/png;base64,AAAA';
    await open({ st_photo: kept });
    expect($<HTMLImageElement>('#st-photo-preview').src).toBe(kept);

    choose(new File([new Uint8Array(MAX_PHOTO_BYTES + 1)], 'big.png', { type: 'image/png' }));
    // No waiting is needed: type and size are checked inside the event handler, before any
    // decoding starts.
    expect($('.photo-err').hidden).toBe(false);
    expect($('.upload-an-image').hidden).toBe(true);

    choose(new File(['just some notes'], 'notes.txt', { type: 'text/plain' }));
    // One error line shows at a time, so the second refusal replaces the first.
    expect($('.photo-err').hidden).toBe(true);
    expect($('.upload-an-image').hidden).toBe(false);
    expect(store.get('st_photo')).toBe(kept);
    expect($<HTMLImageElement>('#st-photo-preview').src).toBe(kept);
  });

  it('shows the two tooltips from their links', async () => {
    await open();
    $('#st-name-why').click();
    await new Promise((r) => setTimeout(r, 0));
    const tips = [...document.querySelectorAll<HTMLElement>('.ui-tooltip')];
    expect(tips.find((t) => !t.hidden)?.textContent).toContain('when you receive your certicate');
    // Each tip is registered with the screen's disposables, so disposing the area removes both,
    // the open one included.
    area.dispose();
    expect(document.querySelectorAll('.ui-tooltip')).toHaveLength(0);
  });
});
