/*
 * Pins lesson pages as literals, so a lesson moved to another page fails here; unknown and missing
 * topics must both give null.
 */
import { describe, expect, it } from 'vitest';
import { lessonFor } from './lesson-for';

describe('lessonFor', () => {
  it('answers from the table built with the app, falling back to the property family', () => {
    expect(lessonFor('color')).toBe('page4.html');
    expect(lessonFor('margin-block-start')).toBe('page7.html');
    expect(lessonFor('@media')).toBe('page57.html');
    expect(lessonFor('no-such-thing')).toBeNull();
    expect(lessonFor(undefined)).toBeNull();
  });
});
