import { randomUUID } from 'node:crypto'
import type { FakeDb, FakeModule, FakeReply, FakeRequest } from '../router'
import { fail, ok } from '../router'
import type { MultipartBody, UploadedFile } from '../multipart'

/**
 * The file service: every upload keeps the file in memory and answers where it can be
 * fetched ("/fake-uploads/<id>/<name>" on this server), each operation in its own shape.
 */
interface Stored {
  id: string
  name: string
  type: string
  data: Buffer
  sort?: string
}

function store(db: FakeDb): Record<string, Stored> {
  return (db.uploads ??= {}) as Record<string, Stored>
}

export function storedFile(db: FakeDb, id: string): Stored | undefined {
  return store(db)[id]
}

function filesOf(req: FakeRequest, field: string): UploadedFile[] {
  const body = req.body as MultipartBody | undefined
  return body && Array.isArray(body.files) ? body.files.filter((f) => f.field === field) : []
}

/** Where a stored file is fetched from. */
export function addressOf(origin: string, file: Pick<Stored, 'id' | 'name'>): string {
  return `${origin}/fake-uploads/${file.id}/${encodeURIComponent(file.name)}`
}

export function keep(req: FakeRequest, db: FakeDb, file: UploadedFile): { id: string; url: string } {
  const id = randomUUID()
  const name = file.filename || 'file'
  store(db)[id] = { id, name, type: file.type, data: file.data, sort: (req.body as MultipartBody).fields?.sort }
  return { id, url: addressOf(req.origin, { id, name }) }
}

/** Answers with `answer` for the first file under `field`, or a refusal when none came. */
function one(field: string, answer: (saved: { id: string; url: string }) => FakeReply) {
  return (req: FakeRequest, db: FakeDb): FakeReply => {
    const [file] = filesOf(req, field)
    if (!file || file.data.length === 0) return fail(500, '上传文件不能为空')
    return answer(keep(req, db, file))
  }
}

const files: FakeModule = {
  seed(db) {
    db.uploads = {}
  },
  routes: {
    'POST /file/upload2': one('file', (f) => ok({ data: { url: f.url, name: f.id } })),
    'POST /kesto-file/upload': one('file', (f) => ok({ data: { url: f.url, name: f.id } })),
    'POST /system/api/sysUploadFile/uploadFileReturnResultSet': one('file', (f) => ok({ msg: f.url })),
    'POST /system/api/sysUploadFile/uploadFileAndSort': one('file', (f) => ({ body: f.id })),
    'POST /system/api/sysUploadFile/uploadFiles': (req, db) => {
      const list = filesOf(req, 'files')
      if (list.length === 0) return fail(500, '上传文件不能为空')
      return ok({ data: list.map((f) => keep(req, db, f).url) })
    },
  },
}

export default files
