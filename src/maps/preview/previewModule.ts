/**
 * The view-side map module of the add/edit-plot form's small preview: a blank satellite map at
 * zoom 15 for the empty list, or the drawn plot as stored (no frame conversion) on the standard
 * map with the satellite tiles over it, centred and zoomed by the plot, with its entrance.
 */
import type { MapHandle, MapNamespace, Point } from '@/platform/map/types'
import { parseEntrance } from '../frames'
import { previewCentre, previewOutline, previewZoom } from '@/plots/plotForm'

/** What the module needs; the form passes the real ones, tests their stand-ins. */
export interface PreviewDeps {
  /** Loads the map API (once; later calls answer the loaded one). */
  load: () => Promise<MapNamespace>
  container: string | HTMLElement
  satelliteTiles: (x: number, y: number, z: number) => string
  standardTiles: (x: number, y: number, z: number) => string
}

export { PREVIEW_PLUGINS } from '../plugins'

export const BLANK_ZOOM = 15

export class PreviewModule {
  map: MapHandle | null = null
  entrancePosition = ''
  entranceImg = ''
  private api: MapNamespace | null = null
  /** Each list is drawn after the one before it, and only once the API has loaded. */
  private chain: Promise<void> = Promise.resolve()
  private destroyed = false

  constructor(private readonly deps: PreviewDeps) {}

  // ---- watched properties ----

  setMapList(list: unknown): void {
    this.chain = this.chain.then(() => this.draw(list)).catch((err: unknown) => console.warn(`plot preview: ${err instanceof Error ? err.message : String(err)}`))
  }
  changeEntrance(text: string): void {
    this.entrancePosition = text ?? ''
  }
  changeEntranceImg(image: string): void {
    this.entranceImg = image ?? ''
  }

  /** Resolves once every list handed so far is drawn (for tests). */
  settled(): Promise<void> {
    return this.chain
  }

  destroy(): void {
    this.destroyed = true
    this.map?.destroy()
    this.map = null
  }

  private async draw(list: unknown): Promise<void> {
    const entries = Array.isArray(list) ? list : []
    if (!this.api) this.api = await this.deps.load()
    if (this.destroyed) return
    const points = entries.length ? previewOutline(typeof entries[0] === 'string' ? entries[0] : JSON.stringify(entries[0])) : null
    if (!points) {
      this.blank()
      return
    }
    this.filled(points, entries[1], entries[2])
  }

  private blank(): void {
    const api = this.api!
    this.map?.destroy()
    this.map = new api.Map(this.deps.container, { zoom: BLANK_ZOOM, layers: [new api.TileLayer({ tileUrl: this.deps.satelliteTiles, zIndex: 2 })] })
  }

  private filled(points: Point[], area: unknown, listEntrance: unknown): void {
    const api = this.api!
    this.map?.destroy()
    const standard = new api.TileLayer({ tileUrl: this.deps.standardTiles, zIndex: 1 })
    const satellite = new api.TileLayer({ tileUrl: this.deps.satelliteTiles, zIndex: 2 })
    const map = new api.Map(this.deps.container, { zoom: previewZoom(area), center: previewCentre(points), layers: [standard, satellite] })
    this.map = map
    map.add(new api.Polygon({ path: points, strokeColor: '#1791fc', strokeWeight: 2, fillColor: '#f5deb3', fillOpacity: 0.5, zIndex: 10 }))
    const entrance = parseEntrance(this.entrancePosition || listEntrance)
    if (entrance) {
      map.add(
        new api.Marker({
          position: entrance,
          content: 'entrance',
          icon: new api.Icon({ image: this.entranceImg, size: new api.Size(60, 60) }),
          offset: new api.Pixel(-32, -60),
          zIndex: 20,
        }),
      )
    }
  }
}
