/**
 * The phone's outside browser: an address opens in a window of its own, never over the app.
 * Only http(s) addresses are opened; the new window gets no handle back to the app.
 */

/** The address resolved against the page (a path of the app's own host included) when it is http(s); else null. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null
  let address: URL
  try {
    address = new URL(url, globalThis.location?.href)
  } catch {
    return null
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null
}

export function openInBrowser(url: string): boolean {
  const address = webAddress(url)
  if (!address) return false
  globalThis.open?.(address, '_blank', 'noopener,noreferrer')
  return true
}
