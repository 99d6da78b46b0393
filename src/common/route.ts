// The routes the code names, checked against the page table, and the addresses built from them.
import { pageTable, type PageRoute, type Route, type TabRoute } from '../app.config'

/**
 * Passed on as types only, so nothing of this line remains at run time; the navigation helpers and
 * the page base take the route types from here and need no import of the page table.
 */
export type { PageRoute, Route, TabRoute }

/** Query parameters of an address; a missing value is left out. */
export type RouteQuery = Record<string, string | number | boolean | null | undefined>

/**
 * `satisfies` rejects a path that is not a `Route` at compile time, while `as const` keeps each
 * value's literal type. Without the literals `ROUTES.home` would widen, and `$switchTab`, which
 * takes a `TabRoute`, could no longer tell it from other routes. Paths are kept without a leading
 * "/", because `routeAddress` puts one in front.
 */
export const ROUTES = {
  judge: 'pages/init/judge',
  // tabs
  home: 'pages/tabBar/home/home',
  category: 'pages/tabBar/category/category',
  cart: 'pages/tabBar/cart/cart',
  msg: 'pages/msg/msg',
  user: 'pages/tabBar/user/user',
  // account
  login: 'pages/login/login',
  register: 'pages/login/register',
  resetPassword: 'pages/login/resetpasswd',
  activeAccount: 'pages/active_account/active_account',
  authentication: 'pagesA/authentication/authentication',
  guide: 'pagesA/yindaoye/yindaoye',
  webview: 'pages/webview/webview',
  // catalogue
  goodsCategory: 'pages/goods/category/category',
  suppliersList: 'pages/suppliers/suppliers-list/suppliers-list',
  channelList: 'pages/suppliers/channel-list/index',
  channelDetails: 'pages/suppliers/channel-list/details',
  h5List: 'pages/suppliers/h5-list/index',
  zoneList: 'pages/zone/list',
  goodsList: 'pages/goods/goods-list/goods-list',
  shopGoods: 'pages/goods/goods-list-s/goods-list-s',
  offlineBranches: 'pages/goods/goods-list-offline/goods-list-offline',
  keywordGoods: 'pages/goods/goods-list-t/goods-list-t',
  systemGoods: 'pages/goods/goods-list-system/goods-list-system',
  goods: 'pages/goods/goods',
  ratings: 'pages/goods/ratings/ratings',
  search: 'pages/search/search',
  searchOffline: 'pages/search/search_offline',
  map: 'pages/map/map',
  guidePicture: 'pages/guide/guide',
  // orders, payment, wallet
  confirmation: 'pages/order/confirmation',
  orderDetails: 'pages/order/details',
  orderList: 'pagesA/user/order_list/order_list',
  orderQr: 'pagesA/user/order_list/qr/qr',
  payment: 'pages/pay/payment/payment',
  payPassword: 'pages/pay/payment/pay_password',
  realnameCertificate: 'pages/pay/payment/realnameCertificate',
  paySuccess: 'pages/pay/success/success',
  payFail: 'pages/pay/fail/fail',
  payCode: 'pages/home/myQR/myQR',
  payCodeResult: 'pages/home/myQR/payCodeResult',
  logistics: 'pages/logistics/logistics',
  partnerCard: 'pages/webviewForBrelland/webviewForBrelland',
  coupon: 'pagesA/user/coupon/coupon',
  couponDetails: 'pagesA/user/coupon/coupon_details/coupon_details',
  shopCard: 'pagesA/user/shopcard/shopcard',
  shopCardConvert: 'pagesA/user/shopcard/convent',
  distributionDetails: 'pagesA/user/distribution_details/distribution_details',
  consumerDetails: 'pagesA/user/consumer_details/consumer_details',
  offlineConsumption: 'pagesA/user/offline_consumption/offline_consumption',
  onlineOrder: 'pagesA/user/online_order/online_order',
  deposit: 'pagesA/user/deposit/deposit',
  myQrSave: 'pagesA/user/myQR/myQR',
  // user centre
  setting: 'pagesA/user/setting/setting',
  aboutApp: 'pagesA/user/setting/about_app/about_app',
  feedback: 'pagesA/user/setting/feedback/feedback',
  feedbackList: 'pagesA/user/setting/feedback/feed_list/feed_list',
  feedbackDetails: 'pagesA/user/setting/feedback/details/details',
  changePassword: 'pagesA/user/setting/change_password/change_password',
  keep: 'pagesA/user/keep/keep',
  address: 'pagesA/user/address/address',
  addressEdit: 'pagesA/user/address/edit/edit',
  // messaging
  chat: 'pages/msg/chat/chat',
  colleagueChat: 'pages/msg/chat/chat_1',
  friends: 'pages/msg/friends/friends',
  friendsSelect: 'pages/msg/friends_select/friends_select',
  prosecute: 'pages/msg/prosecute/prosecute',
  // merchant console
  merchant: 'pages/admin/supplier',
  writeOff: 'pages/admin/writeOffInfo/writeOffInfo',
  writeOffSuccess: 'pages/admin/writeOffInfo/success',
  writeOffFail: 'pages/admin/writeOffInfo/fail',
  writeOffRecords: 'pages/admin/records/records',
  merchantOrders: 'pages/admin/orders/orders',
  merchantOrderDetails: 'pages/admin/orders/details',
  merchantLogistics: 'pages/admin/orders/logistics',
} as const satisfies Record<string, Route>

/**
 * Built once when the module loads, from the table's own tab marks rather than from the names
 * above, so a tab page counts even if `ROUTES` has no name for it. Typed as plain strings so that
 * any address can be looked up.
 */
const tabRoutes = new Set<string>(pageTable.filter((p) => p.tab).map((p) => p.route))

/** Whether an address (with or without its leading "/" and query) names a tab route. */
export function isTabAddress(address: string): boolean {
  // The query is cut first, then one leading "/": "/pages/tabBar/home/home?from=1" becomes
  // "pages/tabBar/home/home" and matches. The comparison is exact, so a relative address such as
  // "../home/home" is not taken for a tab, and `openAddress` then opens it on top.
  return tabRoutes.has(address.split('?')[0].replace(/^\//, ''))
}

/** The absolute address of a route with its query, keys and values URI-encoded. */
export function routeAddress(route: Route, query?: RouteQuery): string {
  // Missing values go before `String` would turn them into the texts "null" and "undefined"; 0,
  // false and the empty text stay, so { id: 0, tag: '', ref: null } gives "id=0&tag=". `param` in
  // `navTo.ts` differs: it keeps a missing value as "key=" and leaves keys unencoded.
  const pairs = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  // The "?" appears only when a pair is left: 'pages/goods/goods' with { id: 7, ref: null } gives
  // "/pages/goods/goods?id=7", and with { ref: null } alone "/pages/goods/goods".
  return `/${route}${pairs.length ? '?' + pairs.join('&') : ''}`
}
