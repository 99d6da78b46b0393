// Request and reply shapes of the backend, shared by the app's endpoint functions and the
// development backend in server/.
//
// Requests are type aliases (not interfaces) so that they pass as query-parameter records.
// Values read from a reply are untrusted at run time whatever these types say: pages read them
// with helpers that never throw.

/** The body of every backend reply. */
export interface ApiResponse<T = unknown> {
  code: number
  status: number
  message: string
  data: T
  newtoken?: string
  token?: string
}

/** The request of a paged list; the first page is 1. */
export type PageQuery = {
  page: number
  limit: number
}

/** The payload of a paged list; an empty `list` means there is no further page. */
export interface PageResult<T> {
  list: T[]
  total: number
}

/** A payload that holds its rows under `list` without paging. */
export interface ListResult<T> {
  list: T[]
  total?: number
}

/** An id as the app sends it: a number, or the numeric text taken from a page address.
 *  Receivers compare ids by numeric value. */
export type Id = number | string

/** A price: null, 0 and the empty text all mean "not set". */
export type Price = number | string | null

export interface LoginRole {
  roleId: number
}

/** `roleId` of the first entry of `loginRoles`. */
export const LoginRoleId = {
  /** 1 and 2: merchant staff, who see the merchant console. */
  merchantManager: 1,
  merchantStaff: 2,
  /** Refused the pay code; lists no colleagues. */
  visitor: 8,
  /** Ordinary employee; colleague lists ask for users with this role. */
  employee: 9,
} as const

/** The user record's `payType`. */
export const UserPayType = {
  /** The account has not yet moved to the new payment system. */
  notUpgraded: 1,
} as const

/** The user record's `authenticationChannels` values that mean the real-name certification is
 *  complete; every other value means it is not. */
export const CERTIFIED_AUTHENTICATION_LEVELS: readonly number[] = [11, 111]

export interface WalletGroup {
  balance: number
  income: number
  outcome: number
}

/** The signed-in user's record, as `getUserInfo` answers it. */
export interface UserInfo {
  id: number
  phone: string
  realName: string
  nickname: string
  icon: string
  /** 0 female, 1 male */
  sex: number
  /** The user's company (a supplier). */
  suppliersId: number
  suppliersName: string
  company?: { name: string }
  /** 0 makes the home tab greet the user. */
  status: number
  /** Truthy once a payment password is set. */
  setPayPassword: number | boolean
  /** `UserPayType` */
  payType: number
  /** `CERTIFIED_AUTHENTICATION_LEVELS` */
  authenticationChannels: number
  loginRoles: LoginRole[]
  walletBalance: number
  walletIncome: number
  walletOutcome: number
  /** Set to zeros by the pages when a reply carries none. */
  wallet?: WalletGroup
}

/** Storage `loginInfo`. */
export interface LoginInfo {
  telephone: string
  userId: number
}

// ---------------------------------------------------------------------------------------------
// Users, sign-in and account

export type LoginRequest = { account: string; password: string }
export interface LoginReply {
  token: string
  userId: number
}

/** The deregistration request. The account is the one the sign-in headers name, so the request
 *  carries nothing of its own. */
export type CancelAccountRequest = Record<string, never>

export type RegisterRequest = { phone: string; password: string; code: string }
export type UpdatePasswordByCodeRequest = { password: string; code: string; phone: string }
export type UpdatePayPasswordRequest = { code: string; payPassword: string }
export type RealNameCertificationRequest = {
  phoneNo: string
  name: string
  certType: '01'
  certNo: string
  code: string
}
export type ActiveAccountRequest = { verificationCode: string }
/** `url`: a page to show in the web view; may be absent. */
export interface ActiveAccountReply {
  url?: string
}

/** Extra verification: a mobile number (`type` 2) or a bank card number (`type` 3). */
export type AuthenticationRequest = { phone: string; type: 2 } | { acctNo: string; type: 3 }

export type UpdatePasswordRequest = { oldPassword: string; newPassword: string }
/** Exactly one of `nickname` (at most 10 characters) and `sex`. */
export type UpdateProfileRequest = { id: Id; nickname: string } | { id: Id; sex: 0 | 1 }
export type UpdateAvatarRequest = { id: Id; icon: string }

// ---------------------------------------------------------------------------------------------
// SMS codes

/** What an SMS code is for. */
export const SmsType = {
  register: 1,
  /** Check of a payment or a transfer; the request carries `amount`. */
  payCheck: 2,
  /** Reset of an existing payment password. */
  resetPayPassword: 3,
  firstPayPassword: 4,
  resetLoginPassword: 5,
  realNameCertification: 6,
} as const
export type SmsType = (typeof SmsType)[keyof typeof SmsType]

/** "chuangLan" on every request that has an `smsType`; "allipay" on the account activation
 *  request, which has none. */
