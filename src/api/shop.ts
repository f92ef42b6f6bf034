/**
 * Catalogue: goods and shelves, stock, selling points, reviews, purchase orders with the
 * supplier, sales orders of buyers, after-sale and refunds, shipping, billing and coupons.
 */
import request from '@/utils/request'
import { atPath, bare, enc, withData, withParams } from './define'
import type { Fields, Id, Records, ResponseBody, RowsBody } from './types'

/** A purchase after-sale request; `fileIds` are the uploaded pictures' references. */
export interface RefundApplication {
  productState?: string | number
  reason?: string
  refundMoney?: number | string
  content?: string
  orderId: Id
  refundReasonState?: number
  orderState?: string | number
  fileIds?: string[] | string
}

/** A goods row of a list. */
export interface ProductRow {
  id: Id
  productId?: Id
  productName?: string
  filePath?: string
  productNum?: number
  salePrice?: number
  [field: string]: unknown
}

export interface StockEntry {
  id: Id
  productNum: number
}

/** One point of a figure series. */
export interface DatedNumber {
  orderDate?: string
  number: number
}

/** One goods row of a cart settled into an order. */
export interface CartItem {
  productId?: Id
  number: number
  deliveryCost?: number
  productFormatNum?: number
  [field: string]: unknown
}

export interface CartSettlement {
  shopCartItemSettlementDtoList: CartItem[]
}

/** Receiver and payment of an order being paid. */
export interface OrderPayment {
  id: Id
  buyerAddress?: string
  buyerIphone?: string
  buyerName?: string
  deliverType?: string | number
  payType: string
  orderRemark?: string
  isPhoneBilling?: string
}

export interface RefundEdit {
  content?: string
  refundId: Id
  fileIds?: string[] | string
}

/** Order counters by state, flat. */
export interface OrderCounts extends ResponseBody {
  waitPayNum?: number
  waitSendNum?: number
  waitReceiveNum?: number
  finishNum?: number
  refundNum?: number
}

export interface Receiver {
  receiverName?: string
  receiverIphone?: string
  receiverAddress?: string
}

/** A courier trace query of a purchase order. */
export interface TraceQuery {
  logisticCode: string
  shipperCode: string
  manifestId?: Id
  orderId?: Id
}

/** One page of an order list; `state` 7 all, 1 to 4 a tab, 5 under after-sale. */
export interface OrderListQuery {
  state: number
  pageNum: number
  pageSize: number
}

/** One order line; the order's fields repeat on each line of the order. */
export interface OrderLine {
  orderId?: Id
  [field: string]: unknown
}

/** Goods of the supplier put on or edited on the own shelf; `id` is the stock entry's. */
export interface ShelfEntry {
  id?: Id
  deliveryCost?: number
  productAttr?: string
  productId: Id
  productNum?: number
  purchasePrice?: number
  salePrice?: number
}

export interface Coupon {
  id?: Id
  couponName: string
  startTime?: string
  endTime?: string
  consumeUp?: number
  fullCutType?: string | number
  money?: number
  number?: number
  remark?: string
  status?: number
}

/** A review of an order line; `evaluationAttribute` is the ticked values, each followed by ",". */
export interface ProductReview {
  content?: string
  grade?: number
  productId: Id
  orderId: Id
  fileIds?: string[] | string
  evaluationAttribute?: string
  [field: string]: unknown
}

export interface SalePointParagraph {
  salePoint?: string
  salePointFileAddDtoList?: { filePath: string; sort: number }[]
  sort?: number
}

export interface SalePointRow {
  salePoint?: string
  salePointFileListVoList?: { filePath: string }[]
}

/** The detail of one goods item. */
export interface ProductDetail {
  advertising?: unknown
  cover?: unknown
  productDetailFile?: unknown
  productBaseInformationVo?: Record<string, unknown>
  [field: string]: unknown
}

/** Own goods created, or updated when both inner records carry an `id`. */
export interface ProductSave {
  productFileList: { fileLocation: number; filePath: string; orderNo?: number }[]
  productStockSaveOrUpdateDto: Record<string, unknown>
  smallBusinessProductSaveOrUpdateDto: Record<string, unknown>
}

