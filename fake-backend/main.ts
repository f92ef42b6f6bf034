import { createFakeBackend } from './server'

const port = Number(process.env.FAKE_BACKEND_PORT || 8080)
const host = process.env.FAKE_BACKEND_HOST || 'localhost'
const backend = await createFakeBackend({ port, host, appDir: process.env.FAKE_BACKEND_APP_DIR })
console.log(`fake backend on ${backend.url}/prod-api`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void backend.close().then(() => process.exit(0)))
}
