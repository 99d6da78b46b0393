/*
 * Exercises the page container without real pages: addresses, the navigation stack, tab switching,
 * the back key, title-bar buttons and page loading. A runtime is built with a loader that gives a
 * page class for a route, then receives the app's own page table and tab bar through useFrame
 * before the first navigation. Probe pages log their lifecycle calls into one static list, which
 * shows the order of calls across pages. That list is shared by all runtimes here and is emptied
 * in makeRuntime.
 */
import { describe, expect, it } from 'vitest'
import { Runtime, parseQuery, resolveRoute, type PageInstance } from '../../src/container/runtime'
import { pageTable, tabBar } from '../../src/app.config'

/**
 * Stands in for every page. The runtime has to set $route before calling onLoad, because the load
 * entries already carry the route.
 */
class Probe implements PageInstance {
  $route = ''
  $query = {}
  /**
   * The handlers name Probe directly, so subclasses write to this same list.
   */
  static calls: string[] = []
  loaded: Record<string, string> | null = null
  onLoad(q: Record<string, string>) {
    this.loaded = q
    Probe.calls.push(`load ${this.$route}`)
  }
  onShow() {
    Probe.calls.push(`show ${this.$route}`)
  }
  onHide() {
    Probe.calls.push(`hide ${this.$route}`)
  }
  onUnload() {
    Probe.calls.push(`unload ${this.$route}`)
  }
}

/** A runtime over the app's own page table and tab bar. */
function framed(rt: Runtime): Runtime {
  rt.useFrame({ pages: pageTable, tabBar })
  return rt
}

/**
 * The exit hook only records a call, so the length of exits counts how often the app asked to
 * leave. The runtime comes back with its frame set but no page open.
 */
function makeRuntime() {
  Probe.calls = []
  const exits: number[] = []
  const rt = framed(new Runtime(async () => Probe, { exit: () => exits.push(1), log: () => undefined }))
  return { rt, exits }
}

const routesOf = (rt: Runtime) => rt.stack.map((r) => r.route)

describe('page table', () => {
  it('holds 75 distinct routes with the entry first and five tab pages marked as exit pages', () => {
    expect(pageTable).toHaveLength(75)
    // The set catches a repeated route, which the length alone would let through.
    expect(new Set(pageTable.map((r) => r.route)).size).toBe(75)
    expect(pageTable[0].route).toBe('pages/init/judge')
    const tabs = pageTable.filter((r) => r.tab).map((r) => r.route)
    // Both sides are sorted because the page table and the tab bar may list the tabs in different
    // orders.
    expect(tabs.sort()).toEqual(tabBar.map((t) => t.route).sort())
    expect(
      pageTable
        .filter((r) => r.exit)
        .map((r) => r.route)
        .sort(),
    ).toEqual([...tabs, 'pages/init/judge'].sort())
  })
})

describe('addresses', () => {
  // Relative addresses start from the folder of the current route: '../goods/goods' from
  // pages/search/search climbs to pages and gives pages/goods/goods. A bare '?' gives no
  // parameters, and a name without '=' gets the empty text.
  it.each([
    ['/pages/login/login?', undefined, 'pages/login/login', {}],
    ['register', 'pages/login/login', 'pages/login/register', {}],
    ['./register?a=1', 'pages/login/login', 'pages/login/register', { a: '1' }],
    ['../goods/goods?id=7', 'pages/search/search', 'pages/goods/goods', { id: '7' }],
    ['/pages/webview/webview?title=%E9%9A%90%E7%A7%81&x', undefined, 'pages/webview/webview', { title: '隐私', x: '' }],
  ])('%s from %s', (address, from, route, query) => {
    expect(resolveRoute(address, from)).toEqual({ route, query })
  })

  it('keeps a malformed percent sequence as given instead of failing', () => {
    // decodeURIComponent throws on a lone '%', so that value stays raw, while '50%25' still
    // decodes to '50%'.
    expect(parseQuery('a=%&b=50%25')).toEqual({ a: '%', b: '50%' })
  })
})