export type SmsChannel = 'chuangLan' | 'allipay'

export type SmsCodeRequest = {
  phone: string
  channelType: SmsChannel
  smsType?: SmsType
  /** Only with `smsType` 2: the amount being paid or transferred (as typed on the transfer). */
  amount?: number | string
}

// ---------------------------------------------------------------------------------------------
// Colleagues and customer service

export type UserByIdQuery = { id: Id }
/** One user's public record. */
export interface PublicUser {
  id?: number
  realName: string
  icon: string
}

/** `userList` when looking for customer-service accounts: `suppliersId` 1 is the platform's own
 *  service, else the goods' supplier. The goods page sends no paging. */
export type CustomerServiceQuery = {
  suppliersId: Id
  customerFlag: 1
  permissionFlag: 0
  page?: number
  limit?: number
}
export interface CustomerServiceAccount {
  id: number
  account: string
  realName: string
  nickname: string
  isOnline: boolean
}

/** The colleague list of a company; a numeric search text goes in `phone`, another in
 *  `realName`. `pageFlag` 0 asks for the whole list. */
export type ColleagueQuery = {
  roles: 9
  suppliersId?: Id
  pageFlag: 0
  realName?: string
  phone?: string
}
export interface ColleagueRow {
  id: number
  realName: string
  phone: string
  icon: string
  nickname: string
}

// ---------------------------------------------------------------------------------------------
// Suppliers

/** A supplier's `offlineType`. */
export const OfflineType = {
  /** Offline supplier with branch stores, opened as the branch list. */
  offline: 1,
  /** Online shop, opened as the shop page. */
  online: 2,
} as const

/** A supplier's `suppliersLineType`. */
export const SuppliersLineType = {
  online: 1,
  /** Decided by `offlineType`. */
  byOfflineType: 2,
  offline: 3,
} as const

/** `outerSupplier` 1: the shop is an outer web platform opened in the web view. */
export const OUTER_SUPPLIER = 1

/** A supplier tile of the H5-supplier and offline-mall lists. */
export interface SupplierTile {
  id: number
  suppliersId: number
  suppliersLogo: string
  suppliersShortName: string
  outerSupplier?: number
  offlineType?: number
  suppliersLineType?: number
}

export type SupplierIdQuery = { id: Id }
export type H5SuppliersQuery = { num: number }

export interface BranchRow {
  companyName: string
  companyAddress: string
  latitude: number | string
  longitude: number | string
  /** Used instead of the computed distance when present. */
  distance?: string
}

/** The head record of an offline supplier with its branches. */
export interface SupplierBranches {
  companyLogo: string
  companyName: string
  latitude: number | string
  longitude: number | string
  list: BranchRow[]
}

export interface SupplierInfo {
  suppliersLogo: string
  suppliersShortName: string
  companyShortName: string
  productCount: number
  ordersCount: number
}

// ---------------------------------------------------------------------------------------------
// Products and specifications

export type SortField = 'price' | 'sales'

/** At most one of `asc` and `desc`; neither leaves the backend's default order. */
export type GoodsListQuery = PageQuery & {
  /** Keyword */
  name?: string
  suppliersId?: Id
  /** A supplier's category */
  categoryId?: Id
  /** A platform category */
  systemCategoriesId?: Id
  /** Sent by the shop page. */
  productOnline?: 3
  asc?: SortField
  desc?: SortField
}

/** One row of the goods-list endpoint. */
export interface GoodsRow {
  productId: number
  /** The product id again, under the name the older category list reads. */
  id?: number
  name: string
  displayImage: string
  price: Price
  rebatePrice: Price
  discountPrice: Price
  sales: number
}

export type ProductQuery = {
  id: Id
  /** Flash sale only: the day, YYYY-MM-DD. */
  discountTime?: string
  discountId?: Id
}

/** A product's kind. 4, 5, 6, 7 and 9 get only a buy-now button; 4 also shows a voucher's
 *  write-off code. Values outside the table may come and get both buttons. */
export const ProductType = {
  onlinePhysical: 1,
  offlinePhysical: 2,
  onlineOfflinePhysical: 3,
  virtualScanWriteOff: 4,
  virtualOnlineAutoWriteOff: 5,
  virtualOnlineManualWriteOff: 6,
  virtualNoReturn: 7,
  physicalNoReturn: 8,
  virtualExchangeOnly: 9,
  physicalExchangeOnly: 10,
} as const
export type ProductType = (typeof ProductType)[keyof typeof ProductType]

/** A product's `fromSupplierNameId`. Other values are ordinary goods. */
export const SupplierSource = {
  /** Top-up goods: the order asks for a recharge account. */
  topUp: 2,
  /** Returnable only as a whole order. */
  wholeOrderReturnOnly: 3,
} as const

