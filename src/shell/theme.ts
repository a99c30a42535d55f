/**
 * The colour theme: the learner's choice in Settings, applied as data-theme
 * on the root element. With "system" the attribute is removed and the style
 * sheets follow prefers-color-scheme by themselves. The same reading runs as
 * a tiny inline script in the head of index.html and main.html so the first
 * paint already has the right colours; keep the two in step.
 */
import type { KeyValueStore } from '../platform/types';
import { KEY } from './keys';

export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** Anything stored that is not a known choice counts as "system". */
export function storedTheme(store: KeyValueStore): ThemeChoice {
  const value = store.get(KEY.theme);
  return value === 'light' || value === 'dark' ? value : 'system';
}

/** The toolbar colour of each theme, which the browser's own bar takes on a phone. */
export const BAR_COLOURS: Record<'light' | 'dark', string> = { light: '#173459', dark: '#1b2d47' };

export function applyTheme(choice: ThemeChoice, root: HTMLElement = document.documentElement): void {
  if (choice === 'system') delete root.dataset.theme;
  else root.dataset.theme = choice;
  // Two theme-color entries, one per system scheme: a stored choice paints both, "system" gives each its own.
  for (const meta of root.ownerDocument.querySelectorAll('meta[name="theme-color"]')) {
    const scheme = (meta.getAttribute('media') ?? '').includes('dark') ? 'dark' : 'light';
    meta.setAttribute('content', BAR_COLOURS[choice === 'system' ? scheme : choice]);
  }
}
