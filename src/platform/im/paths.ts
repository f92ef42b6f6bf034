/**
 * Local paths as the chat screens hand them to the engine: the picker's path as it is, or with
 * "file://" or "file:///" before it. In the browser a picker's path is itself an address
 * ("blob:…", "data:…"), which a "file:///" before it would break; a phone path keeps its
 * leading "/".
 */
export function plainLocalPath(path: string): string {
  const rest = path.replace(/^file:\/\//i, '')
  return /^\/[a-z][a-z0-9+.-]*:/i.test(rest) ? rest.slice(1) : rest
}

/** The last segment of a path, as a file name; empty when there is none. */
export function nameOfPath(path: string): string {
  const clean = path.split(/[?#]/)[0]
  const last = clean.slice(clean.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}
