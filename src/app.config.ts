// The app's frame: the page table with every route's window settings, the tab bar and the
// window defaults. The container reads this before any page exists.

export type NavigationStyle = 'default' | 'custom' | 'none'

/**
 * One button of a page's title bar. `text` alone doesn't say how to draw it, so `glyph` has to be
 * set whenever the text is an icon-font character.
 */
export interface TitleButton {
  /** Plain text, or one glyph of the app's icon font. */
  text: string
  /**
   * Several buttons may share a side: the `pages/msg/msg` entry puts two on the left and one on
   * the right.
   */
  side: 'left' | 'right'
  /**
   * A text with its unit, such as "15px", unlike `bottomReach`, which is a bare number of pixels.
   */
  fontSize: string
  /**
   * Left out for plain text. The `glyph` helper below sets it on each button it builds.
   */
  glyph?: boolean
}

/**
 * One row of the page table. `d` fills in `route`, `title` and `navigation`; the optional fields
 * stay absent unless the row names them, so readers must treat undefined as not set.
 */
export interface RouteConfig {
  /**
   * Written without a leading slash. It is a plain string here, but the rows of `pages` keep the
   * exact literal, which the route types below depend on.
   */
  route: string
  /** Title-bar text; null: the page shows no container title bar. */
  title: string | null
  /**
   * Set on the entry page and on the five tab pages. It isn't derived from `tab`, so a row that
   * needs both has to name both.
   */
  exit?: boolean
  /**
   * Also read by the type system: a row with the literal `true` here becomes a `TabRoute`, and one
   * without it a `PageRoute`.
   */
  tab?: boolean
  pullDown?: boolean
  /**
   * "default" unless the row overrides it. It is independent of `title`:
   * `pages/goods/category/category` has a title with "none", while `pages/msg/chat/chat` has a
   * null title with "default".
   */
  navigation: NavigationStyle
  /**
   * Kept in the order written, which matters when two buttons share a side.
   */
  buttons?: TitleButton[]
  /** px from the bottom at which the bottom-reached handler runs */
  bottomReach?: number
  /**
   * Set only on the two web-view pages.
   */
  backSwipeOff?: boolean
  /** A white title bar with black text instead of the brand red. */
  lightTitleBar?: boolean
}

// Generic so that each entry keeps its route and its tab flag as literal types: the route
// constants and the navigation helpers are checked against them.
const d = <const R extends string, const E extends Partial<Omit<RouteConfig, 'route'>> = Record<never, never>>(
  route: R,
  title: string | null,
  extra: E = {} as E,
) => ({ route, title, navigation: 'default' as NavigationStyle, ...extra })
/**
 * Turns a code point into a one-character button text, for example 0xee07 into the single
 * character U+EE07. The codes used below lie in Unicode's private use area, so they have no
 * standard shape and need the icon font; that is why `glyph: true` is fixed here.
 */
const glyph = (code: number, side: 'left' | 'right', fontSize: string): TitleButton => ({
  text: String.fromCodePoint(code),
  side,
  fontSize,
  glyph: true,
})

/**
 * `satisfies` checks each row against `RouteConfig` without widening it. Annotating the constant
 * with that type instead would turn every `route` into `string`, and `Route` would then accept any
 * text. A route listed twice is not reported, because equal literals merge in the union.
 */