describe('navigation stack', () => {
  it('opens, replaces and goes back with lifecycle calls in order', async () => {
    const { rt } = makeRuntime()
    await rt.relaunch('/pages/init/judge')
    await rt.open('/pages/login/login?type=1')
    expect(rt.top!.instance).toMatchObject({ loaded: { type: '1' } })
    await rt.open('register')
    // Replacing unloads the register page before the new one loads, and the sign-in page beneath
    // gets neither show nor hide.
    await rt.replace('/pages/login/resetpasswd')
    expect(routesOf(rt)).toEqual(['pages/init/judge', 'pages/login/login', 'pages/login/resetpasswd'])
    // Asking for 5 steps with three pages open stops at the bottom page. The closed pages are
    // unloaded from the top down without a hide call, and the page that reappears is shown once.
    await rt.back(5)
    expect(routesOf(rt)).toEqual(['pages/init/judge'])
    expect(Probe.calls).toEqual([
      'load pages/init/judge',
      'show pages/init/judge',
      'hide pages/init/judge',
      'load pages/login/login',
      'show pages/login/login',
      'hide pages/login/login',
      'load pages/login/register',
      'show pages/login/register',
      'unload pages/login/register',
      'load pages/login/resetpasswd',
      'show pages/login/resetpasswd',
      'unload pages/login/resetpasswd',
      'unload pages/login/login',
      'show pages/init/judge',
    ])
  })

  it('refuses unknown routes and tab pages on the ordinary open, leaving the stack as it was', async () => {
    const { rt } = makeRuntime()
    await rt.relaunch('/pages/init/judge')
    // The route is checked before the stack is touched: open and replace refuse tab pages, and
    // switchTab refuses ordinary ones.
    await expect(rt.open('/pages/nowhere/nowhere')).rejects.toThrow(/not found/)
    await expect(rt.open('/pages/tabBar/home/home')).rejects.toThrow(/tab/)
    await expect(rt.replace('/pages/msg/msg')).rejects.toThrow(/tab/)
    await expect(rt.switchTab('/pages/login/login')).rejects.toThrow(/not a tab/)
    expect(routesOf(rt)).toEqual(['pages/init/judge'])
    // the queue goes on after a refusal
    await rt.open('/pages/login/login')
    expect(routesOf(rt)).toEqual(['pages/init/judge', 'pages/login/login'])
  })

  it('keeps tab pages alive across switches and loads each only once', async () => {
    const { rt } = makeRuntime()
    await rt.relaunch('/pages/init/judge')
    await rt.switchTab('/pages/tabBar/home/home')
    // Kept so that the later toBe can demand the very same record, not a new page with the same
    // route.
    const home = rt.top!
    await rt.open('/pages/login/login')
    await rt.switchTab('/pages/tabBar/user/user')
    await rt.switchTab('/pages/tabBar/home/home')
    expect(rt.top).toBe(home)
    // A switch closes the ordinary pages, and the stack holds just the current tab; the user tab
    // lives on in aliveTabs, which is why two are counted below.
    expect(routesOf(rt)).toEqual(['pages/tabBar/home/home'])
    expect(Probe.calls.filter((c) => c.startsWith('load'))).toEqual([
      'load pages/init/judge',
      'load pages/tabBar/home/home',
      'load pages/login/login',
      'load pages/tabBar/user/user',
    ])
    expect(Probe.calls).toContain('unload pages/login/login')
    expect(Probe.calls).not.toContain('unload pages/tabBar/home/home')
    expect(rt.aliveTabs.size).toBe(2)
  })

  it('leaves the app on the system back key only on exit pages', async () => {
    const { rt, exits } = makeRuntime()
    await rt.relaunch('/pages/init/judge')
    // The entry page is marked as an exit page, so back calls the exit hook.
    await rt.pressBack()
    expect(exits).toHaveLength(1)
    await rt.switchTab('/pages/msg/msg')
    await rt.open('/pages/login/login')
    // The sign-in page is no exit page, so the same key only closes it and returns to the tab.
    await rt.pressBack()
    expect(routesOf(rt)).toEqual(['pages/msg/msg'])
    await rt.pressBack()
    expect(exits).toHaveLength(2)
    // Asking to exit leaves the stack alone; ending the app is up to the hook.
    expect(routesOf(rt)).toEqual(['pages/msg/msg'])
  })

  it('lets a page keep the back key for itself', async () => {
    const { rt } = makeRuntime()
    class Guarded extends Probe {
      onBackPress() {
        // Returning true tells the runtime that the page has dealt with the key, so nothing is
        // popped.
        return true
      }
    }
    // The loader picks the class by route, so only the sign-in page guards the key and the entry
    // page beneath stays ordinary.
    const rt2 = framed(
      new Runtime(async (route) => (route === 'pages/login/login' ? Guarded : Probe), {
        exit: () => undefined,
        log: () => undefined,
      }),
    )
    await rt2.relaunch('/pages/init/judge')
    await rt2.open('/pages/login/login')
    await rt2.pressBack()
    expect(routesOf(rt2)).toEqual(['pages/init/judge', 'pages/login/login'])
    void rt
  })

  it('gives title-bar buttons their own texts and reports taps by index', async () => {
    const { rt } = makeRuntime()
    const taps: number[] = []
    class Msg extends Probe {
      onNavigationBarButtonTap(e: { index: number }) {
        taps.push(e.index)
      }
    }
    const rt2 = framed(new Runtime(async () => Msg, { exit: () => undefined, log: () => undefined }))
    await rt2.relaunch('/pages/msg/msg')
    // The button text belongs to the page record and is separate from the page's title.
    expect(rt2.top!.buttonTexts[0]).toBe('清除未读')
    expect(rt2.top!.title).toBe('Kindrel')
    // The index given here reaches the page's handler unchanged.
    rt2.tapButton(rt2.top!, 2)
    expect(taps).toEqual([2])
    await rt2.relaunch('/pages/tabBar/cart/cart')
    expect(rt2.top!.buttonTexts).toEqual([''])
    // The cart's button starts with an empty text, and a call by index fills it in on the page now
    // on top.
    rt2.facility().setButtonText(0, '编辑')
    expect(rt2.top!.buttonTexts).toEqual(['编辑'])
    void rt
  })
})

