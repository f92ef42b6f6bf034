import { fail, ok, type FakeDb, type FakeModule, type FakeRequest } from '../router'
import { needUser, usersOf } from '../session'
import { plotsOf } from './land'
import mine from '../fixtures/mine.json' with { type: 'json' }
import memberDetails from '../fixtures/memberDetails.json' with { type: 'json' }

/**
 * What the mine tab and its account screens ask for: order counters, the member count, the
 * buy/sell log, the provider binding, feedback and closing the account.
 *
 * Data (by user id where it differs per user):
 * - `orderCounters`: {[userId]: {`manifest`, `sales`}}, each the five counters
 *   (`waitPayNum`, `waitSendNum`, `waitReceiveNum`, `finishNum`, `refundNum`); a user without
 *   an entry has every counter at 0.
 * - `members`: {[userId]: member rows}; merchants get them in `data.userInfoLists`, technicians
 *   as `data`.
 * - `buyLogs`: {[userId]: rows {`orderNum`, `createdTime`, `incomingOutgoings` (0 income,
 *   1 expense), `money`}}.
 * - `defaultCodeUsers`: ids of the merchants still bound to the default provider code (the
 *   binding check answers true for them; empty in the seed, so no flow is asked by surprise).
 * - `providerCodes`: the provider invitation codes a binding accepts.
 * - `feedbacks`: what `addFeedback` received, with the sender's id.
 * - `memberDetails`: {[member id]: the detail's figures, cards and the ids of the member's plots
 *   (rows of the land module)}; a member without an entry has empty cards and no plots.
 * `logOff` removes the account from `users` and ends all of its sessions. `bannedPost` sets a
 * member's `accountState` in every list that holds the member.
 */
type Counters = Record<'waitPayNum' | 'waitSendNum' | 'waitReceiveNum' | 'finishNum' | 'refundNum', number>

interface MemberRow {
  usersId: string
  nickName: string
  realName: string
  phonenumber: string
  [field: string]: unknown
}

const ZERO: Counters = { waitPayNum: 0, waitSendNum: 0, waitReceiveNum: 0, finishNum: 0, refundNum: 0 }

/** Code for a refused binding; other than 500, so the app's request layer shows its message. */
export const BIND_REFUSED = 601

function byUser<T>(db: FakeDb, key: string, userId: string): T | undefined {
  const all = db[key] as Record<string, T> | undefined
  return all && Object.hasOwn(all, userId) ? all[userId] : undefined
}

function counters(kind: 'manifest' | 'sales') {
  return (req: FakeRequest, db: FakeDb) => {
    const { user, reply } = needUser(req, db)
    if (!user) return reply
    const entry = byUser<Record<string, Counters>>(db, 'orderCounters', user.userId)
    // a flat body: the counters at the top level beside code and msg
    return ok({ ...ZERO, ...(entry?.[kind] ?? {}) })
  }
}

function membersOf(db: FakeDb, userId: string): MemberRow[] {
  return structuredClone(byUser<MemberRow[]>(db, 'members', userId) ?? [])
}

type MemberDetailFixture = (typeof memberDetails)['601']

/** A plot of the land module as a member's detail lists it: the planting's crop and dates under their detail names. */
function memberPlot(plot: Record<string, unknown>): Record<string, unknown> {
  return { ...plot, cropName: plot.cropVarieties ?? null, planStartTime: plot.colonizationDatetime ?? null, planEndTime: plot.expectCollectionDate ?? null }
}

/** Every row of `members` (all users' lists) that is the member `usersId`. */
function memberRows(db: FakeDb, usersId: string): MemberRow[] {
  return Object.values((db.members ?? {}) as Record<string, MemberRow[]>).flatMap((rows) => rows.filter((m) => m.usersId === usersId))
}

