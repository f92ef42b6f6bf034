/**
 * The installed app and the device as the phone describes them: the package's name, version
 * name and version code, and the device brand. A browser has no installed package: whoever
 * starts the app tells this module what it is (`setInstalledApp`).
 */
export interface AppProperties {
  name: string
  /** Version name, e.g. "1.40". */
  version: string
  /** The numeric version code, as text (the phone hands it over so). */
  versionCode: string
}

let installed: AppProperties = { name: '', version: '', versionCode: '0' }

export function setInstalledApp(properties: AppProperties): void {
  installed = { ...properties }
}

/** The installed package's properties, answered at once. */
export function getAppProperties(): AppProperties {
  return { ...installed }
}

const BRANDS: Array<[RegExp, string]> = [
  [/iPhone|iPad|iPod|Macintosh/i, 'apple'],
  [/HUAWEI|HarmonyOS/i, 'huawei'],
  [/HONOR/i, 'honor'],
  [/Redmi|Xiaomi|\bMI\s|\bMIX\b/i, 'xiaomi'],
  [/OPPO|\bPD\w{4}\b/i, 'oppo'],
  [/vivo/i, 'vivo'],
  [/OnePlus/i, 'oneplus'],
  [/SAMSUNG|\bSM-/i, 'samsung'],
]

/** The device maker in lower case, as far as the browser tells it; "android" or "web" when it does not. */
export function deviceBrand(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  for (const [pattern, brand] of BRANDS) if (pattern.test(userAgent)) return brand
  return /Android/i.test(userAgent) ? 'android' : 'web'
}
