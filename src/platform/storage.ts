/**
 * Synchronous key-value storage. Values are kept as JSON text so that
 * records, arrays, numbers and flags come back as they were stored; a value
 * written by something else (plain text) is handed back as that text.
 */
export interface SyncStorage {
  getStorageSync<T = unknown>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
}

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const s = backing()
  return s ? s.getItem(key) : (memory.get(key) ?? null)
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const text = rawGet(key)
  if (text === null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return text as unknown as T
  }
}

/**
 * Writes a value. A write the browser's storage has no room for (its quota) is dropped with a
 * note naming the key, and the app goes on; the key keeps what it held before.
 */
export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value === undefined ? '' : value)
  const s = backing()
  if (!s) {
    memory.set(key, text)
    return
  }
  try {
    s.setItem(key, text)
  } catch (err) {
    if (!isQuotaExceeded(err)) throw err
    console.warn(`storage: "${key}" not written, ${text.length} characters do not fit`)
  }
}

function isQuotaExceeded(err: unknown): boolean {
  return err instanceof DOMException && (err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED')
}

export function removeStorageSync(key: string): void {
  const s = backing()
  if (s) s.removeItem(key)
  else memory.delete(key)
}

/** Clears the app's storage. Protected entries (see secureStore) are kept apart and not touched. */
export function clearStorageSync(): void {
  const s = backing()
  if (!s) {
    memory.clear()
    return
  }
  const keep: Array<[string, string]> = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k && k.startsWith(PROTECTED_PREFIX)) keep.push([k, s.getItem(k) ?? ''])
  }
  s.clear()
  for (const [k, v] of keep) s.setItem(k, v)
}

/** Keys under this prefix belong to the protected store and hold only ciphertext. */
export const PROTECTED_PREFIX = '\u0000protected:'
