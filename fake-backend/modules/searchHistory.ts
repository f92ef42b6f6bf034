/*
 * Serves four operations that list, extend and clear a signed-in user's stored texts. Each handler
 * passes `needUser` first and `kind` second, so a request without a user or a numeric type ends
 * before the store is touched. They then meet in one shared record, `db.searchHistory`, reached
 * through `historyOf` under a key built from the user id and the type, which keeps users and
 * search kinds apart.
 */
import { fail, ok, type FakeDb, type FakeModule } from '../router'
import { needUser } from '../session'
import home from '../fixtures/home.json' with { type: 'json' }

/**
 * Search history ("/system/sys/searchHistory"): each user's earlier queries per search kind
 * (`type`, 1 the article search), newest first, each text once. A blank query is not kept.
 *
 * Data: `searchHistory`, from "<userId>:<type>" to the list of texts.
 */

/** How many texts one list keeps. */
export const HISTORY_LIMIT = 20

/**
 * Puts a fresh record back into `db` when there is none, so what a handler writes to the result is
 * still there for the next request.
 */
function historyOf(db: FakeDb): Record<string, string[]> {
  if (!db.searchHistory || typeof db.searchHistory !== 'object') db.searchHistory = {}
  return db.searchHistory as Record<string, string[]>
}

/**
 * Digits only: "1" passes, while "", "a" and "1:2" give null, so the type never brings a second
 * colon into the key.
 */
const kind = (type: string | undefined) => (type && /^\d+$/.test(type) ? type : null)

const searchHistory: FakeModule = {
  seed(db) {
    db.searchHistory = structuredClone(home.searchHistory)
  },
  routes: {
    'GET /system/sys/searchHistory/list': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const type = kind(req.query.type)
      if (!type) return fail(500, '缺少搜索类型')
      return ok({ data: historyOf(db)[`${user.userId}:${type}`] ?? [] })
    },

    'GET /system/sys/searchHistory/add': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const type = kind(req.query.type)
      if (!type) return fail(500, '缺少搜索类型')
      const text = req.query.searchContent ?? ''
      if (text.trim() === '') return ok()
      const key = `${user.userId}:${type}`
      const all = historyOf(db)
      // Filtering before the cut makes a repeated text move to the front: adding "b" to [a, b]
      // gives [b, a]. With 20 other texts stored, the last one drops out.
      all[key] = [text, ...(all[key] ?? []).filter((t) => t !== text)].slice(0, HISTORY_LIMIT)
      return ok()
    },

    'GET /system/sys/searchHistory/removeByIndex': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const type = kind(req.query.type)
      if (!type) return fail(500, '缺少搜索类型')
      const key = `${user.userId}:${type}`
      const all = historyOf(db)
      // Removal goes by the text itself, not by a position; a text that is not in the list leaves
      // it as it was.
      all[key] = (all[key] ?? []).filter((t) => t !== (req.query.value ?? ''))
      return ok()
    },

    'GET /system/sys/searchHistory/removeAll': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const type = kind(req.query.type)
      if (!type) return fail(500, '缺少搜索类型')
      delete historyOf(db)[`${user.userId}:${type}`]
      return ok()
    },
  },
}

export default searchHistory