export interface SpecValue {
  specificationId: number
  name: string
}

/** A variant group of a product. */
export interface SpecGroup {
  specificationTypeId: number
  specificationType: string
  list: SpecValue[]
}

/** The payload of `goodInfo`. */
export interface ProductDetail {
  productId: number
  name: string
  price: Price
  rebatePrice: Price
  discountPrice: Price
  displayImage: string
  /** JSON text of an array of picture addresses. */
  sliderImages: string
  /** The consumption-code page shows this picture. */
  sliderImage?: string
  /** Stock of a product without variants. */
  stock: number
  sales: number
  /** `ProductType` (a number outside the table is possible). */
  productType: number
  unitName: string
  /** HTML */
  description: string
  /** Empty for a product without variants. */
  list: SpecGroup[]
  suppliersId: number
  suppliersName: string
  suppliersLogo: string
  /** `SupplierSource` */
  fromSupplierNameId: number
}

/** The chosen ids joined by ",", in group order. */
export type SpecQuery = { productId: Id; typeIds: string; specificatIds: string }

/** One variant; the payload of `getSpecInfo`, or null when the combination has none. */
export interface SpecDetail {
  specificationDetailId: number
  productId: number
  stock: number
  price: Price
  rebatePrice: Price
  discountPrice: Price
  displayImage: string
  /** A list of picture addresses written as text, e.g. "[a,b]"; "[]" for none. */
  sliderImage: string
  sales: number
}

export type LowerPriceQuery = { productId: Id }

// ---------------------------------------------------------------------------------------------
// Categories

export type GoodsCategoriesQuery = { id?: Id }
export interface GoodsCategory {
  id: number
  cateName: string
  catePic: string
}

export type SupplierCategoryTreeQuery = { suppliersId: Id }

/** A node of a supplier's category tree. */
export interface CategoryTreeNode {
  categoriesId: number
  categoriesName: string
  children: CategoryTreeNode[]
}

/** A node of the platform's category tree. */
export interface SystemCategoryNode {
  categoriesId: number
  categoriesName: string
  categoriesUrl: string
  suppliersId: number
  children: SystemCategoryNode[]
}

// ---------------------------------------------------------------------------------------------
// Channels, zones, flash sale, banners and push

export interface ChannelRow {
  channelId: number
  channelName: string
  channelUrl: string
}

export type ChannelProductQuery = PageQuery & { channelId: Id }

export interface ChannelProductEntry {
  productId: number
  productName: string
  productImage: string
  productPrice: Price
  rebatePrice: Price
  discountPrice: Price
  sales: number
}

/** A channel entry without `productId`: 1 a system category (`categoriesId`), 2 a category of the
 *  supplier `suppliersId`. */
export interface ChannelCategoryEntry {
  productId?: undefined
  categoriesType: 1 | 2
  categoriesId: number
  suppliersId: number
}

export type ChannelEntry = ChannelProductEntry | ChannelCategoryEntry

export interface PrefectureProduct {
  productId: number
  productName: string
  displayImage: string
  price: Price
}

export interface PrefectureCategory {
  productId?: undefined
  categoriesId: number
  categoriesName: string
  categoriesUrl: string
}

/** One strip of the home tab; prefecture 1 is the home goods pool. */
export interface Prefecture {
  prefectureId: number
  prefectureName: string
  prefectureProductVoList: Array<PrefectureProduct | PrefectureCategory>
}

export type ZoneGoodsQuery = PageQuery & { prefectureId: Id; app: 'app' }

export interface ZoneProductEntry {
  id: number
  productId: number
  productName: string
  displayImage: string
  price: Price
  rebatePrice: Price
  discountPrice: Price
  sales: number
}

export interface ZoneCategoryEntry {
  productId?: undefined
  categoriesName: string
  categoriesUrl: string
  supplierId: number
  cateId: number
}

export type ZoneEntry = ZoneProductEntry | ZoneCategoryEntry

/** The day, YYYY-MM-DD. */
export type FlashSaleQuery = { discountTime: string }
export interface FlashSaleGoods {
  productId: number
  discountId: number
  name: string
  displayImage: string
  /** Regular price */
  price: Price
  /** Sale price */
  discountPrice: Price
}

/** A banner's `localtionNo` (spelled so). */
export const BannerLocation = {
  guideSlides: 1,
  homeTop: 2,
  homeMiddle: 3,
} as const
export type BannerLocation = (typeof BannerLocation)[keyof typeof BannerLocation]

/** `localtionNo` 1 for the guide slides, or `page` 1 with `limit` 9999 for all. */
export type BannerQuery = { localtionNo: BannerLocation } | PageQuery

export interface Banner {
  localtionNo: BannerLocation
  imgUrl: string
  /** 1: tappable */
  jumpFlag: number
  productId?: number | null
  /** An in-app route (guide slides) */
  remark?: string
  /** An in-app route (home carousels) */
  mark?: string
}

