/**
 * Protected storage for secrets (the session token, a remembered password).
 *
 * Values are read synchronously from memory. At rest they are kept only as AES-GCM
 * ciphertext whose key is a non-extractable CryptoKey held in IndexedDB, so no secret
 * stands in plain storage. Where the browser offers no IndexedDB or WebCrypto (an
 * insecure origin, a test DOM), secrets live in memory for the run only.
 */
import { PROTECTED_PREFIX } from './storage'

const DB = 'verdanta-keys'
const STORE = 'keys'
const KEY_ID = 'protected-store'

const cache = new Map<string, string>()
/** Names written or removed in this run before the store was open: what is stored for them is stale. */
const touched = new Set<string>()
let key: CryptoKey | null = null
let isOpen = false

function idb(): IDBFactory | null {
  try {
    return globalThis.indexedDB ?? null
  } catch {
    return null
  }
}

function openKey(): Promise<CryptoKey | null> {
  const factory = idb()
  const subtle = globalThis.crypto?.subtle
  if (!factory || !subtle) return Promise.resolve(null)
  return new Promise((resolve) => {
    const req = factory.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onerror = () => resolve(null)
    req.onsuccess = () => {
      const db = req.result
      const get = db.transaction(STORE).objectStore(STORE).get(KEY_ID)
      get.onerror = () => resolve(null)
      get.onsuccess = async () => {
        if (get.result) return resolve(get.result as CryptoKey)
        try {
          const k = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
          const put = db.transaction(STORE, 'readwrite').objectStore(STORE).put(k, KEY_ID)
          put.onsuccess = () => resolve(k)
          put.onerror = () => resolve(null)
        } catch {
          resolve(null)
        }
      }
    }
  })
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

async function encrypt(k: CryptoKey, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value)))
  const out = new Uint8Array(iv.length + sealed.length)
  out.set(iv)
  out.set(sealed, iv.length)
  return toB64(out)
}

async function decrypt(k: CryptoKey, text: string): Promise<string> {
  const bytes = fromB64(text)
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, k, bytes.slice(12))
  return new TextDecoder().decode(plain)
}

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** Loads and decrypts what earlier runs stored. Resolves once; never rejects. */
async function openSecureStore(): Promise<void> {
  try {
    key = await openKey()
    const ls = local()
    if (!key || !ls) return
    const names: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k?.startsWith(PROTECTED_PREFIX) && !touched.has(k.slice(PROTECTED_PREFIX.length))) names.push(k)
    }
    for (const full of names) {
      const name = full.slice(PROTECTED_PREFIX.length)
      try {
        const value = await decrypt(key, ls.getItem(full) ?? '')
        if (!touched.has(name)) cache.set(name, value)
      } catch {
        ls.removeItem(full) // sealed with a key that is gone: unreadable for good
      }
    }
  } finally {
    isOpen = true
  }
}

/**
 * Opening starts when this module loads and runs beside the rest of start-up. Whatever reads a
 * secret that an earlier run stored (the session token, the remembered password) waits for it.
 */
const opened: Promise<void> = openSecureStore()
let writes: Promise<unknown> = opened

/** Resolves once the stored secrets are readable; never rejects. */
export function secureStoreOpened(): Promise<void> {
  return opened
}

/** True once the stored secrets are readable. */
export function secureStoreOpen(): boolean {
  return isOpen
}

export function secureGet(name: string): string {
  return cache.get(name) ?? ''
}

/** Writes reach storage in order, once the store is open (a write made before waits for it). */
export function secureSet(name: string, value: string): void {
  cache.set(name, value)
  if (!isOpen) touched.add(name)
  const ls = local()
  if (!ls) return
  writes = writes.then(async () => {
    const k = key
    if (!k || cache.get(name) !== value) return // no key, or overtaken by a later write
    ls.setItem(PROTECTED_PREFIX + name, await encrypt(k, value))
  }).catch(() => {})
}

export function secureRemove(name: string): void {
  cache.delete(name)
  if (!isOpen) touched.add(name)
  const ls = local()
  writes = writes.then(() => ls?.removeItem(PROTECTED_PREFIX + name)).catch(() => {})
}

/** Resolves when every write so far has reached storage. */
export function secureFlushed(): Promise<unknown> {
  return writes
}
