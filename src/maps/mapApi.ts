import type { MapNamespace, MapSettings } from '@/platform/map'

type MapKit = typeof import('@/platform/map')

/**
 * The map API as every map screen loads it: the security code and the key from the app's map
 * settings, the API version the modules are written for, and the screen's plug-ins. The kit is
 * handed in, so it stays behind the screen's own `import('@/platform/map')`.
 */
export function loadAppMapApi(kit: MapKit, plugins: string[], settings: MapSettings = kit.mapSettings()): Promise<MapNamespace> {
  kit.setSecurityConfig({ securityJsCode: settings.securityCode })
  return kit.loadMapApi({ key: settings.key, version: '2.0', plugins })
}
