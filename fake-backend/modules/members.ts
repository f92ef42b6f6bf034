import { ok, type FakeModule } from '../router'
import { needUser } from '../session'

/**
 * A member's purchases ("消费记录"): `db.memberPurchases`, from a member's user id to the rows
 * {`createdTime`, `money` in yuan}, newest first as the backend answers them; a month may be
 * split by another one. A member of none of the signed-in user's lists has no rows.
 */
const PURCHASES: Record<string, Array<{ createdTime: string; money: number; productName: string }>> = {
  '601': [
    { createdTime: '2024-05-18 16:20:00', money: 19.9, productName: '吡虫啉' },
    { createdTime: '2024-04-09 08:30:00', money: 0.7, productName: '包装袋' },
    { createdTime: '2024-05-02 10:05:00', money: 100, productName: '尿素' },
    { createdTime: '2024-03-21 14:00:00', money: 65, productName: '先玉335' },
  ],
  '602': [{ createdTime: '2024-05-11 09:00:00', money: 48.5, productName: '复合肥' }],
}

const members: FakeModule = {
  seed(db) {
    db.memberPurchases = structuredClone(PURCHASES)
  },
  routes: {
    'GET /system/getBFarmerList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const id = req.query.usersId ?? ''
      const own = ((db.members as Record<string, Array<{ usersId: string }>> | undefined)?.[user.userId] ?? []).some((m) => m.usersId === id)
      const rows = own ? structuredClone((db.memberPurchases as typeof PURCHASES)[id] ?? []) : []
      return ok({ rows, total: rows.length })
    },
  },
}

export default members
