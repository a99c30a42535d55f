import { defineConfig } from 'vitest/config';
import { lessonSearchPlugin } from './scripts/lesson-search-data.ts';

export default defineConfig({
  // The lesson text index, as the app build makes it.
  plugins: [lessonSearchPlugin(import.meta.dirname)],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'content/**/*.test.ts'],
    environment: 'node',
    // DOM tests opt in with a `// @vitest-environment happy-dom` docblock.
    testTimeout: 20000,
  },
});
