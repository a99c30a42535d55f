// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { applyTheme, BAR_COLOURS, type ThemeChoice } from './theme';

// Each case sets a choice on a fresh pair of theme-color entries and checks both places applyTheme
// writes to: the root attribute and the entries' content.
describe('applyTheme', () => {
  beforeEach(() => {
    // The #000 is neither bar colour, so an entry that applyTheme leaves unpainted fails the
    // comparison.
    document.head.innerHTML =
      '<meta name="theme-color" content="#000" media="(prefers-color-scheme: light)">' +
      '<meta name="theme-color" content="#000" media="(prefers-color-scheme: dark)">';
    // The root element outlives a case, so its attribute has to be cleared by hand.
    delete document.documentElement.dataset.theme;
  });

  const bars = (): (string | null)[] =>
    [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => m.getAttribute('content'));

  it.each<[ThemeChoice, string | undefined, string[]]>([
    ['dark', 'dark', [BAR_COLOURS.dark, BAR_COLOURS.dark]],
    ['light', 'light', [BAR_COLOURS.light, BAR_COLOURS.light]],
    ['system', undefined, [BAR_COLOURS.light, BAR_COLOURS.dark]],
  ])('%s sets the root attribute and the browser bar colours', (choice, attribute, expected) => {
    // Starting from dark gives "system" something to undo: the attribute must go, and the light
    // entry must change back to its own colour.
    applyTheme('dark');
    applyTheme(choice);
    expect(document.documentElement.dataset.theme).toBe(attribute);
    expect(bars()).toEqual(expected);
  });
});
