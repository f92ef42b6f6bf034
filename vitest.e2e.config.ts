import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 30000,
    hookTimeout: 120000,
    // each file runs its own fake backend and browser, so files may run side by side
    fileParallelism: true,
    maxWorkers: 4,
  },
})
