/**
 * The map settings (Vite environment variables, see the README): the web map key and security
 * code (accepted and passed to the loader; the Leaflet kit needs neither), the satellite tile
 * host and its access token, and the standard map's tile address pattern. Without them the tiles
 * come from the fake backend's generated ones under "/fake-tiles" on the backend's host.
 */
const env = import.meta.env

/** Stands in for a real token while the tiles are the fake backend's. */
export const FAKE_TILE_TOKEN = '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c4b5a69788796a5b4c3d2e1f0'

export interface MapSettings {
  key: string
  securityCode: string
  tileHost: string
  tileToken: string
  /** The standard (street) map's tiles, GCJ-02: an address with "{z}", "{x}" and "{y}" in it. */
  standardTiles: string
}

function fakeTileBase(): string {
  const backend = env.VITE_BASE_URL || 'http://localhost:8080/prod-api'
  try {
    return new URL('/fake-tiles', new URL(backend, globalThis.location?.href ?? 'http://localhost/')).href
  } catch {
    return '/fake-tiles'
  }
}

export function mapSettings(): MapSettings {
  return {
    key: env.VITE_MAP_KEY ?? '',
    securityCode: env.VITE_MAP_SECURITY_CODE ?? '',
    tileHost: env.VITE_MAP_TILE_HOST || fakeTileBase(),
    tileToken: env.VITE_MAP_TILE_TOKEN || FAKE_TILE_TOKEN,
    standardTiles: env.VITE_MAP_STANDARD_TILES || `${fakeTileBase()}/standard/{z}/{x}/{y}`,
  }
}

/** The standard map's tile address of column x, row y at zoom z, by its pattern. */
export function standardTileAddress(pattern: string): (x: number, y: number, z: number) => string {
  return (x, y, z) => pattern.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y))
}

/**
 * The satellite tile address pattern: a bare host gives
 * "https://{host}/base/v1/img/{z}/{x}/{y}?format=webp&tmsIds=w&token={token}"; a full base
 * address ("https://…", "http://…" or a path "/…") takes the place of "https://{host}".
 */
export function tileAddress(host: string, token: string): (x: number, y: number, z: number) => string {
  const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(host) || host.startsWith('/') ? host.replace(/\/+$/, '') : `https://${host}`
  const query = `format=webp&tmsIds=w&token=${encodeURIComponent(token)}`
  return (x, y, z) => `${base}/base/v1/img/${z}/${x}/${y}?${query}`
}