/** `isGrounding` 1 puts goods on the shelf at `price`, 2 takes them off. */
export interface ShelfState {
  isGrounding: number
  productId: Id
  price?: number | string
}

export interface ShopStatus {
  fwsCount?: number
  zyCount?: number
  tcCount?: number
  yjCount?: number
}

export interface ProductPageQuery {
  current: number
  limit: number
  productName?: string
  productOwnershipCode?: string | number
  productTypeId?: Id
  productTypeName?: string
  isGrounding?: number
  usersId?: Id
}

export interface ProductType {
  id: Id
  productCategory: string
}

export interface Shipment {
  orderId: Id
  logisticsNo?: string
  logisticsCompanyName?: string
  deliverType?: string | number
  merchantRemark?: string
}

/** Stores a purchase after-sale request. */
export const addBRefund = withData<RefundApplication>('post', '/shop/addBRefund')

/** Loads the texts of the profit-sharing rules. */
export const ecprInfo = withData<{ title: string }, ResponseBody<unknown[]>>('post', '/shop/api/ecpr/info')

/** Lists the stock. */
export const inventoryList = withData<Fields>('get', '/shop/api/productStockSmallB/inventoryList')

/** Lists goods with their stock for the stock editor. */
export const inventoryManagementList = withData<{ productTypeId?: Id; productOwnershipCode?: string; grounding?: string; productName?: string }, RowsBody<ProductRow>>('get', '/shop/api/productStockSmallB/inventoryManagementList')

/** Writes edited stock numbers. */
export const updateInventory = withData<{ productStocks: StockEntry[] }>('put', '/shop/api/productStockSmallB/updateInventory')

/** Loads the purchase figures by date. */
export const manifestAnalysis = bare<ResponseBody<DatedNumber[]>>('get', '/shop/api/summaryStatement/manifestAnalysis')

/** Loads the order figures of one report type. */
export const orderAnalysis = atPath<Id, ResponseBody<DatedNumber[]>>('get', '/shop/api/summaryStatement/orderAnalysis/')

/** Loads the shop's repurchase rate. */
export const selectThisSmbStoryRepurchaseRate = bare<ResponseBody<number>>('get', '/shop/api/summaryStatement/selectThisSmbStoryRepurchaseRate')

/** Loads the sales figures of service-provider goods (108) or own goods (107). */
export const serviceProvider = atPath<Id, ResponseBody<DatedNumber[]>>('get', '/shop/api/summaryStatement/serviceProviderOrSelfSupportGoodsAnalysis/')

/** Turns the purchase cart into an unpaid purchase order. */
export const buyManifest = withData<CartSettlement, ResponseBody<{ manifest: { id: Id } }>>('post', '/shop/buyManifest')

/** Pays a sales order through the phone billing. */
export const comOrderPay = withData<{ comOrderDto: OrderPayment }>('post', '/shop/comOrderPay')

/** Deletes a cancelled purchase order. */
export const delManifestComOrder = atPath<Id>('delete', '/shop/delManifestComOrder/')

/** Writes an edited purchase after-sale request. */
export const editBRefundList = withData<RefundEdit>('put', '/shop/editBRefundList')

/** Counts the sales orders by state. */
export const getBComOrderNum = bare<OrderCounts>('get', '/shop/getBComOrderNum')

/** Loads the receiver of a sales order. */
export const getBReceiveInfo = withData<{ orderId: Id }, RowsBody<Receiver>>('get', '/shop/getBReceiveInfo')

/** Loads the pictures of a sales after-sale request. */
export const getBRefundListFile = withData<{ refundId: Id }, RowsBody<{ filePath: string }>>('get', '/shop/getBRefundListFile')

/**
 * Loads a sales order's state, answered as the bare text ("refund_finish" once its refund is
 * paid). The order goes as the query field `orderId`, since the path names no order.
 */
export function getComOrder(orderId: Id): Promise<string> {
  return request<string>({ url: '/shop/getComOrder', method: 'get', data: { orderId } })
}

/** Loads the courier trace of a purchase order; the trace comes as JSON text. */
export const getManifestInfo = withData<TraceQuery, ResponseBody<{ manifestInfo: string; newList: Receiver[] }>>('get', '/shop/getManifestInfo')

