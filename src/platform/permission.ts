/**
 * Permission states as the phone reports them, answered at once from a cache.
 *
 * The browser's Permissions API answers asynchronously, so the cache is filled at start-up and
 * kept current from each permission's change event; until the first answer arrives (or where the
 * browser cannot tell) a permission counts as not yet decided. Picking from the album needs no
 * permission in a browser: a file picker is always allowed.
 */
export type PermissionKind = 'CAMERA' | 'GALLERY' | 'RECORD'
export type PermissionStateText = 'authorized' | 'denied' | 'undetermined'

type Watched = Exclude<PermissionKind, 'GALLERY'>

const browserName: Record<Watched, string> = { CAMERA: 'camera', RECORD: 'microphone' }

const cache: Record<Watched, PermissionStateText> = { CAMERA: 'undetermined', RECORD: 'undetermined' }

/** The status object each kind listens to; an older one (from an earlier refresh) is ignored. */
const current: Partial<Record<Watched, PermissionStatus>> = {}

function fromBrowser(state: string): PermissionStateText {
  if (state === 'granted') return 'authorized'
  if (state === 'denied') return 'denied'
  return 'undetermined'
}

export function permissionState(kind: PermissionKind): PermissionStateText {
  if (kind === 'GALLERY') return 'authorized'
  return cache[kind] ?? 'undetermined'
}

async function watch(api: Permissions, kind: Watched): Promise<void> {
  let status: PermissionStatus
  try {
    status = await api.query({ name: browserName[kind] as PermissionName })
  } catch {
    // the browser does not know this permission: it stays undecided
    return
  }
  const old = current[kind]
  if (old) old.onchange = null
  current[kind] = status
  cache[kind] = fromBrowser(status.state)
  status.onchange = () => {
    if (current[kind] === status) cache[kind] = fromBrowser(status.state)
  }
}

/** Asks the browser for every state again; resolves when all answers are in the cache. */
export async function refreshPermissionStates(): Promise<void> {
  const api = globalThis.navigator?.permissions
  if (!api || typeof api.query !== 'function') return
  await Promise.all((Object.keys(browserName) as Watched[]).map((kind) => watch(api, kind)))
}

void refreshPermissionStates()
