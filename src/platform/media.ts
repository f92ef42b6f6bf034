/**
 * Media pickers. A browser has no phone album: picking pictures opens the browser's file
 * chooser (`<input type=file>`), and "camera" asks it for the camera where the device has one.
 * The chosen files come back as local file paths (see files.ts), ready for uploads and previews.
 */
import { localFilePath } from './files'
import { sizeText } from './sizeText'
import { showToast } from './ui'
import { readVideoInfo } from './video'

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
  /** Accepted file endings such as ".png", narrowed to the picture types below; all of those unless given. */
  extension?: string[]
  success?(res: ChooseImageSuccess): void
  fail?(err: ChooseImageFailure): void
  complete?(): void
}

export const DEFAULT_IMAGE_COUNT = 9

/** The chooser of the last call that has not answered yet; a new call replaces it. */
let open: HTMLInputElement | null = null

/**
 * The pictures the chooser takes, by type and file ending: raster pictures only. An SVG is a
 * document that can run scripts where it is opened, so it is never taken as a picture.
 */
export const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
}

/** Shown when the user picked files that are not such pictures. */
export const PICTURE_REFUSED = '只能选择 PNG、JPEG、WebP 或 GIF 格式的图片'

/** The endings asked for that are picture endings; all of them when none is asked for. */
function pictureEndings(extensions: string[] | undefined): string[] {
  const all = Object.keys(PICTURE_TYPES)
  const asked = (extensions ?? []).map((e) => e.toLowerCase()).filter((e) => all.includes(e))
  return asked.length > 0 ? asked : all
}

/** A picture when its type is one of the picture types and its name ends in one of `endings` (or has no ending). */
function isPicture(file: File, endings: string[]): boolean {
  if (!Object.values(PICTURE_TYPES).includes(file.type.toLowerCase())) return false
  const name = file.name.toLowerCase()
  return !/\.[a-z0-9]+$/.test(name) || endings.some((e) => name.endsWith(e))
}

/** The callbacks every picker takes; each call answers once, `complete` last. */
interface PickerCallbacks<S> {
  success?(res: S): void
  fail?(err: { errMsg: string }): void
  complete?(): void
}

interface Chooser {
  accept: string
  multiple: boolean
  /** "environment" (back camera) or "user" (front camera) to ask for the camera alone. */
  capture: string | null
}

/**
 * Opens the browser's file chooser and answers the caller once: `take` turns the chosen files
 * into the success result, or into the reason of a failure. Closing the chooser fails with
 * "<call>:fail cancel". A newer chooser replaces one that has not answered yet.
 */
function pickFiles<S>(
  call: string,
  chooser: Chooser,
  callbacks: PickerCallbacks<S>,
  take: (files: File[]) => S | string | Promise<S | string>,
): void {
  let answered = false
  const finish = (input: HTMLInputElement, result: S | string) => {
    if (answered) return
    answered = true
    input.remove()
    if (open === input) open = null
    if (typeof result === 'string') callbacks.fail?.({ errMsg: `${call}:fail ${result}` })
    else callbacks.success?.(result)
    callbacks.complete?.()
  }

  open?.remove()
  const input = document.createElement('input')
  open = input
  input.type = 'file'
  input.accept = chooser.accept
  input.multiple = chooser.multiple
  if (chooser.capture) input.setAttribute('capture', chooser.capture)
  input.style.display = 'none'
  input.setAttribute('aria-hidden', 'true')

  input.addEventListener('change', () => {
    const result = take(Array.from(input.files ?? []))
    if (!(result instanceof Promise)) return finish(input, result)
    result.then(
      (r) => finish(input, r),
      (err: unknown) => finish(input, err instanceof Error ? err.message : String(err)),
    )
  })
  input.addEventListener('cancel', () => finish(input, 'cancel'))

  document.body.appendChild(input)
  input.click()
}

/**
 * Opens the picture chooser. It must be called from the user's tap (browsers open a file
 * chooser only then). Answers once: `success` with the chosen pictures, or `fail` when nothing
 * usable was chosen.
 */