/** A push notice's `pushType`. */
export const PushType = {
  product: 1,
  route: 2,
} as const

export interface PushNotice {
  adImg: string
  pushContent?: string
  name?: string
  price?: Price
  /** 1: the popup leads somewhere */
  jumpFlag: number
  pushType: (typeof PushType)[keyof typeof PushType]
  productId?: number | null
  /** The route of a type 2 push */
  remark?: string
}

// ---------------------------------------------------------------------------------------------
// Favourites

/** A favourite's `type`. */
export const CollectionType = {
  /** `productSuppliersId` holds a supplier id. */
  shop: 1,
  /** `productSuppliersId` holds a product id. */
  goods: 2,
} as const
export type CollectionType = (typeof CollectionType)[keyof typeof CollectionType]

export type CollectionListQuery = { userId: Id; type: CollectionType }
export type CollectionItemRequest = { productSuppliersId: Id; type: CollectionType; userId: Id }
export type CollectionRemoveRequest = { id: Id }

export interface CollectionRef {
  collectionId: number
}

export interface FavouriteRow {
  collectionId: number
  productSuppliersId: number
  productSupplierName: string
  productSupplierImage: string
  productSupplierVolume: number
  /** Goods only */
  productPrice?: Price
  /** Goods only: 1 on sale, 0 withdrawn */
  productDelFlag?: number
  /** Shops only */
  suppliersLineType?: number
  /** Shops only */
  offlineType?: number
}

// ---------------------------------------------------------------------------------------------
// Help, feedback and reports

export type ProblemQuery = PageQuery & { status?: 1 }
export interface ProblemRow {
  problemsId: number
  title: string
}
export type ProblemDetailQuery = { id: Id }
export interface ProblemDetail {
  /** HTML */
  content: string
}

/** `images`: picture addresses joined by ","; `phone` may be empty. */
export type FeedbackRequest = { content: string; phone: string; images: string; userId: Id }

/** `reportImages`: picture addresses joined by ",". */
export type ReportRequest = {
  reportContent: string
  reportImages: string
  reportUserId: Id
  reportedUserId: Id
}

// ---------------------------------------------------------------------------------------------
// Cart

export interface CartLine {
  cartId: number
  productId: number
  productName: string
  quantity: number
  stock: number
  /** 1 on sale, 0 off the shelf */
  productDelFlag: number
  price: Price
  rebatePrice: Price
  discountPrice: Price
  displayImage: string
  /** `SupplierSource` */
  fromSupplierNameId: number
  /** Present when the line is for a chosen variant. */
  specificationDetailId?: number | null
  specificationImage?: string
  specificationPrice?: Price
  specificationRebatePrice?: Price
  specificationDiscountPrice?: Price
  list?: Array<{ specificationName: string }>
}

export interface CartShopGroup {
  suppliersId: number
  suppliersName: string
  suppliersLogo: string
  productInfo: CartLine[]
}

export type AddCartRequest = { productId: Id; quantity: number; specificationDetailId?: Id }
/** `type` 0 one less, 1 one more */
export type EditCartRequest = { cartId: Id; type: 0 | 1 }
export type DeleteCartsRequest = { ids: Id[] }

// ---------------------------------------------------------------------------------------------
// Delivery addresses

/** One delivery address. Orders carry it as JSON text in `delivery`. */
export interface AddressRow {
  receiveId: number
  receiver: string
  /** 11 digits: 1, then 3 to 9, then nine more */
  receiverPhone: string
  province: string
  city: string
  area: string
  /** Street, building, door */
  address: string
  /** 1 for the default address */
  isDefault: 0 | 1
  /** Positions of province, city and area in the region tables, joined by "," */
  addressCode: string
  /** Added by the list page: the first character of `receiver` */
  head?: string
}

export type NewAddress = Omit<AddressRow, 'receiveId' | 'head'>
export type AddressQuery = { isDefault?: 1 }
export type AddressRemoveRequest = { id: Id }

// ---------------------------------------------------------------------------------------------
// Orders

/** An order's `orderStatus`. */
export const OrderStatus = {
  awaitingPayment: 0,
  paymentFailed: 1,
  awaitingDelivery: 2,
  awaitingReceipt: 3,
  returning: 4,
  completed: 5,
  cancelled: 6,
  exchanging: 7,
  awaitingUse: 8,
  refunded: 9,
  partlyReturned: 10,
  paying: 11,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** The `orderStatus` filter of each order-list tab, by tab index; "" lists all. */
export const OrderTabGroup = ['', '0,11', '2,4,10', '3', '4,7,9,10', '5,8'] as const

/** An order line's `refundStatus`. */
export const RefundStatus = {
  none: 0,
  pending: 1,
  refunded: 2,
  refused: 3,
} as const
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus]

