/*
 * Runs freeName over a table of cases: taken names match whatever their case, numbering starts at
 * 2, and a leading dot starts no extension.
 */
import { describe, expect, it } from 'vitest';
import { freeName } from './device-files';

describe('freeName', () => {
  it.each<[string, string[], string]>([
    ['notes.html', [], 'notes.html'],
    ['notes.html', ['Notes.HTML'], 'notes (2).html'],
    ['notes.html', ['notes.html', 'notes (2).html'], 'notes (3).html'],
    ['README', ['readme'], 'README (2)'],
    ['.env', ['.env'], '.env (2)'],
  ])('%s beside %j is imported as %s', (name, taken, expected) => {
    expect(freeName(name, taken)).toBe(expected);
  });
});
