/**
 * Local demo: the fake backend and the app's dev server, side by side.
 * FAKE_BACKEND_PORT (8080), FAKE_CHAT_PORT (9875), FAKE_ASSISTANT_PORT (8081) and APP_PORT (5173)
 * move them.
 */
import { createServer } from 'vite'
import { createFakeBackend } from '../fake-backend/server'

const backendPort = Number(process.env.FAKE_BACKEND_PORT || 8080)
const chatPort = Number(process.env.FAKE_CHAT_PORT || 9875)
const assistantPort = Number(process.env.FAKE_ASSISTANT_PORT || 8081)
const appPort = Number(process.env.APP_PORT || 5173)

const backend = await createFakeBackend({
  port: backendPort,
  host: 'localhost',
  chatPort,
  assistantPort,
})
// the app dials the ports the fake backend listens on, moved or not
process.env.VITE_BASE_URL ||= `http://localhost:${backendPort}/prod-api`
process.env.VITE_CHAT_WS ||= `ws://localhost:${chatPort}/chat`
process.env.VITE_ASSISTANT_WS ||= `ws://localhost:${assistantPort}/ai-service/smartAi`

const server = await createServer({ server: { port: appPort, host: 'localhost', strictPort: true } })
await server.listen()

console.log(`\n  fake backend  ${backend.url}/prod-api`)
console.log(`  Verdanta      http://localhost:${appPort}/   ← open this (a phone-sized window suits it best)\n`)

const stop = async () => {
  await server.close()
  await backend.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