/** An order's `tradeType`; other values show no type text. 4 never offers a return. */
export const TradeType = {
  offline: 1,
  online: 2,
  exchange: 4,
} as const

/** An order's `orderType` 3: made by a shop-card exchange. */
export const SHOP_CARD_ORDER_TYPE = 3

/** A purchase's `pathType`. A buy-again order is sent without one. */
export const BuyPathType = {
  buyNowOrShopCard: 1,
  cart: 2,
} as const
export type BuyPathType = (typeof BuyPathType)[keyof typeof BuyPathType]

export interface OrderGoodsEntry {
  id: Id
  nums: number
  name: string
  /** The product's stock, or for a variant line the variant's */
  stock: number
  specificationDetailId?: Id
  /** Top-up goods: the recharge account */
  telePhone?: string
}

export interface OrderVo {
  receiveAddressId: Id
  goods: OrderGoodsEntry[]
}

/** One `orderVoList` entry per shop; `noRepeat` is the pay token. */
export type CreateOrderRequest = {
  orderVoList: OrderVo[]
  noRepeat: string
  pathType?: BuyPathType
}

export interface CreatedOrder {
  orderId: number
}

/** One order of `orderListInfo`. */
export interface OrderInfoRow {
  orderId: number
  orderNo: string
  /** Points, up to two decimals */
  amounts: number
  premium: number
  /** A URL, used by the external "meituan" payment entry */
  remark: string
  list: Array<{ name: string }>
  /** An `AddressRow` as JSON text */
  delivery: string
}

/** `orderStatus`: a comma list of order statuses (`OrderTabGroup`); left out for all. */
export type OrdersQuery = PageQuery & { orderStatus?: string }

export interface OrderLine {
  productId: number
  name: string
  displayImage: string
  /** Present for a line bought in a variant */
  specificationContent?: string | null
  specificationDetailId?: number | null
  specificationDetailDisplayImage?: string | null
  price: Price
  rebatePrice: Price
  discountPrice: Price
  quantity: number
  stock: number
  refundStatus: RefundStatus
  /** `SupplierSource`; 3 allows only a whole-order return */
  fromSupplierNameId: number
  /** 1 once shipped */
  shipOrNot: number
  /** `status` and `delFlag` both 1 on every line allow buying the order again */
  status: number
  delFlag: number
}

/** One order of the user's order list. */
export interface OrderRecord {
  orderId: number
  orderNo: string
  /** `OrderStatus` (other values show no text) */
  orderStatus: number
  /** `SHOP_CARD_ORDER_TYPE` marks a shop-card exchange */
  orderType?: number
  /** `TradeType` */
  tradeType?: number
  suppliersId: number
  suppliersName: string
  quantity: number
  amounts: number
  createTime: string
  products: OrderLine[]
}

/** 6 cancel, 5 receipt confirmed, 7 exchange */
export type EditOrderStatusRequest = { orderId: Id; orderStatus: 5 | 6 | 7 }

export type RefundLine = { productId: Id; specificationDetailId?: Id }
/** `ids`: one element per line to refund. */
export type RefundRequest = { orderNo: string; ids: RefundLine[] }

export type OrderStatusQuery = { outOrderNumber: string }
export interface OrderStatusReply {
  orderStatus: number
}

/** A pay method, sent as `payMethod`. */
export const PayMethod = {
  integral: 'integral',
  wechat: 'wechat',
  alipay: 'alipay',
  integralAndWechat: 'integralAndWechat',
  integralAndAlipay: 'integralAndAlipay',
} as const
export type PayMethod = (typeof PayMethod)[keyof typeof PayMethod]

export type PaymentMethodsQuery = { amounts: number | string }
/** One flag per pay method: whether it may be used for the amount. */
export type PaymentMethodFlags = Record<PayMethod, boolean>

// ---------------------------------------------------------------------------------------------
// Payment

/** The pay channel set on the payment request for the native payment plugins. */
export const PayChannel = {
  wechat: '01',
  alipay: '04',
} as const
export type PayChannel = (typeof PayChannel)[keyof typeof PayChannel]

/** Which check was entered. */
export const PayCheckType = {
  payPassword: 1,
  smsCode: 2,
} as const
export type PayCheckType = (typeof PayCheckType)[keyof typeof PayCheckType]

/** The check sent next to `noRepeat` with a payment or a transfer: 6 digits of a payment
 *  password or 4 of an SMS code. */
export type PayCheck = { checkType: PayCheckType; checkStr: string }

/** Status that the backend gives a submission whose pay token it no longer accepts. */
export const STALE_PAY_TOKEN_STATUS = 812001
/** Status of `getPaymentMethods` while the real-name certification is missing. */
export const REAL_NAME_MISSING_STATUS = 824001

