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
  // update packages over 1 MB are refused: the flows need no real 200 MB file to show it
  process.env.VITE_UPDATE_MAX_MB = '1'
  // the IM server beside them, with the one app key the fake serves
  process.env.VITE_IM_SERVER = '/im'
  process.env.VITE_IM_APPKEY = 'vdntfakeim026'
  await build({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true },
  })
}
