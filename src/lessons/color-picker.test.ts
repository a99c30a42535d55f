// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisposableStore } from '../ui';
import { hexToRgb, INITIAL_COLOR, setUpColorPicker, updateColors } from './color-picker';

// The same markup the content check accepts for "CSS Colors".
const LESSON = readFileSync(join(import.meta.dirname, '../../scripts/fixtures/color-picker.html'), 'utf8');

let page: HTMLElement;
let disposables: DisposableStore;
/**
 * Searches the current page at call time, so it follows the rebuild before each test. A selector
 * that matches nothing shows up as a TypeError at the first property read.
 */
const $ = (sel: string) => page.querySelector<HTMLElement>(sel)!;

// The markup has to be in place before setUpColorPicker runs, as it returns without doing anything
// when the button is absent.
beforeEach(() => {
  document.body.innerHTML = `<div class="ui-page" id="page4">${LESSON}</div>`;
  page = document.getElementById('page4')!;
  disposables = new DisposableStore();
  setUpColorPicker({ page, disposables });
});

afterEach(() => disposables.dispose());

/**
 * Assigning value from script fires no event, so the one the picker would send is dispatched by
 * hand.
 */
function pick(hex: string, event: 'input' | 'change' = 'change'): void {
  const picker = page.querySelector<HTMLInputElement>('input[type="color"]')!;
  picker.value = hex;
  picker.dispatchEvent(new Event(event));
}

describe('the colour picker', () => {
  // Three digits are doubled, not padded: #f80 reads as ff8800, which gives 136 for green. A
  // colour name and a five-digit value fit neither pattern and give null.
  it.each([
    ['#008080', 'rgb(0, 128, 128)'],
    ['#FFFFFF', 'rgb(255, 255, 255)'],
    ['#f80', 'rgb(255, 136, 0)'],
    ['teal', null],
    ['#12345', null],
  ])('%s is %s', (hex, rgb) => {
    expect(hexToRgb(hex)).toBe(rgb);
  });

  it('starts at teal with the cells and slots empty', () => {
    const picker = page.querySelector<HTMLInputElement>('input[type="color"]')!;
    expect(picker.value).toBe(INITIAL_COLOR);
    // Set-up colours the button alone; updateColors has not run yet, hence the empty cells below.
    expect($('#color-picker-btn').style.backgroundColor).not.toBe('');
    for (const id of ['#color-hex', '#color-rgb']) expect($(id).textContent).toBe('');
    expect($('#color-as-bg').style.backgroundColor).toBe('');
    expect($('#color-as-text').style.color).toBe('');
    expect([...page.querySelectorAll('.color-slot')].map((s) => s.textContent)).toEqual(['', '']);
  });

  it.each(['input', 'change'] as const)('a picked colour shows everywhere at once (%s event)', (event) => {
    pick('#ff8000', event);
    expect($('#color-hex').textContent).toBe('#ff8000');
    expect($('#color-rgb').textContent).toBe('rgb(255, 128, 0)');
    expect($('#color-as-bg').style.backgroundColor).toMatch(/#ff8000|rgb\(255, 128, 0\)/);
    expect($('#color-as-text').style.color).toMatch(/#ff8000|rgb\(255, 128, 0\)/);
    expect([...page.querySelectorAll('.color-slot')].map((s) => s.textContent)).toEqual([
      '#ff8000',
      '#ff8000',
    ]);
    expect($('#color-picker-btn').getAttribute('aria-label')).toContain('#ff8000');
  });

  it('writes text, never markup', () => {
    // Calls updateColors directly, because colorOf would turn such strings down before they got
    // here.
    updateColors(page, { hex: '<b>x</b>', rgb: '<i>y</i>' });
    expect($('#color-hex').innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect($('#color-rgb').children).toHaveLength(0);
  });

  it('the button opens the system picker', () => {
    const picker = page.querySelector<HTMLInputElement>('input[type="color"]')!;
    const show = vi.fn();
    // An own property hides the element's method. The click handler looks showPicker up at click
    // time, so it meets this stub.
    picker.showPicker = show;
    $('#color-picker-btn').click();
    expect(show).toHaveBeenCalledTimes(1);
  });
});
