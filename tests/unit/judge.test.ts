/*
 * Boots the app at its start-up router and checks which page replaces it: the home tab or the
 * guide slides. The launch helper prepares the banner answer, storage and version, then waits
 * until the router has left the bottom of the stack. What decides is launchFlag in storage and,
 * without it, the reply to the banner request with localtionNo 1.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, ok, reply, type Reply, type RouteTable, type TestApp } from '../harness'
import '../../src/pagesA/yindaoye/yindaoye'

const BANNERS = 'GET /cloud/product-server/banner/sel'
const HOME = 'pages/tabBar/home/home'
const GUIDE = 'pagesA/yindaoye/yindaoye'
const slide = { localtionNo: 1, imgUrl: 'https://pic.example/g1.png', jumpFlag: 0 }

let app: TestApp
afterEach(() => app?.dispose())

// The home tab the router leads to loads its own blocks; they answer empty, so that what is
// checked here is the router's own doing.
const emptyHome: RouteTable = Object.fromEntries(
  [
    '/cloud/admin-server/suppliers/app/offline',
    '/cloud/admin-server/suppliers/app/h5',
    '/cloud/admin-server/channel/sel',
  ].map((path) => [`GET ${path}`, ok({ list: [], total: 0 })]),
)

async function launch(banners: Reply | undefined, storage: Record<string, unknown> = {}, version = '3.2.1') {
  const routes: RouteTable = {
    ...emptyHome,
    // Other pages may ask this endpoint for other places, so only localtionNo 1 gets the answer
    // under test and the rest get an empty list. With no answer given, the guide request meets a
    // 404.
    [BANNERS]: (req) => {
      if (req.query.localtionNo !== '1') return ok({ list: [], total: 0 })
      if (banners === undefined) return reply(404, {})
      return typeof banners === 'function' ? banners(req) : banners
    },
  }
  app = await bootApp({ storage, version, routes })
  await app.waitFor(() => app.stack[0] !== 'pages/init/judge')
  return app
}

describe('start-up router', () => {
  it('with launchFlag goes straight to the home tab and never asks for banners', async () => {
    await launch(ok({ list: [slide], total: 1 }), { launchFlag: true })
    expect(app.stack).toEqual([HOME])
    // Filtered by localtionNo, since the home tab may send banner requests of its own.
    expect(app.requestsTo('/banner/sel').filter((r) => r.query.localtionNo === '1')).toHaveLength(0)
  })

  it('without launchFlag asks for the guide banners, carrying the version, and shows the slides', async () => {
    await launch(ok({ list: [slide], total: 1 }))
    const asked = app.requestsTo('/wechat/cloud/product-server/banner/sel')[0]
    expect(asked.query).toEqual({ localtionNo: '1' })
    expect(asked.headers.version).toBe('3.2.1')
    // Replaced, so going back from the slides leaves the app.
    expect(app.stack).toEqual([GUIDE])
  })

  it('a reply with code 200 but another status still shows the slides', async () => {
    await launch({ code: 200, status: 3, message: 'x', data: { list: [slide], total: 1 } })
    expect(app.stack).toEqual([GUIDE])
  })

  // Each row spoils one thing the router needs: a non-empty array under data in a reply with code
  // 200. Code 2000 fails here although the HTTP client accepts it.
  it.each<[string, Reply]>([
    ['an empty list', ok({ list: [], total: 0 })],
    ['a list that is not a list', ok({ list: 'none' })],
    ['no data', ok(null)],
    ['code 2000', { code: 2000, status: 0, data: { list: [slide] } }],
    ['a failed request', reply(500, { code: 500, status: 1, message: '服务异常' })],
    ['a bare text', 'maintenance'],
  ])('with %s switches to the home tab silently and leaves launchFlag unset', async (_, banners) => {
    await launch(banners)
    expect(app.stack).toEqual([HOME])
    // Leaving the flag unset is what lets the next launch ask for the slides again.
    expect(app.storage.get('launchFlag')).toBeUndefined()
    expect(app.toasts).toEqual([])
  })

  it('asks again at the next launch when there were no slides', async () => {
    await launch(ok({ list: [], total: 0 }))
    // Taken before dispose and handed to the second launch, which then behaves like a restart on
    // the same device.
    const storage = app.storage.dump()
    app.dispose()
    await launch(ok({ list: [slide], total: 1 }), storage)
    expect(app.stack).toEqual([GUIDE])
  })
})