/** The WeChat methods also carry `subAppId` (a setting) and `subOpenId` (empty); the check
 *  fields are empty texts when no check was entered. */
export type OnlinePayRequest = {
  orderNoList: string[]
  noRepeat: string
  checkType: PayCheckType | ''
  checkStr: string
  payMethod: PayMethod
  /** The external entry only */
  queryFlag?: string
  subAppId?: string
  subOpenId?: string
}

/** Made by the backend for the native payment plugin; the page sets `payChannel` (and
 *  `appScheme` for Alipay on iOS) and passes the rest on unchanged. */
export type AppPayRequest = Record<string, unknown> & {
  payChannel?: PayChannel
  appScheme?: string
}

export interface OnlinePayReply {
  appPayRequest: AppPayRequest
}

/** `change2YinLian` answers this when the account was moved; otherwise the address of a page
 *  to finish the move in the web view. */
export const UPGRADE_DONE = 'SUCCESS'

// ---------------------------------------------------------------------------------------------
// Pay codes

/** The points pay-code token; the lifetime in seconds is (`expireDate` − `startDate`) / 1000. */
export interface PayCodeToken {
  token: string
  /** ms since the epoch */
  startDate: number
  /** ms since the epoch */
  expireDate: number
}

/** A voucher's write-off QR text, compact JSON in this member order. */
export interface WriteOffQr {
  token: string
  /** The voucher code */
  orderNo: string
}

export type PayStatusQuery = { token: string }
/** `url` is set once the code was used: the page to show in the web view. */
export interface PayStatusReply {
  url?: string | null
}

export type UnionPayCodeRequest = {
  /** From `unionpayCreatOrder` */
  orderNo: string
  /** The device environment */
  type: 2
  deviceType: 2
  deviceId: string
}
export interface UnionPayCode {
  /** The code to show */
  mkt_code: string
  valid_seconds: number
}

export type UnionPayStatusQuery = { orderNo: string }

/** The `status` of the JSON text that `unionPayStatus` answers. */
export const UnionCodeStatus = {
  created: 0,
  inProgress: 1,
  success: 2,
  failure: 3,
} as const
export type UnionCodeStatus = (typeof UnionCodeStatus)[keyof typeof UnionCodeStatus]

/** What the JSON text of `unionPayStatus` holds. */
export interface UnionCodeStatusText {
  status: UnionCodeStatus
}

// ---------------------------------------------------------------------------------------------
// Vouchers

/** A voucher's `type`. Other values: an ordinary voucher written off by a merchant's scan. */
export const VoucherType = {
  /** A card of the partner chain */
  partnerCard: 0,
  /** The user may also mark it used by hand */
  markable: 2,
} as const

/** A voucher's `usedFlag`, also the filter of `voucherList`. */
export const VoucherUsedFlag = {
  valid: 1,
  used: 2,
} as const
export type VoucherUsedFlag = (typeof VoucherUsedFlag)[keyof typeof VoucherUsedFlag]

export type VoucherQuery = PageQuery & { usedFlag: VoucherUsedFlag }

export interface VoucherRow {
  id: number
  productId: number
  productName: string
  code: string
  orderId: number
  /** `VoucherType` */
  type: number
  usedFlag: VoucherUsedFlag
  price: Price
  /** A partner card's web page; may be empty */
  url: string
  createTime: string
}

export type VoucherPollQuery = { orderNo: string; orderId: Id }
export interface VoucherPollReply {
  usedFlag: VoucherUsedFlag
}
export type VoucherIdRequest = { id: Id }

/** `getBrellandCardStatus` answers this text when the partner card's page is to be reloaded. */
export const PARTNER_CARD_CHANGED = 'true'

// ---------------------------------------------------------------------------------------------
// Shop cards

/** `account`: the 8-digit card number; `password`: the 6-digit card code. */
export type ActivateCardRequest = { account: string; password: string }
export interface ActivatedCard {
  shopCardId: number
  shopCardTypeName: string
  title: string | null
}

export type ShopCardGoodsQuery = { id: Id }
export interface ShopCardGoods {
  productId: number
  name: string
  displayImage: string
  price: Price
  rebatePrice: Price
  discountPrice: Price
  stock: number
  suppliersId: number
  suppliersName: string
  suppliersLogo: string
  fromSupplierNameId: number
}

export type ExchangeRequest = {
  shopCardId: Id
  receiveAddressId: Id
  noRepeat: string
  productId: Id
}

// ---------------------------------------------------------------------------------------------
// Points statements

/** A points movement's `type`: 0 credited (issued or topped up), 1 spent in a store, 2 spent
 *  online, 3 refund, 4 taken back, 5 given to a colleague; 6 and 7 are further credits. */
