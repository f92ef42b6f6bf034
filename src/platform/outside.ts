/**
 * Outside applications and the dialler. A browser cannot tell which apps a phone has: the set of
 * installed app schemes is empty unless the starter (or a test) names some, so opening an outside
 * app fails, as it does on a phone without that app. Every link opened is kept for the test hooks.
 */

const installedSchemes = new Set<string>()
const openedLinks: string[] = []

/** The schemes ("androidamap", "qqmap", …) taken as installed from now on, in place of the earlier ones. */
export function setInstalledSchemes(schemes: string[]): void {
  installedSchemes.clear()
  for (const s of schemes) installedSchemes.add(s.toLowerCase())
}

/** The links opened so far (outside apps and the dialler), oldest first. */
export function openedOutsideLinks(): string[] {
  return [...openedLinks]
}

/** Test builds only note the links: a browser driven by a test has no app or dialler behind them. */
const TEST_BUILD = import.meta.env.VITE_TEST_HOOKS === 'true'

function follow(link: string): void {
  openedLinks.push(link)
  if (TEST_BUILD) return
  const a = globalThis.document?.createElement('a')
  if (!a) return
  a.href = link
  a.rel = 'noopener noreferrer'
  a.click()
}

/** Opens `url` in the outside app of its scheme; rejects when no such app is installed. */
export function openOutsideApp(url: string): Promise<void> {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase()
  if (!scheme || scheme === 'http' || scheme === 'https' || scheme === 'javascript' || !installedSchemes.has(scheme)) {
    return Promise.reject(new Error('openOutsideApp: no app for this link'))
  }
  follow(url)
  return Promise.resolve()
}

/** The "tel:" link of a phone number as people write it: digits (and a leading "+") only. */
export function telLink(phoneNumber: string): string {
  const text = String(phoneNumber).trim()
  return 'tel:' + (text.startsWith('+') ? '+' : '') + text.replace(/\D/g, '')
}

/** Hands the number to the phone's dialler. */
export function makePhoneCall(options: { phoneNumber: string }): void {
  follow(telLink(options.phoneNumber))
}
