import { fail, ok, type FakeDb, type FakeModule, fullAddress } from '../router'
import { pageOf } from '../paging'
import versions from '../fixtures/versions.json' with { type: 'json' }

/**
 * The version service: the newest release of an app and its change history.
 *
 * Data: `versions`, the releases of every app, each {`appName`, `version` (the numeric version
 * code as text), `versionName`, `downPath` (package address on this server, or a full
 * address), `content` (change text; each item starts with "【"), `releaseTime`}.
 * The seeded newest release of "tovik" is the installed one (code 32, "1.40"), so no update
 * is offered unless a test adds a newer release, e.g.
 *   (h.backend.db.versions as VersionRelease[]).push({ ...release, version: '33', versionName: '1.41',
 *     downPath: '/fake-downloads/verdanta-1.41.apk' })
 * Packages under "/fake-downloads/<name>.apk" are served by the server itself, paced.
 */
export interface VersionRelease {
  appName: string
  version: string
  versionName: string
  downPath: string
  content: string
  releaseTime?: string
}

export function releasesOf(db: FakeDb, appName: string): VersionRelease[] {
  const all = Array.isArray(db.versions) ? (db.versions as VersionRelease[]) : []
  // newest first, by the numeric code
  return all.filter((r) => r.appName === appName).sort((a, b) => Number(b.version) - Number(a.version))
}

const version: FakeModule = {
  seed(db) {
    db.versions = structuredClone(versions)
  },
  routes: {
    // Open to everyone: the app asks before and after sign-in.
    'GET /system/sys/version-information/checkVersion': (req, db) => {
      const newest = releasesOf(db, req.query.appName ?? '')[0]
      if (!newest) return fail(500, '应用不存在')
      const downUrl = fullAddress(req.origin, newest.downPath)
      return ok({ data: { version: newest.version, versionName: newest.versionName, downUrl } })
    },

    'GET /system/sys/version-information/versionInformationpagelist': (req, db) => {
      const rows = releasesOf(db, req.query.appName ?? '').map((r) => ({
        version: r.version,
        versionName: r.versionName,
        content: r.content,
        releaseTime: r.releaseTime,
      }))
      return ok(pageOf(rows, req.query))
    },
  },
}

export default version
