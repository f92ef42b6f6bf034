/*
 * Runs each operation of the three modules against the fixture table, with the request and upload
 * layers replaced by mocks. A row names the function, its arguments and the layer; the test calls
 * it, then compares the descriptor that arrived and the promise that came back. A second group
 * compares the exports with the table, so neither can grow without the other. The mocks are shared
 * and reset before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import request from '@/utils/request'
import upload from '@/utils/upload'
import * as catalogue from '@/api'
import * as sessionCalls from '@/api/login'
import * as profileCalls from '@/api/profile'
import { catalogueFixture, type FixtureModule, type FixtureRow } from './catalogue.fixture'

// vi.mock is hoisted above the imports, so the operations already load with the mock.
vi.mock('@/utils/request', () => ({ default: vi.fn() }))
vi.mock('@/utils/upload', () => ({ default: vi.fn() }))

const requestMock = vi.mocked(request)
const uploadMock = vi.mocked(upload)

const modules: Record<FixtureModule, Record<string, unknown>> = {
  api: catalogue,
  login: sessionCalls,
  profile: profileCalls,
}

/** The promise each layer handed back on its last call, to check it reaches the caller unchanged. */
let handedBack: Record<'request' | 'upload', Promise<unknown> | undefined>

beforeEach(() => {
  handedBack = { request: undefined, upload: undefined }
  // The reset clears earlier calls, so the count below is this row's alone.
  requestMock.mockReset().mockImplementation(() => (handedBack.request = Promise.resolve({ code: 200, via: 'request' })) as never)
  uploadMock.mockReset().mockImplementation(() => (handedBack.upload = Promise.resolve({ code: 200, via: 'upload' })) as never)
})

/** A descriptor member left undefined counts as absent; nothing below the top level is touched. */
function present(descriptor: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(descriptor).filter(([, value]) => value !== undefined))
}

function functionNames(module: Record<string, unknown>): string[] {
  return Object.keys(module)
    .filter((key) => typeof module[key] === 'function')
    .sort()
}

function fixtureNames(module: FixtureModule): string[] {
  // The set merges the two rows of an operation listed with and without payload.
  return [...new Set(catalogueFixture.filter((row) => row.module === module).map((row) => row.name))].sort()
}

const cases = catalogueFixture.map((row): [string, FixtureRow] => [
  `${row.module}.${row.name}${row.label ? ` (${row.label})` : ''}`,
  row,
])

describe('each operation hands one descriptor to its layer', () => {
  test.each(cases)('%s', (_title, row) => {
    const fn = modules[row.module][row.name]
    expect(typeof fn, `${row.name} is not exported by ${row.module}`).toBe('function')

    const result = (fn as (...args: unknown[]) => unknown)(...row.args)

    const used = row.via === 'request' ? requestMock : uploadMock
    const other = row.via === 'request' ? uploadMock : requestMock
    expect(used).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    expect(used.mock.calls[0]).toHaveLength(1)
    expect(present(used.mock.calls[0][0])).toStrictEqual(row.expect)
    // Identity, not equality: an operation that is async or adds a then returns another promise
    // and fails.
    expect(result).toBe(handedBack[row.via])
  })
})

describe('the modules export exactly the listed operations', () => {
  test.each<[FixtureModule, Record<string, unknown>]>([
    ['api', catalogue],
    ['login', sessionCalls],
    ['profile', profileCalls],
  ])('%s', (name, module) => {
    expect(functionNames(module)).toStrictEqual(fixtureNames(name))
  })

  test('260 operations in all: 249 in the catalogue, 7 session calls, 4 profile calls', () => {
    const counts = (names: (module: FixtureModule) => number) => [names('api'), names('login'), names('profile')]
    // A changed number of operations must be entered here and in the title.
    expect(counts((module) => fixtureNames(module).length)).toStrictEqual([249, 7, 4])
    expect(counts((module) => functionNames(modules[module]).length)).toStrictEqual([249, 7, 4])
  })
})
