/**
 * A fake backend for a unit test file: started once, reset before each test, and asked as the
 * app asks it, with the query in the address, a JSON or form body and a demo account's bearer token.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createFakeBackend, type FakeBackend } from './server'
import { issueToken } from './session'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field as the app reads them
export type Body = Record<string, any> & { code?: number; msg?: string }

export interface AskOptions {
  /** The demo user whose token goes with the request (default: merchant 101); null sends none. */
  user?: string | null
  /** A token of the test's own, in place of the user's. */
  token?: string
  query?: Record<string, string>
  /** Sent as JSON, or as it is when it is form data. */
  body?: unknown
}

export interface BackendKit {
  readonly backend: FakeBackend
  /** Asks `path` with `query` as the signed-in merchant 101. */
  get(path: string, query: Record<string, string>, method?: string): Promise<Body>
  /** Asks `path` under "/prod-api" as the options say; answers the status and the parsed body. */
  ask(method: string, path: string, options?: AskOptions): Promise<{ status: number; body: Body }>
}

export function useBackend(setup: { testControls?: boolean } = {}): BackendKit {
  let backend: FakeBackend
  beforeAll(async () => {
    backend = await createFakeBackend({ verbose: false, testControls: setup.testControls })
  })
  afterAll(() => backend.close())
  beforeEach(() => backend.reset())
  const ask: BackendKit['ask'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = {}
    const user = options.user === undefined ? '101' : options.user
    const token = options.token ?? (user === null ? undefined : issueToken(backend.db, user))
    if (token) headers.Authorization = `Bearer ${token}`
    let payload: BodyInit | undefined
    if (options.body instanceof FormData) payload = options.body
    else if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json'
      payload = JSON.stringify(options.body)
    }
    const search = options.query ? `?${new URLSearchParams(options.query)}` : ''
    const res = await fetch(`${backend.url}/prod-api${path}${search}`, { method, headers, body: payload })
    return { status: res.status, body: (await res.json()) as Body }
  }
  return {
    get backend() {
      return backend
    },
    ask,
    async get(path, query, method = 'GET') {
      return (await ask(method, path, { query })).body
    },
  }
}
