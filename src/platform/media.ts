/**
 * Media pickers. A browser has no phone album: picking pictures opens the browser's file
 * chooser (`<input type=file>`), and "camera" asks it for the camera where the device has one.
 * The chosen files come back as local file paths (see files.ts), ready for uploads and previews.
 */
import { localFilePath } from './files'

export type PictureSourceType = 'album' | 'camera'

export interface ChosenImage {
  /** Local file path. */
  path: string
  size: number
  name: string
}

export interface ChooseImageSuccess {
  /** Local file paths of the chosen pictures, in the order the chooser handed them over. */
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

/** `errMsg` "chooseImage:fail cancel" when the user closed the chooser without a picture. */
export interface ChooseImageFailure {
  errMsg: string
}

export interface ChooseImageOptions {
  /** Most pictures taken from one pick; 9 unless given. */
  count?: number
  /** "original" and/or "compressed"; the browser always hands over the original. */
  sizeType?: string[]
  /** Both unless given; "camera" alone asks for the camera. */
  sourceType?: PictureSourceType[]
  /** Accepted file endings such as ".png"; any picture unless given. */
  extension?: string[]
  success?(res: ChooseImageSuccess): void
  fail?(err: ChooseImageFailure): void
  complete?(): void
}

export const DEFAULT_IMAGE_COUNT = 9

/** The chooser of the last call that has not answered yet; a new call replaces it. */
let open: HTMLInputElement | null = null

function isPicture(file: File, extensions: string[] | undefined): boolean {
  if (extensions && extensions.length > 0) {
    const name = file.name.toLowerCase()
    return extensions.some((e) => name.endsWith(e.toLowerCase()))
  }
  return file.type.startsWith('image/')
}

/**
 * Opens the picture chooser. It must be called from the user's tap (browsers open a file
 * chooser only then). Answers once: `success` with the chosen pictures, or `fail` when nothing
 * usable was chosen.
 */
export function chooseImage(options: ChooseImageOptions = {}): void {
  const count = Math.max(1, Math.floor(options.count ?? DEFAULT_IMAGE_COUNT))
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  let answered = false
  const finish = (input: HTMLInputElement, result: ChooseImageSuccess | ChooseImageFailure) => {
    if (answered) return
    answered = true
    input.remove()
    if (open === input) open = null
    if ('tempFilePaths' in result) options.success?.(result)
    else options.fail?.(result)
    options.complete?.()
  }

  open?.remove()
  const input = document.createElement('input')
  open = input
  input.type = 'file'
  input.accept = options.extension?.length ? options.extension.join(',') : 'image/*'
  input.multiple = count > 1
  if (!sources.includes('album')) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  input.setAttribute('aria-hidden', 'true')

  input.addEventListener('change', () => {
    const files = Array.from(input.files ?? []).filter((f) => isPicture(f, options.extension)).slice(0, count)
    if (files.length === 0) return finish(input, { errMsg: 'chooseImage:fail no picture' })
    const tempFiles = files.map((f) => ({ path: localFilePath(f, f.name), size: f.size, name: f.name }))
    finish(input, { tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
  })
  input.addEventListener('cancel', () => finish(input, { errMsg: 'chooseImage:fail cancel' }))

  document.body.appendChild(input)
  input.click()
}