const mineModule: FakeModule = {
  seed(db) {
    const seed = structuredClone(mine)
    Object.assign(db, seed)
    db.memberDetails = structuredClone(memberDetails)
  },
  routes: {
    'GET /shop/getManifestNum': counters('manifest'),
    'GET /shop/getBComOrderNum': counters('sales'),

    'GET /system/api/SmallBStoryVIP/vipInfoList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const name = req.query.userName ?? ''
      const rows = membersOf(db, user.userId).filter((m) => !name || m.nickName.includes(name))
      return ok({
        data: { userInfoLists: rows, count: rows.length, nowNewUserCount: 1, monthNewUserCount: 3, nowNewOrderCount: 2, monthNewOrderCount: 17 },
      })
    },

    'GET /system/api/SmallBStoryVIP/technicianVipList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const realName = req.query.realName ?? ''
      const phone = req.query.phonenumber ?? ''
      const rows = membersOf(db, user.userId).filter((m) => (!realName || m.realName.includes(realName)) && (!phone || m.phonenumber === phone))
      return ok({ data: rows })
    },

    /** One member of the signed-in user's (`userId` and `identityInformationId` must match a row of the list); else 500. */
    'GET /system/api/SmallBStoryVIP/vipInfo': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const row = membersOf(db, user.userId).find((m) => m.usersId === req.query.userId && String(m.identityInformationId ?? '') === (req.query.identityInformationId ?? ''))
      if (!row) return fail(500, '会员不存在')
      const { plotIds = [], ...detail } = (byUser<MemberDetailFixture>(db, 'memberDetails', row.usersId) ?? {}) as Partial<MemberDetailFixture>
      const plots = plotIds.flatMap((id) => plotsOf(db).filter((p) => p.id === id)).map((p) => memberPlot(structuredClone(p) as unknown as Record<string, unknown>))
      const { usersId, nickName, avatar, phonenumber, addressDetail, accountState } = row
      return ok({
        data: {
          userId: usersId, nickName, avatar, phonenumber, addressDetail, accountState,
          createTime: String(row.createTime ?? '').replace(' ', 'T'),
          consultList: [], inviteUserList: [], buyList: [],
          ...structuredClone(detail),
          vipPlanInfoVos: plots,
        },
      })
    },

    /** Mutes (1), blacklists (2) or restores (0) one of the signed-in user's members, in every list that shows the member. */
    'PUT /system/api/SmallBStoryVIP/bannedPost': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const state = Number(body.state)
      if (![0, 1, 2].includes(state) || body.state === null || body.state === '') return fail(500, '状态有误')
      const userId = String(body.userId ?? '')
      if (!membersOf(db, user.userId).some((m) => m.usersId === userId)) return fail(500, '会员不存在')
      for (const row of memberRows(db, userId)) row.accountState = state
      return ok()
    },

    'GET /system/getBBuyLogList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const rows = structuredClone(byUser<unknown[]>(db, 'buyLogs', user.userId) ?? [])
      return ok({ rows, total: rows.length })
    },

    // A bare flag, no envelope.
    'GET /system/provider/businessStore/checkIsDefaultCode': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const list = (db.defaultCodeUsers ?? []) as string[]
      return { body: list.includes(user.userId) }
    },

    'GET /system/provider/businessStore/rebindAccount': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const code = (req.query.code ?? '').trim()
      if (!code) return fail(BIND_REFUSED, '请输入服务商邀请码')
      if (!((db.providerCodes ?? []) as string[]).includes(code)) return fail(BIND_REFUSED, '服务商邀请码不存在')
      db.defaultCodeUsers = ((db.defaultCodeUsers ?? []) as string[]).filter((id) => id !== user.userId)
      return ok()
    },

    'POST /system/addFeedback': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      ;((db.feedbacks ??= []) as unknown[]).push({ userId: user.userId, ...body })
      return ok()
    },

    'GET /system/user/logOff': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      db.users = usersOf(db).filter((u) => u.userId !== user.userId)
      const sessions = (db.sessions ?? {}) as Record<string, { userId: string }>
      for (const [token, s] of Object.entries(sessions)) if (s.userId === user.userId) delete sessions[token]
      return ok()
    },
  },
}

export default mineModule
