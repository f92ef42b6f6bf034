/** The builder of the catalogue's uploads: like those of define.ts, for the upload layer. */
import upload from '@/utils/upload'
import type { ResponseBody } from './types'

/** One local file uploaded under the form field "file". */
export function uploadOne<R = ResponseBody>(url: string) {
  return (filePath: string): Promise<R> => upload<R>({ url, filePath })
}
