/*
 * Starts the fake backend as a process of its own, with ports and host taken from the environment,
 * and prints the addresses to use.
 */
import { createFakeBackend } from './server'

const port = Number(process.env.FAKE_BACKEND_PORT || 8080)
const host = process.env.FAKE_BACKEND_HOST || 'localhost'
// The app's default socket addresses: the chat server on 9875, the assistant on 8081 of the backend's host.
const chatPort = Number(process.env.FAKE_CHAT_PORT || 9875)
const assistantPort = Number(process.env.FAKE_ASSISTANT_PORT || 8081)
const backend = await createFakeBackend({ port, host, appDir: process.env.FAKE_BACKEND_APP_DIR, chatPort, assistantPort })
console.log(`fake backend on ${backend.url}/prod-api`)
console.log(`  chat socket ws://${host}:${chatPort}/chat, assistant socket ws://${host}:${assistantPort}/ai-service/smartAi`)
console.log(`  (both also on ${backend.url.replace(/^http/, 'ws')})`)
console.log(`  IM server ${backend.url.replace(/^http/, 'ws')}/im`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  // Exits only once `close` has finished, so the servers are shut down before the process ends.
  process.on(sig, () => void backend.close().then(() => process.exit(0)))
}
