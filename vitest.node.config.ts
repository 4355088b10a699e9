// Unit tests of the Node side: the stand-in service and the build scripts.
// The app's own unit tests run through `ng test` (Angular's compiler).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
  },
});
