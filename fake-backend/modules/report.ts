import { fail, ok, type FakeDb, type FakeModule } from '../router'
import { needUser, usersOf } from '../session'

/**
 * Complaints: the reason list and the filed complaints (`db.reports`, each with the reporter's
 * session user). A complaint must name a known person: a demo account, a farmer or clerk of a
 * shop or a search, a member, or an author of the community (`db.communityAuthors`).
 */
export const REPORT_TYPES = ['虚假宣传', '辱骂他人', '色情低俗', '欺诈骗钱', '其他']

/** Authors of posts, comments and live rooms that the community screens name by id. */
const COMMUNITY_AUTHORS = ['45']

function knownPeople(db: FakeDb): Set<string> {
  const ids = new Set<string>([...usersOf(db).map((u) => u.userId), ...((db.communityAuthors ?? []) as string[])])
  const lists = [db.storeFarmers, db.chatPartners, db.members] as Array<Record<string, Array<Record<string, unknown>>> | undefined>
  for (const byUser of lists) {
    for (const rows of Object.values(byUser ?? {})) {
      for (const r of rows) {
        for (const key of ['systemUserId', 'usersId']) if (r[key] !== undefined) ids.add(String(r[key]))
      }
    }
  }
  return ids
}

const report: FakeModule = {
  seed(db) {
    db.reports = []
    db.communityAuthors = [...COMMUNITY_AUTHORS]
  },
  routes: {
    'GET /system/sys/report-information/getReportType': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      return ok({ data: [...REPORT_TYPES] })
    },

    'POST /system/sys/report-information/addReportInformation': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      if (!knownPeople(db).has(String(body.reportedId ?? ''))) return fail(500, '投诉对象不存在')
      ;(db.reports as unknown[]).push({ ...body, sessionUserId: user.userId })
      return ok({ msg: '投诉成功' })
    },
  },
}

export default report