export type CapitalFlowType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** `status` 6 marks a movement shown as a credit whatever its type. */
export const CREDIT_FLOW_STATUS = 6

/** The points granted to the user. */
export type GrantFlowQuery = PageQuery & { userId: Id; type: 0 }
/** `type` 1 offline spending, or `notType` 0 everything but grants. */
export type SpendingFlowQuery = PageQuery & { userId: Id } & ({ type: 1 } | { notType: 0 })

export interface CapitalFlowRow {
  /** `CapitalFlowType`; other values may come */
  type: number
  status: number
  changeFee: number
  afterFee: number
  typeName: string
  suppliersName?: string | null
  suppliersLogo?: string | null
  toUserName?: string | null
  createTime: string
}

/** An online order in the older form. */
export interface OldOnlineOrder {
  payment_id: number
  supplier: { id: number; companyName: string; companyShortName: string }
  products: Array<{ product_id: number; display_image: string; name: string; price: Price; quantity: number }>
  pay_fee: number
}

/** The older online-order list holds its rows under `data`. */
export interface OldOnlineOrderPage {
  data: OldOnlineOrder[]
}

// ---------------------------------------------------------------------------------------------
// Transfers between colleagues

/** `amount` as typed; `noRepeat` the pay token. */
export type TransferRequest = {
  fromUserId: Id
  toUserId: Id
  amount: number | string
  noRepeat: string
} & PayCheck

export type TransferConfirmQuery = { orderNo: string; noRepeat: string; messageId: Id }
export type TransferRefundQuery = { orderNo: string; messageId: Id }

// ---------------------------------------------------------------------------------------------
// Chat history, conversations and socket frames

/** A message's `messageType`. The app knows no values 4 and 6. */
export const MessageType = {
  text: 1,
  picture: 2,
  voice: 3,
  /** Made by the server: "orderNo@markup" */
  transfer: 5,
  /** The JSON text of a `ShareGoodsCard` */
  goodsCard: 7,
} as const
export type MessageType = (typeof MessageType)[keyof typeof MessageType]

/** A type 5 message's `transferType`. */
export const TransferType = {
  pending: 0,
  accepted: 1,
  returned: 2,
} as const
export type TransferType = (typeof TransferType)[keyof typeof TransferType]

/** A goods card shared with colleagues, carried as JSON text. */
export interface ShareGoodsCard {
  goodsId: Id
  goodsName: string
  coverImg: string
}

/** Content of a picture message: the address (or a base64 data text) and its size in px. */
export interface PictureContent {
  url: string
  w: number
  h: number
}

/** Content of a voice message: `length` "mm:ss", `url` "data:audio/aac;base64,…". */
export interface VoiceContent {
  length: string
  url: string
}

/** One history record. `content` is text for types 1, 5 and 7. */
export interface MessageRecord {
  messageId: number
  fromUserId: number
  fromUserName: string
  fromUserIcon: string
  createTime: string
  messageType: MessageType
  content: string | PictureContent | VoiceContent
  /** Type 5 only */
  transferType?: TransferType
}

export type MessageListQuery = { fromUserId: Id; toUserId: Id; page: number; limit: number }

/** One history page, newest first; `count`: the conversation's messages still unread by the
 *  asking user; `page`: the page served. */
export interface MessagePage extends PageResult<MessageRecord> {
  count: number
  page: number
}

/** One conversation of the message tab. */
export interface ConversationRow {
  /** The other user */
  toUserId: number
  toUserName: string
  toUserIcon: string
  /** The asking user */
  fromUserId: number
  /** Content of the last message */
  content: string
  messageType: MessageType
  createTime: string
  /** Messages from the other user still unread */
  count: number
  roomId: number
  /** 0 shown; other values are hidden but counted */
  delflag: number
  /** Set when the other user is a customer-service agent */
  toCustomerFlag?: number | boolean
}

/** `toUserId` marks one conversation read; without it every conversation of the user. */
export type SetReadRequest = { fromUserId: Id; toUserId?: Id }
export type RemoveConversationRequest = { roomId: Id }

/** Sent every second while a user record is stored (field name spelled so). */
export interface HeartbeatFrame {
  hreatCheck: 1
}

/** The account has signed in elsewhere. */
export interface ForcedLogoutFrame {
  downLoad: 1 | '1'
}

export interface ChatMessageFrame {
  toUserId: Id
  content: string | PictureContent | VoiceContent
  messageType: MessageType
  fromUserId: Id
}

export interface IncomingMessageFrame {
  fromUserId: Id
  messageId: number
  sendTime: string
  messageType: MessageType
  content: string | PictureContent | VoiceContent
}

export interface ReceiptFrame {
  autoReply: 1
  messageId: number
}

/** The payer's notice of a new transfer, relayed to the payee: the transfer's history record. */
export interface TransferNoticeFrame extends MessageRecord {
  payNotice: 1
  autoNotice: 1
}