/** Lists the supplier's catalogue a page at a time. */
export const getManifestList = withData<{ productTypeId?: Id; productName?: string; pageNum: number; pageSize: number }, RowsBody<ProductRow>>('get', '/shop/getManifestList')

/** Counts the purchase orders by state. */
export const getManifestNum = bare<OrderCounts>('get', '/shop/getManifestNum')

/** Lists purchase order lines of one state. */
export const getManifestOrderList = withData<OrderListQuery, RowsBody<OrderLine>>('get', '/shop/getManifestOrderList')

/** Loads a purchase after-sale request. */
export const getManifestRefundList = withData<{ refundId: Id }, RowsBody<Record<string, unknown>>>('get', '/shop/getManifestRefundList')

/** Loads the pictures of a purchase after-sale request. */
export const getManifestRefundListFile = withData<{ refundId: Id }, RowsBody<{ filePath: string }>>('get', '/shop/getManifestRefundListFile')

/** Loads the receiver of an order. */
export const getReceiveInfo = atPath<Id, RowsBody<Receiver>>('get', '/shop/getReceiveInfo?orderId=')

/** Confirms receipt of a purchase order. */
export const manifestConfirm = atPath<Id>('put', '/shop/manifestConfirm/')

/** Pays a purchase order from the balance, or prepares a WeChat payment. */
export const manifestPay = withData<{ manifestDTO: OrderPayment }, ResponseBody<Record<string, unknown>>>('post', '/shop/manifestPaying')

/** Puts a supplier's goods on the own shelf. */
export const manifestShelfAdd = withData<ShelfEntry>('put', '/shop/manifestShelfAdd')

/** Edits a supplier's goods on the own shelf. */
export const manifestShelfEdit = withData<ShelfEntry & { id: Id }>('put', '/shop/manifestShelfEdit')

/** Cancels an unpaid purchase order. */
export const manifestUnsubscribe = atPath<Id>('delete', '/shop/manifestUnsubscribe/')

/** Lists the goods specs. */
export const productSpecsAllList = withData<{ current: number; limit: number }, ResponseBody<{ id: Id; specsName: string }[]>>('get', '/shop/provider/productSpecs/allList')

/** Adds a full-cut coupon. */
export const pcBFullCutCouponsAdd = withData<Coupon>('post', '/shop/sys/PCBFullCutCouponController/pcBFullCutCouponsAdd')

/** Lists the shop's coupons. */
export const pcBFullCutCouponsList = bare<RowsBody<Coupon>>('get', '/shop/sys/PCBFullCutCouponController/pcBFullCutCouponsList')

/** Stores a review of a purchased goods item. */
export const addManifestProductReview = withData<ProductReview>('post', '/shop/sys/product-review/addManifestProductReview')

/** Loads the attributes a review can tick. */
export const getEvaluationAttribute = bare<ResponseBody<{ value: string }[]>>('get', '/shop/sys/product-review/getEvaluationAttribute')

/** Lists a goods item's reviews a page at a time. */
export const selectProductReviewByProductId = withData<{ productId: Id; current: number; limit: number }, ResponseBody<Records<ProductReview>>>('get', '/shop/sys/product-review/selectProductReviewByProductId')

/** Loads a goods item's review count and mean grade. */
export const selectProductReviewInformationByProductId = withData<{ productId: Id }, ResponseBody<{ total: number; avgGrade: number }>>('get', '/shop/sys/product-review/selectProductReviewInformationByProductId')

/** Lists all goods types. */
export const getProductTypeList = bare<ResponseBody<ProductType[]>>('get', '/shop/sys/product/getAllProductTypeList')

/** Writes a goods item's selling-point paragraphs. */
export const salePointAdd = withData<SalePointParagraph[]>('put', '/shop/sys/product/salePointAdd')

/** Deletes a goods item's selling points. */
export const salePointDel = atPath<Id>('delete', '/shop/sys/product/salePointDel/')

/** Lists a goods item's selling-point paragraphs. */
export const salePointList = withData<{ productId: Id }, RowsBody<SalePointRow>>('get', '/shop/sys/product/salePointList')

/** Loads the detail of own goods. */
export const selectProductDetail = withData<{ productId: Id; position?: number }, ResponseBody<ProductDetail>>('get', '/shop/sys/product/selectProductDetail')

