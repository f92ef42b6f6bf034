/** A small multipart/form-data reader for the upload operations. */

export interface UploadedFile {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

export function parseMultipart(raw: Buffer, contentType: string): MultipartBody {
  const out: MultipartBody = { fields: {}, files: [] }
  // Group 1 holds a quoted boundary, group 2 a bare one that ends at the next semicolon. Without
  // either, the result stays empty.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return out
  const boundary = Buffer.from('--' + (m[1] ?? m[2]))
  let start = raw.indexOf(boundary)
  while (start >= 0) {
    const partStart = start + boundary.length
    // Two dashes right after the boundary mark the closing delimiter, so no part follows it.
    if (raw.subarray(partStart, partStart + 2).toString() === '--') break
    const next = raw.indexOf(boundary, partStart)
    // A part with no delimiter after it is incomplete and is dropped.
    if (next < 0) break
    // each part: CRLF, headers, CRLF CRLF, content, CRLF
    const part = raw.subarray(partStart + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const data = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      // The presence of a filename, even an empty one, makes the part a file. `subarray` shares
      // memory with `raw`, so the bytes are copied. A repeated field name keeps its last value,
      // whereas files are all kept.
      if (filename !== undefined) out.files.push({ field: name, filename, type, data: Buffer.from(data) })
      else out.fields[name] = data.toString('utf8')
    }
    start = next
  }
  return out
}
