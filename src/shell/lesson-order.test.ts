/*
 * Looks lessons up by identifier and checks their neighbours, with rows picked around the places
 * where page numbers and course order part.
 */
import { describe, expect, it } from 'vitest';
import { lessonByIdentifier, nextLesson, previousLesson } from '../lessons/catalogue';

// Previous/next follow the course order, not the numbers in the identifiers.
describe('previous and next lesson where the identifiers jump', () => {
  // Several joins are checked from both sides: page57 must lead to page31, and page31 must lead
  // back to page57.
  it.each([
    ['page24.html', 'page23.html', 'page-ap1.html'],
    ['page-ap1.html', 'page24.html', 'page25.html'],
    ['page30.html', 'page29.html', 'page40.html'],
    ['page40.html', 'page30.html', 'page41.html'],
    ['page57.html', 'page56.html', 'page31.html'],
    ['page31.html', 'page57.html', 'page32.html'],
    ['page34.html', 'page33.html', 'page-ap3.html'],
    ['page-ap2.html', 'page35.html', 'page36.html'],
    ['page-ap4.html', 'page37.html', 'page38.html'],
    ['page64.html', 'page63.html', 'page66.html'],
  ])('%s: previous %s, next %s', (id, prev, next) => {
    // The assertion hides an unknown identifier from the type checker, so renaming a lesson means
    // changing its row here.
    const lesson = lessonByIdentifier(id)!;
    expect([previousLesson(lesson)?.identifier, nextLesson(lesson)?.identifier]).toEqual([prev, next]);
  });

  it('has no previous before the first and no next after the last', () => {
    // The ends give undefined and do not wrap round to the other end.
    expect(previousLesson(lessonByIdentifier('page1.html')!)).toBeUndefined();
    expect(nextLesson(lessonByIdentifier('page74.html')!)).toBeUndefined();
  });
});
