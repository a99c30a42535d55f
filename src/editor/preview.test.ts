/*
 * Checks where `withAgent` inserts its script and how it escapes the script's text.
 */
import { describe, expect, it } from 'vitest';
import { withAgent } from './preview';

describe('withAgent', () => {
  it.each([
    ['<!DOCTYPE html><html><p>x', '<!DOCTYPE html><script>A</script><html><p>x'],
    ['  <!-- c -->\n<!doctype html>\n<p>', '  <!-- c -->\n<!doctype html><script>A</script>\n<p>'],
    ['<p>no doctype', '<script>A</script><p>no doctype'],
  ])('puts the agent first without leaving standards mode: %s', (html, expected) => {
    expect(withAgent(html, 'A')).toBe(expected);
  });

  // An unescaped `</script>` would end the element early; inside a JavaScript string, `<\/script>`
  // has the same value.
  it('keeps the agent inside its script element', () => {
    expect(withAgent('', 'x = "</script><b>"')).toBe('<script>x = "<\\/script><b>"</script>');
  });
});