const pages = [
  d('pages/init/judge', null, { exit: true, navigation: 'custom', bottomReach: 100 }),
  d('pages/tabBar/home/home', null, { exit: true, tab: true, pullDown: true, navigation: 'none', bottomReach: 50 }),
  d('pages/login/login', '登录', { navigation: 'custom' }),
  d('pages/tabBar/category/category', '分类', { exit: true, tab: true, pullDown: true }),
  d('pages/tabBar/cart/cart', '购物车', {
    exit: true,
    tab: true,
    pullDown: true,
    navigation: 'custom',
    buttons: [{ text: '', side: 'left', fontSize: '15px' }],
  }),
  d('pages/tabBar/user/user', null, { exit: true, tab: true, pullDown: true, navigation: 'none' }),
  d('pages/goods/category/category', '商品分类', { navigation: 'none' }),
  d('pages/suppliers/suppliers-list/suppliers-list', '', { pullDown: true }),
  d('pages/suppliers/channel-list/index', '', { pullDown: true }),
  d('pages/suppliers/channel-list/details', '', { pullDown: true }),
  d('pages/suppliers/h5-list/index', ''),
  d('pages/goods/goods-list/goods-list', ''),
  d('pages/goods/goods-list-s/goods-list-s', '线上店铺'),
  d('pages/goods/goods-list-offline/goods-list-offline', '线下店铺'),
  d('pages/goods/goods-list-t/goods-list-t', '商品搜索'),
  d('pages/goods/goods-list-system/goods-list-system', '分类商品'),
  d('pages/goods/goods', '', { navigation: 'none', bottomReach: 50 }),
  d('pages/login/register', '注册账号'),
  d('pages/login/resetpasswd', '重置密码'),
  d('pages/active_account/active_account', '账号激活'),
  d('pages/order/confirmation', '确认订单'),
  d('pages/order/details', '订单详情'),
  d('pages/zone/list', '专区商品', { pullDown: true }),
  d('pages/home/myQR/myQR', '专属福利卡'),
  d('pages/search/search', '商品搜索'),
  d('pages/search/search_offline', '商品搜索'),
  d('pages/webview/webview', '', { backSwipeOff: true }),
  d('pages/webviewForBrelland/webviewForBrelland', '', { backSwipeOff: true }),
  d('pages/map/map', '导航'),
  d('pages/guide/guide', '关于'),
  d('pages/logistics/logistics', '物流追踪'),
  d('pages/msg/msg', 'Kindrel', {
    exit: true,
    tab: true,
    pullDown: true,
    navigation: 'custom',
    buttons: [
      { text: '清除未读', side: 'left', fontSize: '15px' },
      glyph(0xee07, 'left', '15px'),
      glyph(0xe507, 'right', '20px'),
    ],
  }),
  d('pages/msg/chat/chat', null, { buttons: [glyph(0xef12, 'right', '5px')] }),
  d('pages/msg/chat/chat_1', null, { buttons: [glyph(0xef12, 'right', '5px')] }),
  d('pages/pay/payment/payment', '订单支付'),
  d('pages/pay/payment/pay_password', '', { lightTitleBar: true }),
  d('pages/pay/success/success', '支付成功'),
  d('pages/pay/fail/fail', '支付失败'),
  d('pages/goods/ratings/ratings', '商品评论', { pullDown: true, bottomReach: 50 }),
  d('pages/admin/supplier', '商户管理'),
  d('pages/admin/writeOffInfo/writeOffInfo', '核销设置'),
  d('pages/admin/writeOffInfo/success', '核销成功'),
  d('pages/admin/writeOffInfo/fail', '核销失败'),
  d('pages/admin/records/records', '核销记录', { pullDown: true, bottomReach: 50 }),
  d('pages/admin/orders/orders', '订单列表', { pullDown: true, bottomReach: 50 }),
  d('pages/admin/orders/details', '订单详情'),
  d('pages/admin/orders/logistics', '物流追踪'),
  d('pages/msg/friends/friends', '好友列表'),
  d('pages/msg/prosecute/prosecute', '举报'),
  d('pages/home/myQR/payCodeResult', '支付结果', { navigation: 'custom' }),
  d('pages/pay/payment/realnameCertificate', ''),
  d('pages/msg/friends_select/friends_select', '选择好友'),
  d('pagesA/yindaoye/yindaoye', null, { navigation: 'custom', bottomReach: 100 }),
  d('pagesA/user/order_list/order_list', '我的订单', { pullDown: true, bottomReach: 50 }),
  d('pagesA/user/order_list/qr/qr', '消费码', { pullDown: true, bottomReach: 50 }),
  d('pagesA/user/setting/setting', '我的设置'),
  d('pagesA/user/myQR/myQR', '我的二维码'),
  d('pagesA/user/distribution_details/distribution_details', '发放明细', { pullDown: true, bottomReach: 50 }),
  d('pagesA/user/consumer_details/consumer_details', '消费明细', { pullDown: true, bottomReach: 50 }),
  d('pagesA/user/offline_consumption/offline_consumption', '线下消费', { pullDown: true, bottomReach: 50 }),
  d('pagesA/user/online_order/online_order', '线上订单', { pullDown: true, bottomReach: 50 }),
  d('pagesA/user/coupon/coupon', '卡包', { pullDown: true, bottomReach: 50 }),
  d('pagesA/user/coupon/coupon_details/coupon_details', '票券详情'),
  d('pagesA/user/setting/about_app/about_app', '关于我们'),
  d('pagesA/user/setting/feedback/feedback', '意见反馈'),
  d('pagesA/user/setting/feedback/feed_list/feed_list', '问题列表', { pullDown: true, bottomReach: 50 }),
  d('pagesA/user/setting/feedback/details/details', '问题详情'),
  d('pagesA/user/setting/change_password/change_password', '修改密码'),
  d('pagesA/user/keep/keep', '我的收藏'),
  d('pagesA/user/address/address', '地址管理'),
  d('pagesA/user/address/edit/edit', '编辑收件人地址'),
  d('pagesA/user/deposit/deposit', '充值'),
  d('pagesA/authentication/authentication', '验证'),
  d('pagesA/user/shopcard/shopcard', ''),
  d('pagesA/user/shopcard/convent', '', { lightTitleBar: true }),
] as const satisfies readonly RouteConfig[]

