/*
 * Runs the course checker once over the lesson files on disk and turns its result into tests. The
 * folders are read and checkCourse is called while the module loads, since it.each needs the
 * reports before any test runs.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkCourse, formatFigures, formatProblem } from '../scripts/content-check';

const here = import.meta.dirname;
/**
 * A folder that does not exist yet gives an empty set instead of an error.
 */
const namesIn = (dir: string): Set<string> =>
  existsSync(join(here, dir)) ? new Set(readdirSync(join(here, dir))) : new Set();
/** Every file under a folder, as a path relative to it ("font-awesome/css/font-awesome.min.css"). */
const pathsIn = (dir: string): Set<string> =>
  existsSync(join(here, dir))
    ? new Set(
        readdirSync(join(here, dir), { recursive: true, withFileTypes: true })
          .filter((e) => e.isFile())
          .map((e) => join(e.parentPath, e.name).slice(join(here, dir).length + 1)),
      )
    : new Set();

const lessonNames = [...namesIn('lessons')].filter((f) => f.endsWith('.html')).sort();
const files = new Map(lessonNames.map((f) => [f, readFileSync(join(here, 'lessons', f), 'utf8')]));
/**
 * Samples go in as relative paths because they may sit in subfolders; images go in as bare names
 * from one level.
 */
const course = checkCourse(files, { images: namesIn('images'), samples: pathsIn('samples') });

describe('lesson files', () => {
  // The course is written lesson by lesson: what exists must be right, what is missing is only counted.
  it('course figures so far', () => {
    console.log(`\n${formatFigures(course.figures)}`);
    expect(course.figures.lessons).toBeLessThanOrEqual(course.figures.lessonsTotal);
  });

  it.each(course.reports.map((r) => [r.file, r] as const))(
    '%s follows the lesson format',
    (_file, report) => {
      expect(report.problems.map(formatProblem)).toEqual([]);
    },
  );

  it('course-wide rules hold', () => {
    // Set.has compares objects by identity, so a problem is dropped here only if a report holds
    // the very same object.
    const perLesson = new Set(course.reports.flatMap((r) => r.problems));
    expect(course.problems.filter((p) => !perLesson.has(p)).map(formatProblem)).toEqual([]);
  });
});
