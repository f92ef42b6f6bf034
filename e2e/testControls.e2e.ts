/*
 * Checks from a browser page that the fake backend's control routes under /__test are closed to
 * another origin. The page tries to read the request log and to plant a canned reply for the login
 * logo. The test process then asks for the logo and the log itself, to see that nothing was
 * planted and that its own access still works.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const h = useApp()

describe("the fake backend's test controls", () => {
  it("answer the tests, but a page of another origin can neither read the log nor plant a reply", async () => {
    // the same server under another name is another origin
    const other = h.backend.url.replace('127.0.0.1', 'localhost')
    await h.page.goto(`${other}/fake-static/logo.svg`)
    const logo = '/im-service/getLoginLogo'
    const tried = await h.page.evaluate(
      async ({ backend, logo }) => {
        const read = await fetch(`${backend}/__test/log`).then(
          (r) => r.status,
          () => 'refused',
        )
        // A no-cors POST with a text/plain body leaves without a preflight, and the page gets only
        // an opaque answer. Whether the reply was planted therefore shows only when the logo is
        // asked for below.
        await fetch(`${backend}/__test/override`, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'Content-Type': 'text/plain' },
          body: JSON.stringify({ path: logo, times: 5, reply: { body: 'planted' } }),
        })
        return read
      },
      { backend: h.backend.url, logo },
    )
    expect(tried === 'refused' || tried === 403).toBe(true)
    const answer = await (await fetch(`${h.backend.url}/prod-api${logo}`)).text()
    expect(answer).not.toContain('planted')
    // the tests' own calls still work
    expect((await fetch(`${h.backend.url}/__test/log`)).status).toBe(200)
  })
})