/** The page table as the container reads it. */
export const pageTable: readonly RouteConfig[] = pages

/**
 * The union of the row types, from which the three route types are drawn. `Extract` keeps the rows
 * whose `tab` is the literal `true`: `pages/tabBar/home/home` becomes a `TabRoute`, while
 * `pages/init/judge`, which has no `tab`, falls to `PageRoute`. Were `tab` widened to `boolean`,
 * no row would match and `TabRoute` would be `never`.
 */
type PageEntry = (typeof pages)[number]
/** A route of the page table. */
export type Route = PageEntry['route']
/** A route of the tab bar: switched to, never opened on top. */
export type TabRoute = Extract<PageEntry, { tab: true }>['route']
/** A route that can be opened on top of the current page or replace it. */
export type PageRoute = Exclude<Route, TabRoute>

/**
 * One item of the tab bar, joined to its row in `pages` by `route`.
 */
export interface TabBarEntry {
  /**
   * Naming a page whose row lacks `tab: true` fails to compile.
   */
  route: TabRoute
  /**
   * The item's own label, not taken from the page's title: the home row has a null title, yet its
   * tab has a text.
   */
  text: string
  /**
   * Picture for the unselected state, as a path without a leading slash.
   */
  icon: string
  /**
   * Its counterpart for the selected tab; in the entries below it is the same file name with "-on"
   * added.
   */
  selectedIcon: string
}

/**
 * The types check one direction only: each entry must name a tab page, but a page marked `tab:
 * true` with no entry here goes unreported, so change both together. The order is this array's
 * own: `pages/msg/msg` stands third here, although `pages` lists it after the other four tab
 * pages.
 */
export const tabBar: readonly TabBarEntry[] = [
  {
    route: 'pages/tabBar/home/home',
    text: '首页',
    icon: 'static/img/tabBar/home.png',
    selectedIcon: 'static/img/tabBar/home-on.png',
  },
  {
    route: 'pages/tabBar/category/category',
    text: '分类',
    icon: 'static/img/tabBar/category.png',
    selectedIcon: 'static/img/tabBar/category-on.png',
  },
  {
    route: 'pages/msg/msg',
    text: 'Kindrel',
    icon: 'static/img/tabBar/msg.png',
    selectedIcon: 'static/img/tabBar/msg-on.png',
  },
  {
    route: 'pages/tabBar/cart/cart',
    text: '购物车',
    icon: 'static/img/tabBar/cart.png',
    selectedIcon: 'static/img/tabBar/cart-on.png',
  },
  {
    route: 'pages/tabBar/user/user',
    text: '我的',
    icon: 'static/img/tabBar/user.png',
    selectedIcon: 'static/img/tabBar/user-on.png',
  },
]

/**
 * Must be a route of `pages`, or it won't compile. This one has no `tab` flag, so it belongs to no
 * tab bar item.
 */
export const entryPage: Route = 'pages/init/judge'
