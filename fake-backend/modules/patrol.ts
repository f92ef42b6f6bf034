import { fail, fullAddress, ok, type FakeDb, type FakeModule, type FakeRequest } from '../router'
import { needUser } from '../session'
import { addressOf, storedFile } from './files'
import fixture from '../fixtures/patrol.json' with { type: 'json' }

/**
 * Field patrols of the plantings. Data: `patrolRecords`, newest first, each with the planting
 * (`landPlantRecordId`), `roleType` (1 a farmer's, 2 a merchant's) and its photos as entries
 * {`fileId`, `filePath`, `sort`}; a site path ("/fake-static/…") is answered as a full address.
 * A new or edited record names its photos by the file ids of the sorted upload, which resolve to
 * the stored files (their `sort` kept), or by entries as listed (kept as they are).
 */
export interface PatrolFile {
  fileId: string
  filePath: string
  sort: number
}

export interface StoredPatrol {
  id: string
  landPlantRecordId: string
  fieldPatrorType: string
  fieldPatrorDescribe: string
  detail: string
  solution: string
  picturePath: string
  videoPath: string
  files: PatrolFile[]
  roleType: number | string
  createdTime: string
  updatedTime: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function patrolsOf(db: FakeDb): StoredPatrol[] {
  if (!Array.isArray(db.patrolRecords)) db.patrolRecords = []
  return db.patrolRecords as StoredPatrol[]
}

function seeded(): StoredPatrol[] {
  return fixture.patrolRecords.map(({ photos, ...r }) => ({
    ...r,
    files: photos.map((filePath, i) => ({ fileId: `${r.id}-${i}`, filePath, sort: i })),
  }))
}

/** The record as the list answers it. */
function listed(r: StoredPatrol, origin: string): Record<string, unknown> {
  const { files, ...rest } = r
  const vo = files.map((f) => ({ ...f, filePath: fullAddress(origin, f.filePath) }))
  return {
    ...rest,
    videoPath: r.videoPath ? fullAddress(origin, r.videoPath) : '',
    fieldPatrorRecordFile: vo.length ? vo.map((f) => f.filePath).join(';') : null,
    fileInformationVoList: vo,
  }
}

/** The photo entries of a sent list; a message when one names no stored file. */
function filesFrom(req: FakeRequest, db: FakeDb, list: unknown): PatrolFile[] | string {
  if (!Array.isArray(list)) return []
  const files: PatrolFile[] = []
  for (const entry of list as Array<Record<string, unknown>>) {
    if (entry && typeof entry.filePath === 'string' && entry.filePath) {
      files.push({ fileId: text(entry.fileId), filePath: entry.filePath, sort: Number(entry.sort ?? files.length) })
      continue
    }
    const stored = storedFile(db, text(entry?.fileId))
    if (!stored) return `文件不存在：${text(entry?.fileId)}`
    files.push({ fileId: stored.id, filePath: addressOf(req.origin, stored), sort: Number(stored.sort ?? files.length) })
  }
  return files
}

/** The backend's time text of now. */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function body(req: FakeRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

let nextId = 9500

const patrol: FakeModule = {
  seed(db) {
    db.patrolRecords = seeded()
  },
  routes: {
    /** One page (`pageNum`, `pageSize`) of a planting's patrols in `data`, by `roleType` and a `startTime`–`endTime` range of days. */
    'GET /plant/sys/field-patror-record/newSelectFieldPatrorRecordpagelist': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const q = req.query
      const role = text(q.roleType)
      const start = text(q.startTime).slice(0, 10)
      const end = text(q.endTime).slice(0, 10)
      const all = patrolsOf(db).filter((r) => {
        const day = r.createdTime.slice(0, 10)
        return r.landPlantRecordId === text(q.landPlantRecordId) && (!role || text(r.roleType) === role) && (!start || day >= start) && (!end || day <= end)
      })
      const size = Number(q.pageSize) > 0 ? Number(q.pageSize) : 10
      const page = Number(q.pageNum) > 0 ? Number(q.pageNum) : 1
      return ok({ data: all.slice((page - 1) * size, page * size).map((r) => listed(r, req.origin)) })
    },
    /** The counts of a planting's patrols, at the top level. */
    'GET /verdanta-plant/sys/field-patror-record/getFieldPatrorSum': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const all = patrolsOf(db).filter((r) => r.landPlantRecordId === text(req.query.landPlantRecordId))
      const tqSum = all.filter((r) => text(r.roleType) === '2').length
      return ok({ sum: all.length, tqSum, nhSum: all.length - tqSum })
    },
    'POST /verdanta-plant/sys/field-patror-record/addFieldPatrorRecord': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const b = body(req)
      if (!text(b.landPlantRecordId)) return fail(500, '种植记录不能为空')
      if (!text(b.fieldPatrorDescribe)) return fail(500, '巡田描述不能为空')
      const files = filesFrom(req, db, b.fileInformationDtoList)
      if (typeof files === 'string') return fail(500, files)
      const time = now()
      patrolsOf(db).unshift({
        id: String(nextId++),
        landPlantRecordId: text(b.landPlantRecordId),
        fieldPatrorType: text(b.fieldPatrorType),
        fieldPatrorDescribe: text(b.fieldPatrorDescribe),
        detail: text(b.detail),
        solution: text(b.solution),
        picturePath: text(b.picturePath),
        videoPath: text(b.videoPath),
        files,
        roleType: text(b.roleType) || '2',
        createdTime: time,
        updatedTime: time,
      })
      return ok()
    },
    'POST /verdanta-plant/sys/field-patror-record/editFieldPatrorRecord': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const b = body(req)
      const record = patrolsOf(db).find((r) => r.id === text(b.id))
      if (!record) return fail(500, '巡田记录不存在')
      const files = filesFrom(req, db, b.fileInformationDtoList)
      if (typeof files === 'string') return fail(500, files)
      Object.assign(record, {
        fieldPatrorType: text(b.fieldPatrorType),
        fieldPatrorDescribe: text(b.fieldPatrorDescribe),
        detail: text(b.detail),
        solution: text(b.solution),
        videoPath: text(b.videoPath),
        files,
        updatedTime: now(),
      })
      return ok()
    },
    'GET /verdanta-plant/sys/field-patror-record/deleteFieldPatrorRecord': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const all = patrolsOf(db)
      const i = all.findIndex((r) => r.id === text(req.query.id))
      if (i < 0) return fail(500, '巡田记录不存在')
      all.splice(i, 1)
      return ok()
    },
  },
}

export default patrol
