// Start-up and page-open figures of the built app (dist/) under a phone network: the longest chain
// of requests that had to wait for one another, and the first and largest contentful paints.
// It builds nothing: run `npx vite build` first. The storefront reference page is read from
// BENCH_REFERENCE (or `--reference <dir>`), by default ../shared/perf-reference/storefront;
// BENCH_RUNS sets the page loads per figure (3), `--paints` stops after the paints.
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { startServer } from '../server/index'
import { chromiumPath } from './chromium'
import { benchMessaging } from './bench-messaging'
import { longestText, takeTasks, watchLongTasks } from './bench-tasks'
import { referenceDir, serveReference } from './bench-reference'

// Lighthouse's mobile profile.
const LATENCY_MS = 562
const DOWN_BYTES_PER_S = (1.6 * 1024 * 1024) / 8
const UP_BYTES_PER_S = (750 * 1024) / 8
const CPU_SLOWDOWN = 4
/** Page loads measured per figure; the median is reported. */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3)
interface Sent {
  id: string
  url: string
  parent: string | null
  at: number
}

interface Initiator {
  type: string
  url?: string
  stack?: StackTrace
}
interface StackTrace {
  callFrames: { url: string }[]
  parent?: StackTrace
}

function initiatorUrl(initiator: Initiator): string | null {
  if (initiator.url) return initiator.url
  for (let s: StackTrace | undefined = initiator.stack; s; s = s.parent) {
    const frame = s.callFrames.find((f) => f.url)
    if (frame) return frame.url
  }
  return null
}

/** Records every request with the one that caused it. */
class RequestLog {
  readonly sent: Sent[] = []
  private byUrl = new Map<string, Sent>()

  private finished: { id: string; at: number }[] = []
  private gates = new Set<string>()

  constructor(cdp: CDPSession) {
    cdp.on('Network.loadingFinished', (e) => {
      if (this.gates.has(e.requestId)) this.finished.push({ id: e.requestId, at: e.timestamp })
    })
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('data:')) return
      if (GATES.has(e.type ?? '')) this.gates.add(e.requestId)
      const from = initiatorUrl(e.initiator as Initiator)
      const initiator = from ? (this.byUrl.get(from.split('#')[0])?.id ?? null) : null
      const sent: Sent = {
        id: e.requestId,
        url: e.request.url,
        parent: this.waitedFor(initiator, e.timestamp),
        at: e.timestamp,
      }
      this.sent.push(sent)
      const key = e.request.url.split('#')[0]
      if (!this.byUrl.has(key)) this.byUrl.set(key, sent)
    })
  }

  /** Chromium names no initiator for a dynamic import ("about:client"), and a script that is
   *  named may have awaited another chunk first: a request waited for the code or data that
   *  finished last before it was sent, or, while nothing had finished yet, for its initiator. */
  private waitedFor(initiator: string | null, at: number): string | null {
    let last: { id: string; at: number } | null = null
    for (const f of this.finished) if (f.at <= at && (!last || f.at > last.at)) last = f
    return last?.id ?? initiator
  }

  /** The longest chain among the requests sent from `from` on. */
  longestChain(from = 0): string[] {
    const byId = new Map(this.sent.slice(from).map((s) => [s.id, s]))
    const chainOf = (s: Sent): Sent[] => {
      const out: Sent[] = []
      for (let c: Sent | undefined = s; c && !out.includes(c); c = c.parent ? byId.get(c.parent) : undefined)
        out.unshift(c)
      return out
    }
    let best: Sent[] = []
    for (const s of this.sent.slice(from)) {
      const chain = chainOf(s)
      if (chain.length > best.length) best = chain
    }
    return best.map((s) => short(s.url))
  }
}

// What a later request can wait for; pictures and icons hold nothing up.
const GATES = new Set(['Document', 'Script', 'Stylesheet', 'Fetch', 'XHR'])

