/**
 * The web map kit. Map screens reach it only through `import('@/platform/map')`, so that Leaflet
 * and its CSS load with them and never on the way in.
 *
 *   const kit = await import('@/platform/map')
 *   kit.setSecurityConfig({ securityJsCode: settings.securityCode })
 *   const api = await kit.loadMapApi({ key: settings.key, version: '2.0', plugins: [...] })
 */
import type { LoadOptions, MapNamespace } from './types'

export type * from './types'
export { distance, ringArea, lineLength, EARTH_RADIUS } from './geometry'
export { httpPlaceSearch, type Place, type PlaceSearch } from './places'
export { mapSettings, tileAddress, standardTileAddress, FAKE_TILE_TOKEN, type MapSettings } from './settings'

let security: { securityJsCode: string } | null = null
let loaded: Promise<MapNamespace> | null = null

/** The web security configuration; set before the first load. */
export function setSecurityConfig(config: { securityJsCode: string }): void {
  security = { ...config }
}

/**
 * Loads the map API. The first load needs the security configuration and the key; a later one
 * (with or without a key) answers the API already loaded. Plug-in names are accepted and ignored.
 */
export function loadMapApi(options: Partial<LoadOptions> & { plugins?: string[] }): Promise<MapNamespace> {
  if (loaded) return loaded
  if (!security) return Promise.reject(new Error('map: the security configuration must be set before the first load'))
  if (options.key === undefined) return Promise.reject(new Error('map: the first load needs the key'))
  loaded = import('./leaflet').then((m) => m.leafletMapApi)
  loaded.catch(() => {
    loaded = null
  })
  return loaded
}

/** For tests: forget the loaded API and the security configuration. */
export function resetMapLoader(): void {
  loaded = null
  security = null
}
