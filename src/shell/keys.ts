import type { KeyValueStore } from '../platform/types';

/** Stored keys of the app. Values are text: truth values "true"/"false", numbers decimal text. */
export const KEY = {
  left_off: 'left_off',
  scroll_left_off: 'scroll_left_off',
  setting1: 'setting1',
  setting2: 'setting2',
  st_name: 'st_name',
  st_photo: 'st_photo',
  exported: 'exported',
  progress_total: '06-04',
  number_of_launches: 'number_of_launches',
  /** Identity of the free edition's export last imported by the start page, so it is not offered again. */
  imported_export: 'imported_export',
  /** "system" (or absent), "light" or "dark"; the pages' head script reads it before the first paint. */
  theme: 'theme',
} as const;

/** Defaults written at start when absent, in this order. */
export const DEFAULTS: ReadonlyArray<readonly [string, string]> = [
  [KEY.exported, 'true'],
  [KEY.setting1, 'true'],
  [KEY.setting2, 'false'],
  [KEY.st_name, 'Anonymous'],
  [KEY.progress_total, '0'],
];

/** Writes each absent default. A key holding any text, "" included, is left alone. */
export function writeDefaults(store: KeyValueStore): void {
  for (const [key, value] of DEFAULTS) {
    if (store.get(key) === null) store.set(key, value);
  }
}

/** Section key of a lesson: identifier less ".html", first "-" turned into "_". */
export function sectionKey(identifier: string): string {
  return identifier.replace(/\.html$/, '').replace('-', '_');
}

export const scoreKey = (section: string) => `${section}_score`;
export const maxScoreKey = (section: string) => `${section}_max_score`;