const short = (url: string) => {
  const u = new URL(url)
  return (u.pathname + u.search).replace(/^\/assets\//, '')
}

type Paints = { fcp: number | null; lcp: number | null }

/** The median of each figure over the runs that have it. */
function median(runs: Paints[]): Paints {
  const mid = (values: (number | null)[]) => {
    const v = values.filter((x): x is number => x !== null).sort((a, b) => a - b)
    return v.length ? v[Math.floor(v.length / 2)] : null
  }
  return { fcp: mid(runs.map((r) => r.fcp)), lcp: mid(runs.map((r) => r.lcp)) }
}

/** The app's paints beside the reference page's, the difference also in round trips. */
function compare(reference: Paints, app: Record<string, Paints>) {
  console.log(`\nbeside the storefront reference (same profile, median of ${RUNS}; 1 round trip = ${LATENCY_MS} ms)`)
  console.log(`  reference: fcp ${ms(reference.fcp)}, lcp ${ms(reference.lcp)}`)
  for (const [name, figures] of Object.entries(app)) {
    for (const k of ['fcp', 'lcp'] as const) {
      const a = figures[k]
      const r = reference[k]
      const diff =
        a === null || r === null
          ? '-'
          : `${a - r >= 0 ? '+' : '-'}${ms(Math.abs(a - r))} (${((a - r) / LATENCY_MS).toFixed(1)} round trips)`
      console.log(`  ${name} ${k}: ${ms(a)} against ${ms(r)}: ${diff}`)
    }
  }
}

async function paints(page: Page): Promise<Paints> {
  return page.evaluate(
    () =>
      new Promise<Paints>((resolve) => {
        let fcp: number | null = null
        let lcp: number | null = null
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') fcp = e.startTime
        }).observe({ type: 'paint', buffered: true })
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) lcp = e.startTime
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => resolve({ fcp, lcp }), 200)
      }),
  )
}

async function phonePage(browser: import('@playwright/test').Browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: UP_BYTES_PER_S,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, log: new RequestLog(cdp) }
}

const ms = (v: number | null) => (v === null ? '-' : `${(v / 1000).toFixed(2)} s`)

function report(title: string, chain: string[], figures: Record<string, number | null>) {
  console.log(`\n${title}`)
  console.log(`  longest chain (${chain.length}): ${chain.join(' → ')}`)
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${ms(v)}`)
}

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npx vite build` first')
  const server = await startServer({
    port: 0,
    dbFile: ':memory:',
    quiet: true,
    log: () => undefined,
    sms: () => undefined,
  })
  const goods = server.kit.db.prepare('SELECT id FROM products ORDER BY id LIMIT 1').get() as { id: number }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const reference = await serveReference(referenceDir())
  try {
    const startUp: Paints[] = []
    for (let run = 0; run < RUNS; run++) {
      const home = await phonePage(browser)
      await home.page.goto(server.url + '/')
      await home.page.locator('nav.tab-bar').waitFor()
      await home.page.waitForLoadState('networkidle')
      startUp.push(await paints(home.page))
      if (run < RUNS - 1) {
        await home.context.close()
        continue
      }
      report('start-up to the home tab', home.log.longestChain(), median(startUp))

      // Opening the goods page from the home tab, in the same session.
      const before = home.log.sent.length
      const started = Date.now()
      const tapped = await home.page.evaluate((id) => {
        location.hash = `#/pages/goods/goods?id=${id}`
        return performance.now()
      }, goods.id)
      await home.page.locator('.page-frame[data-route="pages/goods/goods"]:visible > *').first().waitFor()
      const drawn = Date.now() - started
      // When the last script or style the tap asked for had arrived, on the page's clock.
      const code = await home.page.evaluate(
        (from) =>
          Math.max(
            from,
            ...performance
              .getEntriesByType('resource')
              .map((e) => e as PerformanceResourceTiming)
              .filter((e) => e.startTime >= from && /\/assets\/.*\.(js|css)$/.test(new URL(e.name).pathname))
              .map((e) => e.responseEnd),
          ) - from,
        tapped,
      )
      await home.page.waitForLoadState('networkidle')
      report(`opening the goods page (id ${goods.id}) from the home tab`, home.log.longestChain(before), {
        'its code fetched after': code,
        'page drawn after': drawn,
        'drawn after its code': drawn - code,
      })
      await home.context.close()
    }

    const byLink: Paints[] = []
    for (let run = 0; run < RUNS; run++) {
      const linked = await phonePage(browser)
      await linked.page.goto(`${server.url}/#/pages/goods/goods?id=${goods.id}`)
      await linked.page.locator('.page-frame[data-route="pages/goods/goods"]:visible').waitFor()
      await linked.page.waitForLoadState('networkidle')
      byLink.push(await paints(linked.page))
      if (run === RUNS - 1) report('the goods page opened by link', linked.log.longestChain(), median(byLink))
      await linked.context.close()
    }

    if (reference) {
      const ref: Paints[] = []
      for (let run = 0; run < RUNS; run++) {
        const page = await phonePage(browser)
        await page.page.goto(reference.url + '/')
        await page.page.waitForLoadState('networkidle')
        ref.push(await paints(page.page))
        await page.context.close()
      }
      compare(median(ref), { 'start-up': median(startUp), 'goods page by link': median(byLink) })
    } else {
      console.log(`\nno storefront reference at ${referenceDir()}: the comparison is skipped (set BENCH_REFERENCE)`)
    }

    // `--paints` stops here: start-up and page-open figures only.
    if (process.argv.includes('--paints')) return
    await benchMessaging(browser, server)
    await homeTabFigures(browser, server)
  } finally {
    await browser.close()
    await server.close()
    await reference?.close()
  }
}

