/** Route addresses: "path?key=value&key=value". */

export type Query = Record<string, string>

/** Decodes one query component; a text that does not decode is kept as it stands. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits an address into its path and its decoded query (each value decoded exactly once). */
export function parseAddress(address: string): { path: string; query: Query } {
  const at = address.indexOf('?')
  const path = at < 0 ? address : address.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const pair of address.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/**
 * Builds "?k=v&..." with keys and values encoded as query components.
 * Absent values (undefined, null) are left out; records and arrays travel as JSON text.
 */
export function buildQuery(values: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

/**
 * Resolves "./x", "../x", "x" against the folder of `from`; absolute routes ("/pages/...")
 * stay as they are. The query text is kept untouched.
 */
export function resolveRoute(address: string, from: string | undefined): string {
  const at = address.indexOf('?')
  const path = at < 0 ? address : address.slice(0, at)
  const rest = at < 0 ? '' : address.slice(at)
  if (path.startsWith('/')) return normalise(path) + rest
  const base = (from ?? '/').split('/').slice(0, -1)
  return normalise([...base, path].join('/')) + rest
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}
