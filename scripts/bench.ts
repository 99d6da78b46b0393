// Start-up and page-open figures of the built app (dist/) under a phone network: the longest chain
// of requests that had to wait for one another, and the first and largest contentful paints.
// It builds nothing: run `npx vite build` first.
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { startServer } from '../server/index'
import { chromiumPath } from './chromium'
import { benchMessaging } from './bench-messaging'

// Lighthouse's mobile profile.
const LATENCY_MS = 562
const DOWN_BYTES_PER_S = (1.6 * 1024 * 1024) / 8
const UP_BYTES_PER_S = (750 * 1024) / 8
const CPU_SLOWDOWN = 4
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

async function paints(page: Page): Promise<{ fcp: number | null; lcp: number | null }> {
  return page.evaluate(
    () =>
      new Promise<{ fcp: number | null; lcp: number | null }>((resolve) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
        let lcp: number | null = null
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
  try {
    const home = await phonePage(browser)
    await home.page.goto(server.url + '/')
    await home.page.locator('nav.tab-bar').waitFor()
    await home.page.waitForLoadState('networkidle')
    report('start-up to the home tab', home.log.longestChain(), await paints(home.page))

    // Opening the goods page from the home tab, in the same session.
    const before = home.log.sent.length
    const started = Date.now()
    await home.page.evaluate((id) => (location.hash = `#/pages/goods/goods?id=${id}`), goods.id)
    await home.page.locator('.page-frame[data-route="pages/goods/goods"]:visible > *').first().waitFor()
    const drawn = Date.now() - started
    await home.page.waitForLoadState('networkidle')
    report(`opening the goods page (id ${goods.id}) from the home tab`, home.log.longestChain(before), {
      'page drawn after': drawn,
    })
    await home.context.close()

    const linked = await phonePage(browser)
    await linked.page.goto(`${server.url}/#/pages/goods/goods?id=${goods.id}`)
    await linked.page.locator('.page-frame[data-route="pages/goods/goods"]:visible').waitFor()
    await linked.page.waitForLoadState('networkidle')
    report('the goods page opened by link', linked.log.longestChain(), await paints(linked.page))
    await linked.context.close()

    await benchMessaging(browser, server)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
