import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/** Tests of the project's own tooling: the native projects' settings and the Chromium check. */
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['scripts/test/**/*.test.ts'],
    testTimeout: 20_000,
  },
});