export function chooseImage(options: ChooseImageOptions = {}): void {
  const count = Math.max(1, Math.floor(options.count ?? DEFAULT_IMAGE_COUNT))
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  const endings = pictureEndings(options.extension)
  const chooser = {
    accept: [...new Set([...endings, ...endings.map((e) => PICTURE_TYPES[e])])].join(','),
    multiple: count > 1,
    capture: sources.includes('album') ? null : 'environment',
  }
  pickFiles<ChooseImageSuccess>('chooseImage', chooser, options, (picked) => {
    const files = picked.filter((f) => isPicture(f, endings)).slice(0, count)
    if (picked.some((f) => !isPicture(f, endings))) showToast({ title: PICTURE_REFUSED, icon: 'none', duration: 2500 })
    if (files.length === 0) return 'no picture'
    const tempFiles = files.map((f) => ({ path: localFilePath(f, f.name), size: f.size, name: f.name }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  })
}

export interface ChooseVideoSuccess {
  /** Local file path of the chosen video (an object address: the file is not copied). */
  tempFilePath: string
  /** Seconds. */
  duration: number
  /** Bytes. */
  size: number
  width: number
  height: number
  name: string
}

export interface ChooseVideoOptions {
  /** Both unless given; "camera" alone asks for the camera. */
  sourceType?: PictureSourceType[]
  /** Longest recording in seconds, for the phone's recorder; a browser's chooser cannot bound it. */
  maxDuration?: number
  /** Which camera: "back" unless given. */
  camera?: 'back' | 'front'
  /** The browser always hands over the file as it is. */
  compressed?: boolean
  success?(res: ChooseVideoSuccess): void
  /** `errMsg` "chooseVideo:fail cancel", or the reason the chosen file was not taken. */
  fail?(err: { errMsg: string }): void
  complete?(): void
}

/** Shown when the chosen file is not a video the browser can read. */
export const VIDEO_REFUSED = '无法读取该视频，请选择其他视频'

/**
 * Opens the chooser for one video (from the user's tap, as for pictures). Answers once with the
 * video's path, length, size and picture size, or fails for a cancel or a file that is not a
 * readable video.
 */
export function chooseVideo(options: ChooseVideoOptions = {}): void {
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  const chooser = {
    accept: 'video/*',
    multiple: false,
    capture: sources.includes('album') ? null : options.camera === 'front' ? 'user' : 'environment',
  }
  pickFiles<ChooseVideoSuccess>('chooseVideo', chooser, options, async ([file]) => {
    if (!file) return 'no video'
    const path = localFilePath(file, file.name)
    try {
      const info = await readVideoInfo(path)
      return { tempFilePath: path, duration: info.duration, size: file.size, width: info.width, height: info.height, name: file.name }
    } catch {
      URL.revokeObjectURL(path)
      showToast({ title: VIDEO_REFUSED, icon: 'none', duration: 2500 })
      return 'not a readable video'
    }
  })
}

/** One entry of the file chooser's answer: the file's name, its size text ("1.50KB") and its local path. */
export interface ChosenFile {
  name: string
  size: string
  pathHolp: string
}

/** A group of file endings the chooser offers, e.g. {name: "文档", value: ["pdf", "docx"]}. */
export interface FileTypeGroup {
  name: string
  value: string[]
}

export interface ChooseFileOptions {
  /** The endings offered, by group; every file when none is given. */
  types?: FileTypeGroup[]
  success?(res: { res: ChosenFile[] }): void
  /** "chooseFile:fail cancel", or a file of an ending that was not offered. */
  fail?(err: { errMsg: string }): void
  complete?(): void
}

/** Shown when the chosen file's ending is not one of those offered. */
export const FILE_REFUSED = '不支持该类型的文件'

/**
 * The phone's file chooser (from the user's tap, as for pictures): one file of the offered
 * endings, handed on as its name, size text and local path.
 */
export function chooseFile(options: ChooseFileOptions = {}): void {
  const endings = (options.types ?? []).flatMap((t) => t.value.map((v) => '.' + v.toLowerCase().replace(/^\./, '')))
  const chooser = { accept: endings.join(','), multiple: false, capture: null }
  pickFiles<{ res: ChosenFile[] }>('chooseFile', chooser, options, ([file]) => {
    if (!file) return 'no file'
    const name = file.name.toLowerCase()
    if (endings.length > 0 && !endings.some((e) => name.endsWith(e))) {
      showToast({ title: FILE_REFUSED, icon: 'none', duration: 2500 })
      return 'type not offered'
    }
    return { res: [{ name: file.name, size: sizeText(file.size), pathHolp: localFilePath(file, file.name) }] }
  })
}
