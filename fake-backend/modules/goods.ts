import { fullAddress, ok, type FakeDb, type FakeModule } from '../router'
import { needUser } from '../session'
import { pageOf } from '../paging'
import fixture from '../fixtures/goods.json' with { type: 'json' }

/**
 * The shop's goods and their types, as the goods pickers list them.
 *
 * Data: `productTypes` {`id`, `productCategory`}; `goods`, rows with `id`, `filePath`,
 * `productName`, `productFormatNum`, `specsName`, `salePrice` (yuan), `productTypeName` (the
 * `productCategory` of its type), `isGrounding` (1 on the shelf, 0 off), `productOwnershipCode`
 * and `usersId`: "" for goods sold to every farmer, else the one farmer they are kept for. Asked
 * with a farmer's `usersId`, the lists hold the goods for everyone and that farmer's own; asked
 * without, the goods for everyone.
 */
export type GoodsFixture = (typeof fixture.goods)[number]

export function goodsOf(db: FakeDb): GoodsFixture[] {
  if (!Array.isArray(db.goods)) db.goods = []
  return db.goods as GoodsFixture[]
}

function forFarmer(db: FakeDb, usersId: string): GoodsFixture[] {
  return goodsOf(db).filter((g) => g.usersId === '' || (usersId !== '' && g.usersId === usersId))
}

/** A goods row as the lists answer it, its picture as a full address. */
export function shownGoods(g: GoodsFixture, origin: string): Record<string, unknown> {
  return { ...structuredClone(g), filePath: fullAddress(origin, g.filePath) }
}

const goodsModule: FakeModule = {
  seed(db) {
    db.productTypes = structuredClone(fixture.productTypes)
    db.goods = structuredClone(fixture.goods)
  },
  routes: {
    // the types that hold goods for the farmer asked about
    'GET /verdanta-shop/sys/shopProductOperationm/productTypeList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const goods = forFarmer(db, req.query.usersId ?? '')
      const types = (db.productTypes as Array<{ id: string; productCategory: string }>).filter((t) => goods.some((g) => g.productTypeName === t.productCategory))
      return ok(pageOf(structuredClone(types), req.query, 'current/limit'))
    },

    'GET /verdanta-shop/sys/shopProductOperationm/list': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const { productTypeName = '', productName = '', isGrounding = '' } = req.query
      const rows = forFarmer(db, req.query.usersId ?? '').filter(
        (g) =>
          (!productTypeName || g.productTypeName === productTypeName) &&
          (!productName || g.productName.includes(productName)) &&
          (isGrounding === '' || String(g.isGrounding) === isGrounding),
      )
      return ok(pageOf(rows.map((g) => shownGoods(g, req.origin)), req.query, 'current/limit'))
    },
  },
}

export default goodsModule
