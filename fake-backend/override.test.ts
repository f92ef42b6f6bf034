// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createFakeBackend, type FakeBackend } from './server'

let backend: FakeBackend
beforeAll(async () => {
  // The override route exists only when the backend is started with `testControls`.
  backend = await createFakeBackend({ verbose: false, testControls: true })
})
afterAll(() => backend.close())

const OP = '/im-service/getSystemDefalultValue'
const control = (body: unknown) => fetch(`${backend.url}/__test/override`, { method: 'POST', body: JSON.stringify(body) })

/** The answer's body and how long it took in ms. */
async function timed(path: string) {
  const start = performance.now()
  const res = await fetch(backend.url + path)
  const body = await res.json()
  return { body, ms: performance.now() - start }
}

describe('override delayMs', () => {
  it.each([
    ['the module’s own answer, late', { delayMs: 200 }, (b: { code: number }) => b.code === 200],
    ['the given reply, late', { delayMs: 200, reply: { body: { code: 500, msg: '慢' } } }, (b: { msg: string }) => b.msg === '慢'],
  ])('answers %s, for the next call only', async (_name, o, expected) => {
    expect((await control({ path: OP, ...o })).status).toBe(200)
    // The override names the path without "/prod-api", while the real request carries that prefix.
    const slow = await timed('/prod-api' + OP)
    // Ten milliseconds of slack below the 200 asked for, so timer rounding cannot fail the test.
    expect(slow.ms).toBeGreaterThanOrEqual(190)
    expect(expected(slow.body)).toBe(true)
    // An override is spent by one call. In the second case the code going from 500 back to 200
    // shows that the given reply went with the delay.
    const next = await timed('/prod-api' + OP)
    expect([next.body.code, next.ms < 190]).toEqual([200, true])
  })

  // A path alone asks for nothing, and a delay must be a number that is not negative.
  it.each([[{ path: '/x' }], [{ path: '/x', delayMs: -1 }], [{ path: '/x', delayMs: 'soon' }]])('refuses %j', async (o) => {
    expect((await control(o)).status).not.toBe(200)
  })
})
