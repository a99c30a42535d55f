import { describe, expect, it } from 'vitest';
import { cutToVisible, visibleLength } from './text-length';

describe('characters as a person counts them', () => {
  it.each([
    ['', 0],
    ['Mira Okonkwo', 12],
    ['😀'.repeat(18), 18],
    ['👍🏽', 1], // with a skin tone
    ['👩‍👩‍👧', 1], // a family joined by zero-width joiners
    ['🇩🇪🇯🇵', 2], // two flags
    ['e\u0301', 1], // e and a combining accent
    ['José', 4],
  ])('%s has %i', (text, n) => {
    expect(visibleLength(text)).toBe(n);
  });

  it('cuts after whole characters only', () => {
    expect(cutToVisible('😀'.repeat(40), 35)).toBe('😀'.repeat(35));
    expect(cutToVisible('ab👩‍👩‍👧cd', 3)).toBe('ab👩‍👩‍👧');
    expect(cutToVisible('short', 35)).toBe('short');
  });
});