/** Creates or updates own goods. */
export const productAddProduct = withData<ProductSave>('post', '/shop/sys/product/smallBusinessProductSaveOrUpdateDto')

/** Turns the billing cart into a sales order. */
export const shopCartSettlement = withData<CartSettlement, ResponseBody<{ comOrder: { id: Id } }>>('post', '/shop/sys/shop-cart/shopCartSettlement')

/** Puts goods on the shelf or takes them off. */
export const isGrounding = withData<ShelfState>('put', '/shop/sys/shopProductOperationm/isGrounding')

/** Loads the shop's operating figures. */
export const managementForms = withData<{ productType: number }, ResponseBody<Record<string, unknown>>>('get', '/shop/sys/shopProductOperationm/managementForms')

/** Counts the shop's goods by tab. */
export const shopStatusBar = withData<{ productOwnershipCode: string | number; productTypeId?: Id }, ResponseBody<ShopStatus>>('get', '/shop/sys/shopProductOperationm/shopStatusBar')

/** Lists the shop's goods a page at a time. */
export const SmbSelectProductList = withData<ProductPageQuery, ResponseBody<Records<ProductRow>>>('post', '/shop/sys/shopProductOperationm/SmbSelectProductList')

/** Approves a refund-and-return request; `msg` tells whether the refund is done, under way or failed. */
export const updateBRefund = withData<{ refundId: Id; orderId: Id }>('post', '/verdanta-shop/agreeRefund')

/** Ships a sales order. */
export const dispatch = withData<Shipment>('post', '/verdanta-shop/dispatch')

/** Lists sales order lines of one state. */
export const getBComOrderList = withData<OrderListQuery, RowsBody<OrderLine>>('get', '/verdanta-shop/getBComOrderList')

/** Lists a sales order's lines for shipping. */
export const getBDispatchList = withParams<{ orderId: Id }, RowsBody<OrderLine>>('get', '/verdanta-shop/getBDispatchList')

/** Lists the reviews of a sales order's goods. */
export const getBProductEvaluateList = withParams<{ orderId: Id }, RowsBody<ProductReview>>('get', '/verdanta-shop/getBProductEvaluateList')

/** Loads a sales after-sale request, one row per goods line of its order. */
export const getBRefundList = withParams<{ refundId: Id }, RowsBody<OrderLine>>('get', '/verdanta-shop/getBRefundList')

/** Loads the courier trace of a sales order; the trace comes as JSON text. */
export const getComOrderInfo = withParams<TraceQuery, ResponseBody<{ comOrderInfo: string }>>('get', '/verdanta-shop/getComOrderInfo')

/** Refuses an after-sale request with the seller's reply. */
export function refuseBRefund(refundId: Id, data: { orderId: Id; returnReason: string }): Promise<ResponseBody> {
  return request({ url: '/verdanta-shop/refuseBRefund/' + enc(refundId), method: 'put', data })
}

/** Answers a buyer's review. */
export const replyBBuyer = withData<{ orderId: Id; productId: Id; reply: string }>('post', '/verdanta-shop/replyBBuyer')

/** Loads the detail of a service provider's goods. */
export const selectServiceProductDetail = withData<{ productId: Id }, ResponseBody<ProductDetail>>('get', '/verdanta-shop/sys/product/selectServiceProductDetail')

/** Lists goods a page at a time for billing or for a technician's pick. */
export const shopProductOperationmList = withData<ProductPageQuery, ResponseBody<Records<ProductRow>>>('get', '/verdanta-shop/sys/shopProductOperationm/list')

/** Lists goods types a page at a time. */
export const productTypeList = withData<{ current: number; limit: number; usersId?: Id }, ResponseBody<Records<ProductType>>>('get', '/verdanta-shop/sys/shopProductOperationm/productTypeList')

/** Approves a refund-only request. */
export function updateBPayRefund(refundId: Id, data: { orderId: Id }): Promise<ResponseBody> {
  return request({ url: '/verdanta-shop/updateBPayRefund/' + enc(refundId), method: 'put', data })
}

/** Approves a return-goods request. */
export function updateBProductRefund(refundId: Id, data: { orderId: Id }): Promise<ResponseBody> {
  return request({ url: '/verdanta-shop/updateBProductRefund/' + enc(refundId), method: 'put', data })
}
