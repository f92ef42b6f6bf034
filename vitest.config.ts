/*
 * Runs the unit tests on the app's own Vite settings, so the `@` alias and plugins apply here too.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts', 'lint/*.test.ts'],
      restoreMocks: true,
    },
  }),
)
