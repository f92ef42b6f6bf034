/**
 * A fake backend for a unit test file: started once, reset before each test, and asked as the
 * app asks it, with the query in the address and a demo account's bearer token.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createFakeBackend, type FakeBackend } from './server'
import { issueToken } from './session'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field as the app reads them
export type Body = Record<string, any> & { code?: number; msg?: string }

export interface BackendKit {
  readonly backend: FakeBackend
  /** Asks `path` with `query` as the signed-in merchant 101. */
  get(path: string, query: Record<string, string>, method?: string): Promise<Body>
}

export function useBackend(): BackendKit {
  let backend: FakeBackend
  beforeAll(async () => {
    backend = await createFakeBackend({ verbose: false })
  })
  afterAll(() => backend.close())
  beforeEach(() => backend.reset())
  return {
    get backend() {
      return backend
    },
    async get(path, query, method = 'GET') {
      const res = await fetch(`${backend.url}/prod-api${path}?${new URLSearchParams(query)}`, {
        method,
        headers: { Authorization: `Bearer ${issueToken(backend.db, '101')}` },
      })
      return (await res.json()) as Body
    },
  }
}
