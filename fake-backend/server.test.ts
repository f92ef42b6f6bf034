// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createFakeBackend, LOG_LIMIT, type FakeBackend } from './server'

let forTests: FakeBackend
let demo: FakeBackend

// Two servers with different settings: one with the test controls and a body limit of 64 KiB, one
// started without controls, as for a demo.
beforeAll(async () => {
  ;[forTests, demo] = await Promise.all([
    createFakeBackend({ verbose: false, testControls: true, bodyLimit: 64 * 1024 }),
    createFakeBackend({ verbose: false }),
  ])
})
afterAll(() => Promise.all([forTests.close(), demo.close()]))

/** A raw request, so the Host, Origin and Sec-Fetch-Site headers are exactly what a test sets. */
function raw(backend: FakeBackend, path: string, options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((ok, bad) => {
    const req = httpRequest(`${backend.url}${path}`, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // The chunks are joined before decoding, because a multi-byte character may be split between
      // two of them.
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', bad)
    req.end(options.body)
  })
}

describe('test controls', () => {
  it('are absent unless the backend is started for tests', async () => {
    for (const path of ['/__test/log', '/__test/reset', '/__test/chat/clients']) expect((await raw(demo, path)).status).toBe(404)
    expect((await raw(demo, '/__test/override', { method: 'POST', body: JSON.stringify({ path: '/x', reply: { body: 1 } }) })).status).toBe(404)
  })

  // A refusal can come from any of the three headers. A cross-site GET may carry no Origin, so
  // Sec-Fetch-Site has to count by itself, and in the last case Origin and Host agree with each
  // other but name a foreign host.
  it.each([
    ['a test from Node (no Origin)', {}, 200],
    ['the page on this origin', { Origin: 'SELF', 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['another site', { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['another site without an Origin (a plain GET)', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a page on another local port', { Origin: 'http://localhost:1', 'Sec-Fetch-Site': 'same-site' }, 403],
    ['another host name resolving here', { Host: 'evil.example', Origin: 'http://evil.example' }, 403],
  ])('answer %s: %s', async (_who, headers: Record<string, string>, status) => {
    const self = new URL(forTests.url)
    // The table is built before `beforeAll` has run, when the server's port is not yet known, so
    // 'SELF' stands in for the origin until here.
    const set = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'SELF' ? self.origin : v]))
    const res = await raw(forTests, '/__test/log', { headers: set })
    expect(res.status).toBe(status)
    // The log is a JSON array, so a refusal without a "[" shows that no entries came along with
    // it.
    if (status === 403) expect(res.body).not.toContain('[')
  })
})

describe('hostile requests', () => {
  it('a body over the limit is answered 413, on the service and on the controls', async () => {
    // 65 KiB is 66560 bytes against a limit of 65536.
    const big = Buffer.alloc(65 * 1024, 0x61)
    expect((await raw(forTests, '/prod-api/auth/login', { method: 'POST', body: big })).status).toBe(413)
    expect((await raw(forTests, '/__test/seed', { method: 'POST', body: big })).status).toBe(413)
    // Declares 1 GiB and sends nothing, so the answer has to come from the header alone; a server
    // waiting for the body would leave this request hanging.
    expect((await raw(forTests, '/prod-api/auth/login', { method: 'POST', headers: { 'Content-Length': String(1 << 30) } })).status).toBe(413)
  })

  // The escapes break in different ways: a sequence cut short, digits that are not hex, a bare
  // percent sign, and %c0, which is valid hex but not valid UTF-8. `decodeURIComponent` throws on
  // each.
  it.each(['/prod-api/news/%E0%A4%A', '/fake-static/%zz.svg', '/fake-uploads/%', '/%c0'])('a malformed escape (%s) is answered 400', async (path) => {
    expect((await raw(forTests, path)).status).toBe(400)
  })

  it(`the request log keeps the newest ${LOG_LIMIT} entries`, async () => {
    forTests.reset()
    const total = LOG_LIMIT + 25
    // Sends batches of up to 100 and waits for each, so batches reach the log in order while
    // requests within one may not. The last batch is cut to what remains of the total.
    for (let i = 0; i < total; i += 100) {
      await Promise.all(Array.from({ length: Math.min(100, total - i) }, (_, k) => fetch(`${forTests.url}/prod-api/im-service/getLoginLogo?n=${i + k}`)))
    }
    expect(forTests.log).toHaveLength(LOG_LIMIT)
    expect(new Set(forTests.log.map((e) => Number(e.query.n))).has(total - 1)).toBe(true)
    expect(Math.min(...forTests.log.map((e) => Number(e.query.n)))).toBeGreaterThanOrEqual(total - LOG_LIMIT - 100)
  }, 30000)
})

describe('uploads', () => {
  it('are served sandboxed and with their declared type only', async () => {
    const form = new FormData()
    form.append('file', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' }), 'a.svg')
    const saved = (await (await fetch(`${forTests.url}/prod-api/file/upload2`, { method: 'POST', body: form })).json()) as { data: { url: string } }
    // Just the path is taken from the answered address, since `raw` puts the server's own address
    // in front.
    const res = await raw(forTests, new URL(saved.data.url).pathname)
    expect(res.status).toBe(200)
    // The picture carries a script. A bare "sandbox" policy keeps a browser from running it when
    // the file is opened as a page, and "nosniff" keeps it from guessing another type.
    expect(res.headers['content-security-policy']).toBe('sandbox')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