export interface RefundNoticeFrame {
  refundNotice: 1
  autoNotice: 1
  messageId: number
  transferType: 2
  /** The payee */
  fromUserId: Id
  /** The payer */
  toUserId: Id
}

export interface AgreeNoticeFrame {
  agreeNotice: 1
  autoNotice: 1
  messageId: number
  transferType: 1
  /** The payee */
  fromUserId: Id
  /** The payer */
  toUserId: Id
}

export type SocketFrame =
  | HeartbeatFrame
  | ForcedLogoutFrame
  | ChatMessageFrame
  | IncomingMessageFrame
  | ReceiptFrame
  | TransferNoticeFrame
  | RefundNoticeFrame
  | AgreeNoticeFrame

// ---------------------------------------------------------------------------------------------
// Parcel tracking

/** The order pages ask one page of 20; the merchant pages ask with `orderId` alone. */
export type OrderTrackPageQuery = PageQuery & { orderId: Id }
export type OrderTrackQuery = { orderId: Id }

/** A parcel of the paged answer; `courierCode` is a courier company code. */
export interface OrderTrackPageRow {
  courierCode: string
  trackNo: string
}

/** A parcel of the unpaged answer; `com` is a courier company code. */
export interface OrderTrackListRow {
  com: string
  trackNo: string
}

/** The courier query; `phone` is the receiver's phone. */
export type TrackQuery = { com: string; num: string; phone: string; resultv2: '1' }

export interface TrackEventRecord {
  /** Date and time separated by one blank */
  time: string
  context: string
  /** The event's state word, such as "在途" */
  status: string
}

export interface TrackResult {
  /** The tracking state code, a number or numeric text */
  state: number | string
  /** The tracking number as the service reports it */
  nu: string
  data: TrackEventRecord[]
}

// ---------------------------------------------------------------------------------------------
// Merchant console and write-off

export interface SalesInfo {
  /** `TradeType` */
  tradeType: number
  realPay: number | string
}

export type SupplierOrdersQuery = PageQuery & { suppliersId: Id }

export interface MerchantOrderRow {
  orderId: number
  orderNo: string
  amounts: number
  /** `TradeType` */
  tradeType: number
  /** `OrderStatus` */
  orderStatus: number
  /** An `AddressRow` as JSON text */
  delivery: string
  remark: string
  createTime: string
  payment?: { orderId: number } | null
}

export type OrderDetailQuery = { id: Id }

export interface MerchantOrderProduct {
  name: string
  displayImage: string
  specificationContent?: string | null
  price?: Price
  quantity: number
  totalPrice: number
}

export interface MerchantOrderDetail {
  /** `SHOP_CARD_ORDER_TYPE` marks an exchange */
  orderType: number
  products: MerchantOrderProduct[]
}

export interface PayInRecord {
  companyName: string
  payAmount: number
  phone: string
  userName: string
  createTime: string
}

/** `amount`: points as typed; `token`: the scanned pay-code text; `timestamp`: the scan time,
 *  YYYY-MM-DD HH:mm:ss. */
export type ScanPayCodeRequest = { amount: string; token: string; timestamp: string }

export type QrcodeOrderStatusRequest = { token: string }
/** `status` 2 once the charge is paid. */
export interface QrcodeOrderStatusReply {
  status: number
}

/** A scanned write-off code; a member missing from the scanned text is sent without it. */
export type ScanVerifyCodeRequest = Partial<WriteOffQr>

// ---------------------------------------------------------------------------------------------
// Purchase hand-off (storage `buylist`)

/** The chosen variant of a product in the hand-off. */
export interface BuylistSpec {
  /** Sent as `specificationDetailId` */
  id: number
  /** Shown after "规格:" */
  contentExt: string
  price?: Price
  rebatePrice?: Price
  discountPrice?: Price
  displayImage?: string
  /** The variant's stock, sent as the item's `stock` */
  inventoryQuantity: number
  productId?: number
  /** A list of pictures (buy-now) or one picture (cart, buy-again) */
  sliderImage?: string | string[]
}

/** One product of the hand-off: either `stock` or `specificationDetail`, never both. */
export interface BuylistProduct {
  quantity: number
  price: Price
  rebatePrice?: Price
  discountPrice?: Price
  name: string
  id: number
  displayImage: string
  /** `SupplierSource` */
  fromSupplierNameId?: number
  stock?: number
  specificationDetail?: BuylistSpec
}

/** One shop of the hand-off. */
export interface BuylistGroup {
  companyLogo?: string
  companyName: string
  supplierId: number
  /** Absent for a buy-again purchase */
  pathType?: BuyPathType
  /** Only in a shop-card purchase */
  shopCardId?: number
  products: BuylistProduct[]
}
