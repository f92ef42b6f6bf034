/**
 * Generated map tiles: a 256-px SVG square with its zoom, column and row written in, served
 * under "/fake-tiles/…/{z}/{x}/{y}": dark green ones for the satellite pattern, light grey ones
 * under "/fake-tiles/standard/…" for the standard map. No real imagery is used here.
 */
export function fakeTile(path: string): string | null {
  const m = /\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})$/.exec(path)
  if (!m) return null
  const [z, x, y] = m.slice(1).map(Number)
  const standard = path.startsWith('/fake-tiles/standard/')
  const shade = ((x + y) % 2 === 0 ? 46 : 58) + (z % 3) * 4
  const fill = standard ? `rgb(${shade + 180},${shade + 178},${shade + 170})` : `rgb(${shade - 14},${shade + 10},${shade - 20})`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${fill}"/>
<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="rgba(255,255,255,0.25)"/>
<text x="128" y="128" fill="rgba(255,255,255,0.55)" font-family="sans-serif" font-size="18" text-anchor="middle">${z}/${x}/${y}</text>
</svg>`
}
