/**
 * Permission states as the phone reports them, answered at once from a cache.
 *
 * The browser's Permissions API answers asynchronously, so the cache is filled at start-up and
 * kept current from each permission's change event; until the first answer arrives (or where the
 * browser cannot tell) a permission counts as not yet decided. Picking from the album needs no
 * permission in a browser: a file picker is always allowed.
 */
export type PermissionKind = 'CAMERA' | 'GALLERY' | 'RECORD' | 'LOCATION'
export type PermissionStateText = 'authorized' | 'denied' | 'undetermined'

type Watched = Exclude<PermissionKind, 'GALLERY'>

const browserName: Record<Watched, string> = { CAMERA: 'camera', RECORD: 'microphone', LOCATION: 'geolocation' }

const cache: Record<Watched, PermissionStateText> = { CAMERA: 'undetermined', RECORD: 'undetermined', LOCATION: 'undetermined' }

/** The status objects whose change this module follows. */
const listened = new WeakSet<PermissionStatus>()

/** Status objects by permission, one each: the browser keeps a status's state current. */
const statuses = new WeakMap<Permissions, Map<string, Promise<PermissionStatus | null>>>()

/**
 * The browser's status of one permission (null where it cannot tell), asked for once and kept:
 * asking on every show would leave one more status object alive each time.
 */
export function permissionStatus(name: string): Promise<PermissionStatus | null> {
  const api = globalThis.navigator?.permissions
  if (!api || typeof api.query !== 'function') return Promise.resolve(null)
  let byName = statuses.get(api)
  if (!byName) statuses.set(api, (byName = new Map()))
  let status = byName.get(name)
  if (!status) {
    status = api.query({ name: name as PermissionName }).catch(() => null)
    byName.set(name, status)
  }
  return status
}

function fromBrowser(state: string): PermissionStateText {
  if (state === 'granted') return 'authorized'
  if (state === 'denied') return 'denied'
  return 'undetermined'
}

export function permissionState(kind: PermissionKind): PermissionStateText {
  if (kind === 'GALLERY') return 'authorized'
  return cache[kind] ?? 'undetermined'
}

async function watch(kind: Watched): Promise<void> {
  const status = await permissionStatus(browserName[kind])
  // the browser does not know this permission: it stays undecided
  if (!status) return
  cache[kind] = fromBrowser(status.state)
  if (listened.has(status)) return
  listened.add(status)
  status.onchange = () => {
    cache[kind] = fromBrowser(status.state)
  }
}

/** Reads every state again; resolves when all answers are in the cache. */
export async function refreshPermissionStates(): Promise<void> {
  await Promise.all((Object.keys(browserName) as Watched[]).map((kind) => watch(kind)))
}

void refreshPermissionStates()
