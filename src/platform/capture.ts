/**
 * Draws a region of a page element into a picture (the phone's page-capture renderer). The
 * renderer (html-to-image) loads with the first capture, never on the way in. Pictures inside
 * the element (map tiles, markers) are fetched with CORS, so their hosts must allow the app's
 * origin and the content policy must let the app connect to them.
 */
export interface CaptureOptions {
  /** The region from the element's top left corner, in CSS pixels; the element's own size unless given. */
  width?: number
  height?: number
  /** Device pixels per CSS pixel of the picture; 1 unless given. */
  scale?: number
}

/** The region as a PNG data URL ("data:image/png;base64,…"); rejects when the element cannot be drawn. */
export async function captureElement(element: HTMLElement, options: CaptureOptions = {}): Promise<string> {
  const { toPng } = await import('html-to-image')
  const width = Math.round(options.width ?? element.clientWidth)
  const height = Math.round(options.height ?? element.clientHeight)
  return toPng(element, {
    width,
    height,
    pixelRatio: options.scale ?? 1,
    fetchRequestInit: { mode: 'cors', credentials: 'omit' },
    skipFonts: true,
  })
}