describe('page loading', () => {
  it("runs the frame's load step before every page's own load handler, however it is opened", async () => {
    const { rt } = makeRuntime()
    // Sets the frame a second time, now with a load step that logs into the same list as the
    // pages, so their order can be compared.
    rt.useFrame({ pages: pageTable, tabBar, beforeLoad: () => Probe.calls.push('before') })
    await rt.relaunch('/pages/init/judge')
    await rt.open('/pages/login/login')
    await rt.replace('/pages/login/register')
    await rt.switchTab('/pages/tabBar/home/home')
    expect(Probe.calls.filter((c) => c === 'before' || c.startsWith('load'))).toEqual([
      'before',
      'load pages/init/judge',
      'before',
      'load pages/login/login',
      'before',
      'load pages/login/register',
      'before',
      'load pages/tabBar/home/home',
    ])
  })

  it('keeps the view the loader fetched with the page object, and none when it gave only a class', async () => {
    const view = { name: 'ProbeView' }
    // A loader may give a bare class or an object with page and view; both forms are used in one
    // runtime here.
    const rt = framed(
      new Runtime(async (route) => (route === 'pages/login/login' ? { page: Probe, view } : Probe), {
        exit: () => undefined,
        log: () => undefined,
      }),
    )
    await rt.relaunch('/pages/init/judge')
    await rt.open('/pages/login/login')
    expect(rt.stack.map((r) => r.view)).toEqual([undefined, view])
    expect(rt.top!.instance).toBeInstanceOf(Probe)
  })

  it('warns in development once per page class that holds functions as fields', async () => {
    // save and cancel become own properties of each instance and hold functions, so they are
    // reported. total holds a number and method lives on the prototype, so neither is named.
    class Arrowed extends Probe {
      save = () => undefined
      cancel = () => undefined
      total = 0
      method() {}
    }
    const cases = [
      {
        dev: true,
        classes: { 'pages/login/login': Arrowed },
        warnings: ['pages/login/login functions as fields (write them as methods): save, cancel'],
      },
      { dev: true, classes: {}, warnings: [] },
      { dev: false, classes: { 'pages/login/login': Arrowed }, warnings: [] },
    ]
    for (const c of cases) {
      const logs: string[] = []
      // A fresh class per case: the warning is once per class, for the whole process.
      const table = new Map<string, typeof Probe>(
        Object.entries(c.classes as Record<string, typeof Probe>).map(([k, v]) => [k, class extends v {}]),
      )
      const rt = framed(
        new Runtime(async (route) => table.get(route) ?? Probe, {
          exit: () => undefined,
          log: (...parts) => logs.push(parts.join(' ')),
          dev: c.dev,
        }),
      )
      await rt.relaunch('/pages/init/judge')
      await rt.open('/pages/login/login')
      // Closing and opening the page again creates a second instance of the same class, which must
      // not add a second warning.
      await rt.back()
      await rt.open('/pages/login/login')
      expect(logs).toEqual(c.warnings)
    }
  })
})