/** The home tab signed in: its start-up chain, the pictures loaded at once, and the longest task
 *  while its goods pool pages in up to 1,000 goods. */
async function homeTabFigures(
  browser: import('@playwright/test').Browser,
  server: Awaited<ReturnType<typeof startServer>>,
) {
  const { db } = server.kit
  // A pool of 1,000 goods: the seeded goods over and over.
  const products = (db.prepare('SELECT id FROM products WHERE onShelf = 1').all() as { id: number }[]).map((r) => r.id)
  const add = db.prepare('INSERT INTO prefecture_entries (prefectureId, productId, sort) VALUES (1, ?, ?)')
  const have = (
    db.prepare('SELECT COUNT(*) AS n FROM prefecture_entries WHERE prefectureId = 1').get() as { n: number }
  ).n
  db.transaction(() => {
    for (let i = have; i < 1000; i++) add.run(products[i % products.length], 100 + i)
  })()

  const signIn = await fetch(server.url + '/wechat/cloud/admin-server/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: process.env.DEMO_PASSWORD ?? 'Demo1234' }),
  }).then((r) => r.json() as Promise<{ data: { token: string; userId: number } }>)
  const { token, userId } = signIn.data
  const user = await fetch(server.url + '/wechat/cloud/admin-server/user/getLoginUser', {
    headers: { authorization: token, token },
  }).then((r) => r.json() as Promise<{ data: unknown }>)

  const home = await phonePage(browser)
  await home.context.addInitScript(
    ([t, u, id]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(u))
      localStorage.setItem('loginInfo', JSON.stringify({ telephone: '13800000001', userId: id }))
    },
    [token, user.data, userId] as const,
  )
  await home.page.goto(server.url + '/')
  await home.page.locator('.page-frame:visible .wallet').waitFor()
  await home.page.waitForLoadState('networkidle')
  const pictures = home.log.sent.filter((s) => /\/pictures\//.test(s.url)).length
  report('start-up to the home tab, signed in', home.log.longestChain(), {
    ...(await paints(home.page)),
  })
  console.log(`  pictures loaded before any scroll: ${pictures}`)
  const closePush = home.page.getByRole('button', { name: '关闭' })
  if (await closePush.isVisible()) await closePush.click()

  // Paging the pool under the CPU slowdown; the network is left fast so that 100 pages finish.
  const cdp = await home.context.newCDPSession(home.page)
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
  await watchLongTasks(home.page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const scroller = home.page.locator('.page-frame:visible .page-scroll')
  const longest: Record<string, number[]> = {}
  let shown = 0
  let misses = 0
  const started = Date.now()
  while (shown < 1000 && Date.now() - started < 240000) {
    await takeTasks(home.page)
    // The shell reports the bottom once per approach, so the scroll leaves it first.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
    await home.page.waitForTimeout(30)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const grew = await home.page
      .waitForFunction((n) => document.querySelectorAll('.page-frame .pool-card').length > n, shown, {
        timeout: 5000,
      })
      .then(
        () => true,
        () => false,
      )
    if (!grew && ++misses > 3) break
    // A plain count: a `:visible` locator would lay out every card inside the window measured.
    shown = await home.page.evaluate(() => document.querySelectorAll('.page-frame .pool-card').length)
    await home.page.waitForTimeout(50)
    const tasks = await takeTasks(home.page)
    const band = shown <= 10 ? 'first page' : shown <= 500 ? 'pages up to 500 goods' : 'pages up to 1,000 goods'
    ;(longest[band] ??= []).push(...tasks)
  }
  console.log(`\nappending pages of the goods pool (${shown} goods, CPU ${CPU_SLOWDOWN}x slower)`)
  for (const [band, tasks] of Object.entries(longest)) console.log(`  ${band}: ${longestText(tasks)}`)
  await home.context.close()
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
