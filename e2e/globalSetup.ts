import { build } from 'vite'
import { resolve } from 'node:path'
import { APP_DIR } from './paths'

/** Builds the app once per run, talking to the backend on its own origin and exposing the test hooks. */
export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return
  process.env.VITE_BASE_URL = '/prod-api'
  process.env.VITE_TEST_HOOKS = 'true'
  // the sockets are served by the fake backend on the page's own origin
  process.env.VITE_CHAT_WS = '/chat'
  process.env.VITE_ASSISTANT_WS = '/ai-service/smartAi'
  await build({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true },
  })
}
