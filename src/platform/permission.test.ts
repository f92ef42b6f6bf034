/*
 * Checks the cached permission states against a hand-driven Permissions API. The API is put on
 * `navigator` before the module is imported afresh, because the module starts reading the states
 * while it loads. The fake keeps the same status objects it hands to the module, so a test can
 * move a state later and see the cache follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** A stand-in for the browser's permission statuses, changeable from the test. */
function fakePermissions(initial: Record<string, PermissionState | Error>) {
  const statuses = new Map<string, { state: PermissionState; onchange: (() => void) | null }>()
  const query = vi.fn(async ({ name }: { name: string }) => {
    const v = initial[name]
    // A name missing from `initial` rejects like one mapped to an Error. With only camera and
    // microphone given, the module's "geolocation" query ends here and is kept as null.
    if (v === undefined || v instanceof Error) throw v ?? new TypeError(`unknown permission ${name}`)
    const status = { state: v, onchange: null as (() => void) | null }
    statuses.set(name, status)
    return status
  })
  const change = (name: string, state: PermissionState) => {
    // Needs an earlier successful query of this name; without one there is no status and the next
    // line throws.
    const s = statuses.get(name)!
    // The state is set before the handler runs, since the handler takes no argument and reads the
    // status object.
    s.state = state
    s.onchange?.()
  }
  return { api: { query }, change }
}

async function loadWith(api: unknown) {
  // Cache and status objects live at module level, so a load without this reset would carry over
  // the previous answers.
  vi.resetModules()
  vi.stubGlobal('navigator', { ...globalThis.navigator, permissions: api })
  const mod = await import('./permission')
  await mod.refreshPermissionStates()
  return mod
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('permission states', () => {
  it('reads camera and microphone at start-up and follows their change events', async () => {
    const fake = fakePermissions({ camera: 'prompt', microphone: 'granted' })
    const { permissionState, refreshPermissionStates, permissionStatus } = await loadWith(fake.api)
    await refreshPermissionStates()
    await permissionStatus('camera')
    // one status object per permission, however often the states are read again
    const asked = fake.api.query.mock.calls.map(([d]) => d.name)
    expect(asked).toContain('camera')
    // Three refreshes and one direct call still give one query per name, the rejected
    // "geolocation" included.
    expect(new Set(asked).size).toBe(asked.length)
    expect([permissionState('CAMERA'), permissionState('RECORD'), permissionState('GALLERY')]).toEqual(['undetermined', 'authorized', 'authorized'])
    fake.change('camera', 'granted')
    fake.change('microphone', 'denied')
    expect([permissionState('CAMERA'), permissionState('RECORD')]).toEqual(['authorized', 'denied'])
    fake.change('camera', 'prompt')
    expect(permissionState('CAMERA')).toBe('undetermined')
  })

  it('answers "undetermined" before the first answer and where the browser cannot tell', async () => {
    const answers: Array<(s: { state: PermissionState; onchange: null }) => void> = []
    // Each pending query gets its own copy, because the module attaches one handler per status
    // object and skips an object it already follows.
    const answer = (s: { state: PermissionState; onchange: null }) => answers.forEach((ok) => ok({ ...s }))
    vi.resetModules()
    vi.stubGlobal('navigator', { ...globalThis.navigator, permissions: { query: () => new Promise((ok) => answers.push(ok)) } })
    const early = await import('./permission')
    expect(early.permissionState('CAMERA')).toBe('undetermined')
    answer({ state: 'granted', onchange: null })
    await vi.waitFor(() => expect(early.permissionState('RECORD')).toBe('authorized'))

    const unknownMic = await loadWith(fakePermissions({ camera: 'denied', microphone: new TypeError('not supported') }).api)
    expect([unknownMic.permissionState('CAMERA'), unknownMic.permissionState('RECORD')]).toEqual(['denied', 'undetermined'])

    const none = await loadWith(undefined)
    expect([none.permissionState('CAMERA'), none.permissionState('RECORD'), none.permissionState('GALLERY')]).toEqual(['undetermined', 'undetermined', 'authorized'])
  })
})
