// Replies of the home tab's endpoints for its tests, the home tab opened over them, and a backend
// that holds chosen replies back until the test lets them go.
import type { Backend, RecordedRequest } from '../../src/container/headless'
import type { NetResponse } from '../../src/container/types'
import { bootApp, demoUser, ok, scripted, settle, type RouteTable, type TestApp } from '../harness'

export const P = {
  user: 'GET /cloud/admin-server/user/getLoginUser',
  offline: 'GET /cloud/admin-server/suppliers/app/offline',
  vouchers: 'GET /cloud/product-server/voucher/app/cardNum',
  banners: 'GET /cloud/product-server/banner/sel',
  h5: 'GET /cloud/admin-server/suppliers/app/h5',
  channels: 'GET /cloud/admin-server/channel/sel',
  prefectures: 'GET /cloud/product-server/prefecture/index',
  pool: 'GET /cloud/product-server/prefecture-product/sel',
  sale: 'GET /cloud/product-server/discount/app',
  push: 'GET /cloud/product-server/push/getPush',
  conversations: 'GET /cloud/communicate-server/message/getCommunicateList',
  outer: 'GET /cloud/admin-server/suppliers/getOuterPlatformUrl',
  branches: 'GET /cloud/admin-server/suppliers/app/list',
} as const

export const tile = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  suppliersId: id + 1000,
  suppliersLogo: `suppliers/${id}.svg`,
  suppliersShortName: `商户${id}`,
  offlineType: 2,
  suppliersLineType: 1,
  ...fields,
})

export const poolRow = (n: number) => ({
  id: n,
  productId: 10000 + n,
  productName: `好物${n}`,
  displayImage: `goods/${n}.svg`,
  price: 20,
  rebatePrice: null,
  discountPrice: 15,
  sales: n,
})

/** A pool of `size` goods served ten to a page. */
export function poolOf(size: number) {
  return (req: RecordedRequest) => {
    const page = Number(req.query.page)
    const rows = Array.from({ length: size }, (_, i) => poolRow(i + 1)).slice((page - 1) * 10, page * 10)
    return ok({ list: rows, total: size })
  }
}

export function homeRoutes(over: RouteTable = {}): RouteTable {
  return {
    [P.user]: ok(demoUser),
    [P.offline]: ok({ list: [tile(170, { offlineType: 1, suppliersLineType: 3 })], total: 1 }),
    [P.vouchers]: ok(3),
    [P.banners]: ok({
      list: [
        { localtionNo: 2, imgUrl: 'banners/a.svg', jumpFlag: 1, productId: 10101 },
        { localtionNo: 1, imgUrl: 'banners/guide.svg', jumpFlag: 0 },
        { localtionNo: 3, imgUrl: 'banners/b.svg', jumpFlag: 1, mark: 'pages/zone/list?prefectureId=2' },
        { localtionNo: '2', imgUrl: 'banners/c.svg', jumpFlag: 0 },
      ],
      total: 4,
    }),
    [P.h5]: ok([tile(150), null, tile(151)]),
    [P.channels]: ok({ list: [{ channelId: 301, channelName: '每日上新', channelUrl: 'channels/301.svg' }], total: 1 }),
    [P.prefectures]: ok([
      { prefectureId: 1, prefectureName: '精选好物', prefectureProductVoList: [poolRow(1)] },
      { prefectureId: 2, prefectureName: '新鲜水果', prefectureProductVoList: [poolRow(2)] },
      { prefectureId: 5, prefectureName: '节日礼盒', prefectureProductVoList: [] },
    ]),
    [P.pool]: poolOf(25),
    [P.sale]: ok([]),
    [P.push]: ok(null),
    [P.conversations]: ok([]),
    ...over,
  }
}

export const HOME = '/pages/tabBar/home/home'

/** The app started on the home tab over `homeRoutes(over)`, signed in as the demo user (or as
 *  `user`; `false` starts signed out), once its first replies are in. Its page is
 *  `app.page<HomePage>()`. */
export async function openHome(
  over: RouteTable = {},
  user: boolean | Record<string, unknown> = true,
): Promise<TestApp> {
  const app = await bootApp({ user: user === false ? undefined : user, start: HOME, routes: homeRoutes(over) })
  await settle()
  return app
}

/** Answers from the table, except that replies to a path in `held` wait for `release`. */
export function holdingBackend(table: RouteTable) {
  const answer = scripted(table)
  const waiting: { path: string; go: () => void }[] = []
  const held = new Set<string>()
  const backend: Backend = (req) => {
    const reply = answer(req)
    if (![...held].some((p) => req.path.endsWith(p))) return reply
    return new Promise<NetResponse>((resolve) => {
      waiting.push({ path: req.path, go: () => resolve(reply) })
    })
  }
  return {
    backend,
    hold(path: string) {
      held.add(path)
    },
    /** Lets the oldest (or the newest) held reply to the path go. */
    release(path: string, which: 'oldest' | 'newest' = 'oldest') {
      const matching = waiting.flatMap((w, k) => (w.path.endsWith(path) ? [k] : []))
      const i = (which === 'oldest' ? matching[0] : matching.at(-1)) ?? -1
      if (i < 0) throw new Error(`no reply to ${path} is held`)
      waiting.splice(i, 1)[0].go()
    },
    heldCount: () => waiting.length,
  }
}
