import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 30000,
    hookTimeout: 120000,
    // a screen's first answer can take more than a second on a loaded machine
    expect: { poll: { timeout: 5000 } },
    // each file runs its own fake backend and browser, so files may run side by side
    fileParallelism: true,
    maxWorkers: 4,
  },
})
