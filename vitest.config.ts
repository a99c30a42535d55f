import { defineConfig } from 'vitest/config';
import { cssLessons } from './scripts/css-lessons.ts';
import { lessonSearchPlugin } from './scripts/lesson-search-data.ts';

export default defineConfig({
  // Build-time tables (lesson text index, property → lesson), as the app build makes them.
  plugins: [lessonSearchPlugin(import.meta.dirname), cssLessons(import.meta.dirname)],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'content/**/*.test.ts'],
    environment: 'node',
    // DOM tests opt in with a `// @vitest-environment happy-dom` docblock.
    testTimeout: 20000,
  },
});
