// `npm run bench:server`: the development backend under load. It starts the backend in its own
// process on a fresh database, registers N users through the backend's registration (SMS code
// read from the console), has an employer link them to the demo company with points, and drives
// a realistic mix at 10, 50 and 200 concurrent users; then 1,000 sockets exchange messages, and
// another program holds the database's write lock for a while. It prints requests per second,
// latency for kept-alive and fresh connections, errors, messages lost, duplicated or out of
// order, the server's memory, and checks that every balance, statement and stock adds up.
//   npm run bench:server [-- --users 200 --rounds 3 --think 0 --sockets 1000 --messages 10 --profile]
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { Agent, request, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import WebSocket from 'ws'

/**
 * The parent of the scripts folder. The server is started from here, so its relative path resolves
 * whatever directory the bench was called from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Takes the number that follows the flag: with --rounds 5 on the command line, arg('rounds', 3) is
 * 5, and without the flag it is 3.
 */
const arg = (name: string, d: number) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) : d
}
const USERS = arg('users', 200)
const ROUNDS = arg('rounds', 3)
/**
 * Stages larger than the number of registered users are dropped, as there would be nobody to fill
 * them: --users 60 leaves 10 and 50.
 */
const STAGES = [10, 50, 200].filter((n) => n <= USERS)
/** A person's pause between screens (ms, 0.5 to 1.5 times this); 0 fires requests back to back. */
const THINK = arg('think', 0)
const PROFILE = process.argv.includes('--profile')
const SOCKETS = arg('sockets', 1000)
const MESSAGES_PER_SOCKET = arg('messages', 10)
/**
 * employ() writes this as suppliers_id and the next constant as role_id, so both have to exist in
 * the demo data.
 */
const COMPANY = 100
const EMPLOYEE = 9
/**
 * check() takes this as the whole opening balance of an account, so any other credit given during
 * setup would show up there as a wrong figure.
 */
const GRANT_CENTS = 1_000_000 // 10,000 points each
const PASSWORD = 'Bench1234'
const PAY_PASSWORD = '246810'
/** The goods every order buys: picked from the demo data (a plain item without variants). */
let PRODUCT = 0

// ---------------------------------------------------------------- the server process

interface Server {
  url: string
  child: ChildProcess
  codes: Map<string, string>
  lines: string[]
  exited: boolean
}

/**
 * Port 0 lets the system choose a free port, so the address has to be read from the line the
 * server prints. Returns once that line has arrived.
 */
async function startServer(dbFile: string): Promise<Server> {
  const child = spawn(
    process.execPath,
    [
      ...(PROFILE ? ['--cpu-prof', '--cpu-prof-dir', join(dbFile, '..', 'profile')] : []),
      '--import',
      'tsx',
      'server/index.ts',
      ...['--port', '0', '--db', dbFile, '--reset', '--quiet'],
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  const s: Server = { url: '', child, codes: new Map(), lines: [], exited: false }
  child.on('exit', () => (s.exited = true))
  // A chunk of output can end in the middle of a line. The last piece is held back until the rest
  // comes: "ab\ncd" handles "ab" now and keeps "cd".
  let buffer = ''
  const onLine = (line: string) => {
    s.lines.push(line)
    // The line shows 13900000012 as 139****0012. Joining the two visible parts gives 1390012, the
    // same key that short() builds from the full number.
    const sms = /^\[短信\] (\d{3})\*{4}(\d{4}) ← .*验证码是 (\d+)/.exec(line)
    // The console shows the number shortened; the bench's numbers differ in their last four digits.
    if (sms) s.codes.set(sms[1] + sms[2], sms[3])
    const started = /开发后端已启动: (\S+)/.exec(line)
    if (started) s.url = started[1]
  }
  child.stdout!.on('data', (d: Buffer) => {
    buffer += d.toString()
    const parts = buffer.split('\n')
    buffer = parts.pop()!
    parts.forEach(onLine)
  })
  // Error output goes through the same handler, so it is there for the start failure message and
  // the log summary. Reading both pipes also keeps them from filling up and stalling the server.
  child.stderr!.on('data', (d: Buffer) => d.toString().split('\n').filter(Boolean).forEach(onLine))
  // Waits up to 60 seconds, 600 turns of 100 ms. An early exit ends the wait at once and shows
  // what the server printed.
  for (let i = 0; i < 600 && !s.url; i++) {
    if (s.exited) throw new Error('the server did not start:\n' + s.lines.join('\n'))
    await sleep(100)
  }
  if (!s.url) throw new Error('the server did not start in time')
  return s
}

/**
 * sleep is declared further down, which works because think is first called after the whole module
 * has been evaluated.
 */
const think = () => (THINK > 0 ? sleep(THINK * (0.5 + Math.random())) : Promise.resolve())
/**
 * Must drop the same digits as the console does, or the codes map is never hit: 13900000012
 * becomes 1390012.
 */
const short = (phone: string) => phone.slice(0, 3) + phone.slice(-4)
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Reads the resident memory from /proc, so it needs Linux. The value is in kB: 204800 becomes 200
 * MB.
 */
function memoryMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return m ? Math.round(Number(m[1]) / 1024) : NaN
}

// ---------------------------------------------------------------- requests and their figures

interface Figures {
  fresh: number[]
  kept: number[]
  byPath: Map<string, number[]>
  errors: Map<string, number>
  requests: number
}
const newFigures = (): Figures => ({ fresh: [], kept: [], byPath: new Map(), errors: new Map(), requests: 0 })

/**
 * One simulated person's HTTP connection and token. It asks for the figures through a function at
 * every call, so switching the module's current set redirects all clients at once without
 * rebuilding them.
 */
class Client {
  /**
   * Null for a fresh client, whose requests each open a connection. Otherwise one socket carries
   * everything, so calls made in parallel queue up and their measured time includes that wait.
   */
  private agent: Agent | null
  constructor(
    private base: string,
    private figures: () => Figures,
    readonly fresh: boolean,
  ) {
    // Idle sockets are let go before the server's keep-alive timeout (5 s) would close them
    // under a request on its way, as browsers and fetch do.
    this.agent = fresh ? null : new Agent({ keepAlive: true, maxSockets: 1, timeout: 4000 })
  }

  token = ''

  // Replies are read loosely: a reply of another shape shows as a missing field, then an error.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call(method: 'GET' | 'POST', path: string, body?: unknown, query?: Record<string, unknown>): Promise<any> {
    // Failures are counted and answered with null instead of a rejection, so callers test the
    // result and skip what depends on it. A success without data answers an empty object, which
    // keeps it apart from a failure.
    const url = new URL(this.base + path)
    for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, String(v))
    const payload = body === undefined ? undefined : JSON.stringify(body)
    const headers: Record<string, string> = { connection: this.fresh ? 'close' : 'keep-alive' }
    if (payload !== undefined) headers['content-type'] = 'application/json'
    if (this.token) {
      headers.authorization = this.token
      headers.token = this.token
    }
    const started = performance.now()
    // Taken once at the start, so a reply that arrives after a stage has changed is still counted
    // where its request was.
    const f = this.figures()
    f.requests++
    return new Promise((done) => {
      const fail = (why: string) => {
        // The query is left out of the key, so the same failure for different users or ids adds up
        // in one entry.
        const key = `${method} ${url.pathname}: ${why}`
        f.errors.set(key, (f.errors.get(key) ?? 0) + 1)
        done(null)
      }
      const req = request(url, { method, headers, agent: this.agent ?? false }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          // Measured up to the last byte and recorded before the reply is judged, so refused
          // requests count in the latency too. Connections that break do not.
          const took = performance.now() - started
          ;(this.fresh ? f.fresh : f.kept).push(took)
          // Shortens the address for the report: /wechat/cloud/pay-server/pay/getPayToken becomes
          // pay-server/pay/getPayToken. A path without /cloud/ stays whole.
          const path = url.pathname.replace(/^.*\/cloud\//, '')
          if (!f.byPath.has(path)) f.byPath.set(path, [])
          f.byPath.get(path)!.push(took)
          const text = Buffer.concat(chunks).toString()
          // eslint-disable-next-line @typescript-eslint/no-explicit-any
          let parsed: any
          try {
            parsed = JSON.parse(text)
          } catch {
            return fail(`HTTP ${res.statusCode}, not JSON`)
          }
          // HTTP 200 alone is no success here: the backend's own status in the body must be 0 as
          // well.
          if (res.statusCode !== 200 || parsed?.status !== 0) return fail(`${res.statusCode} ${parsed?.message}`)
          // Done before the promise resolves, so the caller's next request already carries the
          // renewed token.
          renew(this, res.headers, parsed)
          done(parsed.data ?? {})
        })
        res.on('error', (e) => fail(e.message))
      })
      // Destroying the request with an error leads into the error handlers, so a stalled request
      // is counted as a failure and does not hang its stage.
      req.setTimeout(30000, () => req.destroy(new Error('timed out')))
      req.on('error', (e) => fail(e.message))
      req.end(payload)
    })
  }

  close() {
    this.agent?.destroy()
  }
}

/**
 * A reply can carry a replacement token, marked by newtoken being the text 1. Any other reply
 * leaves the client's token as it is.
 */
function renew(client: Client, _headers: IncomingHttpHeaders, body: { newtoken?: string; token?: string }) {
  if (body.newtoken === '1' && body.token) client.token = body.token
}

/**
 * Sorts a copy, as the lists are still being used by the caller. Four values at p = 50 give index
 * 2, the third smallest. The upper bound keeps p = 100 inside the list, and an empty list gives 0.
 */
const percentile = (xs: number[], p: number) => {
  if (xs.length === 0) return 0
  const sorted = [...xs].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}
/**
 * Keeps one decimal below 10 and none above: 3.14 prints as 3.1 ms and 42.4 as 42 ms.
 */
const ms = (x: number) => `${x.toFixed(x < 10 ? 1 : 0)} ms`
const latency = (xs: number[]) =>
  `n=${xs.length} p50 ${ms(percentile(xs, 50))}, p99 ${ms(percentile(xs, 99))}, max ${ms(xs.length ? Math.max(...xs) : 0)}`

// ---------------------------------------------------------------- users

interface BenchUser {
  phone: string
  id: number
  client: Client
  partner: number
  addressId: number
}

/**
 * Creates the accounts and signs them in. Each result is stored at its own index, whatever order
 * the replies come in, because the pairing later relies on neighbouring positions.
 */
async function register(server: Server, figures: () => Figures): Promise<BenchUser[]> {
  const users: BenchUser[] = []
  const one = async (i: number) => {
    const phone = `1390000${String(i).padStart(4, '0')}`
    // Odd users open a connection for each request and even ones keep theirs, so every stage
    // measures both kinds side by side.
    const client = new Client(server.url, figures, i % 2 === 1)
    await client.call('POST', '/wechat/cloud/admin-server/sms/send', { phone, channelType: 'chuangLan', smsType: 1 })
    // The code comes through the server's output and not in the reply, so it may lag behind. This
    // waits up to 2 seconds, 100 turns of 20 ms.
    for (let k = 0; k < 100 && !server.codes.has(short(phone)); k++) await sleep(20)
    const code = server.codes.get(short(phone)) ?? ''
    // Removed once used: the payment password step later waits for the same key and would
    // otherwise pick up this old code.
    server.codes.delete(short(phone))
    await client.call('POST', '/admin/cloud/admin-server/user/register', { phone, password: PASSWORD, code })
    const login = await client.call('POST', '/wechat/cloud/admin-server/user/login', {
      account: phone,
      password: PASSWORD,
    })
    // Nothing after this works without a token, so a failed sign-in stops the bench and shows the
    // errors collected so far.
    if (!login) throw new Error(`user ${phone} could not sign in: ${[...figures().errors.keys()].join('; ')}`)
    client.token = login.token
    users[i] = { phone, id: login.userId, client, partner: -1, addressId: 0 }
  }
  // Twenty at a time, with a shorter last batch: 50 users are registered as 20, 20 and 10.
  for (let i = 0; i < USERS; i += 20)
    await Promise.all(Array.from({ length: Math.min(20, USERS - i) }, (_, k) => one(i + k)))
  return users
}

/** What the employer does: the accounts join the company as employees, with points; and the
 *  shop restocks the goods the bench buys. Answers the address fields a user would pick. */
function employ(dbFile: string, users: BenchUser[]): Record<string, string> {
  // A second connection to the file the running server has open. The timeout makes it wait up to 5
  // seconds for a lock instead of failing at once.
  const db = new Database(dbFile)
  db.pragma('busy_timeout = 5000')
  // Takes the cheapest goods on sale that share the product type of 10301 and have no variants, so
  // an order needs no further choice and uses up little of the grant.
  PRODUCT = (
    db
      .prepare(
        `SELECT id FROM products p WHERE onShelf = 1 AND price IS NOT NULL AND price > 0
         AND productType = (SELECT productType FROM products WHERE id = 10301)
         AND NOT EXISTS (SELECT 1 FROM spec_details d WHERE d.productId = p.id) ORDER BY price LIMIT 1`,
      )
      .get() as { id: number }
  ).id
  // Far more than the run can buy: with the defaults, 260 user places times 3 rounds times 2
  // orders is at most 1,560 pieces.
  db.prepare('UPDATE products SET stock = 100000 WHERE id = ?').run(PRODUCT)
  const address = db
    .prepare('SELECT province, city, area, address, addressCode FROM addresses WHERE addressCode IS NOT NULL LIMIT 1')
    .get() as Record<string, string>
  // All accounts change in one commit, so the server sees either none or all of them linked and
  // granted.
  db.transaction(() => {
    for (const u of users) {
      db.prepare(
        'UPDATE users SET suppliers_id = ?, real_name = ?, wallet_balance = wallet_balance + ? WHERE id = ?',
      ).run(COMPANY, '压测' + u.phone.slice(-4), GRANT_CENTS, u.id)
      db.prepare('UPDATE user_roles SET role_id = ? WHERE user_id = ?').run(EMPLOYEE, u.id)
    }
  })()
  db.close()
  return address
}

async function prepare(server: Server, users: BenchUser[], address: Record<string, string>) {
  // A number may be sent a code once a minute: the registration code went out just now.
  await sleep(61000)
  // Flipping the lowest bit pairs neighbours: 0 with 1, 2 with 3. A last user without a neighbour
  // falls back to user 0. Each such pair has one client of each connection kind.
  for (let i = 0; i < users.length; i++) users[i].partner = (i ^ 1) < users.length ? i ^ 1 : 0
  await Promise.all(
    users.map(async (u) => {
      const c = u.client
      await c.call('POST', '/wechat/cloud/admin-server/sms/send', {
        phone: u.phone,
        channelType: 'chuangLan',
        smsType: 4,
      })
      // The new code arrives under the same shortened number, which is free again because
      // registration deleted its entry.
      for (let k = 0; k < 100 && !server.codes.has(short(u.phone)); k++) await sleep(20)
      await c.call('POST', '/wechat/cloud/admin-server/user/setPayPassword', {
        code: server.codes.get(short(u.phone)),
        payPassword: PAY_PASSWORD,
      })
      await c.call('POST', '/wechat/cloud/product-server/receive-address/add', {
        ...address,
        receiver: '压测用户',
        receiverPhone: u.phone,
        isDefault: 1,
      })
      // The id of the stored address is read back from the list, since orders refer to it by id.
      // It stays 0 when no default address is returned.
      const list = await c.call('GET', '/wechat/cloud/product-server/receive-address/sel', undefined, { isDefault: 1 })
      u.addressId = list?.list?.[0]?.receiveId ?? 0
    }),
  )
}

// ---------------------------------------------------------------- the mix

interface Tally {
  ordersPaidByPoints: number
  ordersPaidByWallet: number
  transfersAccepted: number
}

/**
 * One person's visit, in the order a person would go through it. A step that fails skips the steps
 * that need its result and the visit goes on, so one error does not stop the load.
 */
async function round(u: BenchUser, users: BenchUser[], tally: Tally) {
  const c = u.client
  const W = '/wechat/cloud'
  // Home feed
  await Promise.all([
    c.call('GET', `${W}/product-server/banner/sel`, undefined, { localtionNo: 2 }),
    c.call('GET', `${W}/admin-server/channel/sel`, undefined, { page: 1, limit: 10 }),
    c.call('GET', `${W}/product-server/prefecture/index`),
    c.call('POST', `${W}/product-server/product/productlist`, { page: 1, limit: 10 }),
  ])
  // Goods page and cart
  await think()
  await c.call('GET', `${W}/product-server/product/app`, undefined, { id: PRODUCT })
  await think()
  await c.call('POST', `${W}/product-server/shop-cart/add`, { productId: PRODUCT, quantity: 1 })
  await think()
  // An order paid by points, and one by the wallet app with its notice
  const order = async () => {
    // Each order fetches a payment token of its own for noRepeat before it is sent. The reply
    // gives an id, while payment wants the order number, hence the second lookup below.
    const created = await c.call('POST', `${W}/product-server/order/create`, {
      orderVoList: [{ receiveAddressId: u.addressId, goods: [{ id: PRODUCT, nums: 1, name: '', stock: 0 }] }],
      noRepeat: await c.call('GET', `${W}/pay-server/pay/getPayToken`),
    })
    const id = created?.[0]?.orderId
    if (!id) return null
    const [info] = (await c.call('POST', `${W}/product-server/order/orderList/online`, [id])) ?? []
    return info?.orderNo as string | undefined
  }
  const byPoints = await order()
  if (byPoints) {
    await think()
    // Payment from the points balance is confirmed with the payment password in the same call, so
    // a good answer already means the order is paid.
    const paid = await c.call('POST', `${W}/product-server/account/onlinepay`, {
      orderNoList: [byPoints],
      noRepeat: await c.call('GET', `${W}/pay-server/pay/getPayToken`),
      payMethod: 'integral',
      checkType: 1,
      checkStr: PAY_PASSWORD,
    })
    if (paid) tally.ordersPaidByPoints++
  }
  await think()
  const byWallet = await order()
  if (byWallet) {
    // This call only opens the payment and hands back a notice key. The order counts as paid after
    // the notice with outcome paid has been accepted, which takes the place of the wallet app.
    const held = await c.call('POST', `${W}/product-server/account/onlinepay`, {
      orderNoList: [byWallet],
      noRepeat: await c.call('GET', `${W}/pay-server/pay/getPayToken`),
      payMethod: 'wechat',
    })
    const key = held?.appPayRequest?.noticeKey
    if (key && (await c.call('POST', '/wechat/dev/pay-notice', { noticeKey: key, outcome: 'paid' })))
      tally.ordersPaidByWallet++
  }
  // A transfer to the partner, who accepts it from the chat
  const partner = users[u.partner]
  await think()
  // Moves 1.5 points, which is 150 in the stored cents. Both sides of a pair do this in their own
  // rounds, so transfers in both directions overlap.
  const sent = await c.call('POST', `${W}/admin-server/user/yinlian/friendTransfer`, {
    fromUserId: u.id,
    toUserId: partner.id,
    amount: '1.5',
    noRepeat: await c.call('GET', `${W}/pay-server/pay/getPayToken`),
    checkType: 1,
    checkStr: PAY_PASSWORD,
  })
  if (sent) {
    const page = await partner.client.call('GET', `${W}/communicate-server/message/sel`, undefined, {
      fromUserId: partner.id,
      toUserId: u.id,
      page: 1,
      limit: 10,
    })
    // Looks in the partner's latest page for a type 5 message from this user whose transferType is
    // empty or 0, so one that is already marked is not confirmed again.
    const m = (page?.list ?? []).find(
      (r: { messageType: number; fromUserId: number; transferType?: number }) =>
        r.messageType === 5 && r.fromUserId === u.id && !r.transferType,
    )
    if (m) {
      await think()
      // The order number is the part of the content before the first @: "abc@rest" gives "abc".
      // The partner's own client confirms, with a token of its own.
      const accepted = await partner.client.call('GET', `${W}/admin-server/user/yinlian/confirm`, undefined, {
        orderNo: String(m.content).split('@')[0],
        messageId: m.messageId,
        noRepeat: await partner.client.call('GET', `${W}/pay-server/pay/getPayToken`),
      })
      // A transfer that is not accepted here is no error for the totals: check() adds pending
      // amounts separately.
      if (accepted) tally.transfersAccepted++
    }
  }
  // The conversation list and a chat page
  await c.call('GET', `${W}/communicate-server/message/getCommunicateList`)
}

/**
 * Runs the first users in parallel, each doing its rounds one after another. The figures are
 * switched before the first request, so nothing from the previous stage mixes in.
 */
async function httpStage(server: Server, users: BenchUser[], concurrent: number, tally: Tally) {
  const f = newFigures()
  current = f
  const started = performance.now()
  await Promise.all(
    users.slice(0, concurrent).map(async (u) => {
      for (let r = 0; r < ROUNDS; r++) await round(u, users, tally)
    }),
  )
  const seconds = (performance.now() - started) / 1000
  const errors = [...f.errors.values()].reduce((a, b) => a + b, 0)
  console.log(
    `\n${concurrent} concurrent users, ${ROUNDS} rounds each (${f.requests} requests in ${seconds.toFixed(1)} s)`,
  )
  console.log(`  ${(f.requests / seconds).toFixed(0)} requests/s, errors ${errors}`)
  console.log(`  kept-alive: ${latency(f.kept)}`)
  console.log(`  fresh:      ${latency(f.fresh)}`)
  for (const [k, n] of f.errors) console.log(`  error ×${n}: ${k}`)
  // Orders the endpoints by their own p99, highest first, and keeps four.
  const slowest = [...f.byPath].sort((a, b) => percentile(b[1], 99) - percentile(a[1], 99)).slice(0, 4)
  console.log(`  slowest: ${slowest.map(([p, xs]) => `${p} p99 ${ms(percentile(xs, 99))}`).join(', ')}`)
  console.log(`  server memory ${memoryMb(server.child.pid!)} MB`)
  // The worse of the two connection kinds, so a good figure for one cannot hide a bad one for the
  // other.
  return { errors, p99: Math.max(percentile(f.kept, 99), percentile(f.fresh, 99)) }
}

/**
 * The set that clients write to now. Stages replace it, so they must run one after another and
 * wait for their requests before the next one starts.
 */
let current = newFigures()

// ---------------------------------------------------------------- sockets

async function socketStage(server: Server, users: BenchUser[]) {
  // 1,000 sockets over 200 users is 5 each. The limits hold it between 1 and 8, so 50 users open
  // 400 and not 1,000.
  const perUser = Math.max(1, Math.min(8, Math.round(SOCKETS / users.length)))
  const base = server.url.replace(/^http/, 'ws') + '/admin/cloud/socket/communicate-server/websocket/'
  interface Sock {
    ws: WebSocket
    user: BenchUser
    /**
     * Names the sending socket inside the message: "bench 12-0 3" is the fourth message from the
     * first socket of user 12.
     */
    key: string
    /** Last sequence number seen from each sending socket. */
    seen: Map<string, number>
  }
  const socks: Sock[] = []
  let lost = 0
  let duplicated = 0
  let outOfOrder = 0
  let received = 0
  const connectStarted = performance.now()
  const openOne = (u: BenchUser, k: number) =>
    new Promise<void>((done) => {
      const ws = new WebSocket(`${base}${u.id}/2/bench-${u.id}-${k}?token=${encodeURIComponent(u.client.token)}`)
      const s: Sock = { ws, user: u, key: `${u.id}-${k}`, seen: new Map() }
      ws.on('open', () => {
        socks.push(s)
        done()
      })
      // A refused socket also resolves, so the others still open. It shows up as a lower count of
      // open sockets.
      ws.on('error', () => done())
      ws.on('message', (data) => {
        let f: { messageType?: number; content?: unknown }
        try {
          f = JSON.parse(data.toString())
        } catch {
          return
        }
        if (f.messageType !== 1 || typeof f.content !== 'string') return
        // Other frames on the socket, and texts not written by this bench, are passed over.
        const m = /^bench (\S+) (\d+)$/.exec(f.content)
        if (!m) return
        received++
        // Starts at -1 because numbering starts at 0. After 0, 1 and 3, another 3 is a duplicate
        // and a late 2 is out of order, and the last number stays 3 in both cases.
        const last = s.seen.get(m[1]) ?? -1
        const n = Number(m[2])
        if (n === last) duplicated++
        else if (n < last) outOfOrder++
        else s.seen.set(m[1], n)
      })
    })
  // Fifty users at a time, which is 250 connections per batch with the default 5 sockets each.
  for (let i = 0; i < users.length; i += 50)
    await Promise.all(users.slice(i, i + 50).flatMap((u) => Array.from({ length: perUser }, (_, k) => openOne(u, k))))
  const connectSeconds = (performance.now() - connectStarted) / 1000
  console.log(`\n${socks.length} sockets open (${perUser} per user, ${connectSeconds.toFixed(1)} s to open them all)`)
  console.log(`  server memory ${memoryMb(server.child.pid!)} MB`)

  const started = performance.now()
  // Every socket sends its messages to its user's partner at a person's pace (5 a second).
  await Promise.all(
    socks.map(async (s) => {
      // A random start within one sending interval spreads the load, so the sockets do not all
      // send at the same instant.
      await sleep(Math.random() * 200)
      for (let n = 0; n < MESSAGES_PER_SOCKET; n++) {
        // A socket that was closed stops sending. It is counted as closed below.
        if (s.ws.readyState !== WebSocket.OPEN) return
        s.ws.send(
          JSON.stringify({
            toUserId: users[s.user.partner].id,
            fromUserId: s.user.id,
            messageType: 1,
            content: `bench ${s.key} ${n}`,
          }),
        )
        await sleep(200)
      }
    }),
  )
  // Gives frames still on their way 3 seconds to arrive before they are counted as lost. The
  // printed duration includes this wait.
  await sleep(3000)
  const seconds = (performance.now() - started) / 1000
  // Each receiving socket should have every message of every socket of its partner, in order.
  for (const s of socks) {
    // Each socket is measured against all sockets of its partner. With the defaults that is 1,000
    // receivers times 5 senders times 10 messages, so 50,000 deliveries are expected.
    const senders = socks.filter((o) => o.user.id === users[s.user.partner].id)
    // Numbers run from 0 to 9 for 10 messages: a last number of 7 adds 2, and a sender never heard
    // from adds 9 - (-1) = 10.
    for (const o of senders) lost += MESSAGES_PER_SOCKET - 1 - (s.seen.get(o.key) ?? -1)
  }
  const closed = socks.filter((s) => s.ws.readyState !== WebSocket.OPEN).length
  console.log(
    `  ${socks.length * MESSAGES_PER_SOCKET} messages sent, ${received} deliveries in ${seconds.toFixed(1)} s: ` +
      `lost ${lost}, duplicated ${duplicated}, out of order ${outOfOrder}, sockets closed ${closed}`,
  )
  console.log(`  server memory ${memoryMb(server.child.pid!)} MB`)
  return { socks, problems: lost + duplicated + outOfOrder + closed }
}

/** Another program holds the write lock for 4 s while frames and requests come in. */
async function lockStage(server: Server, dbFile: string, users: BenchUser[]) {
  const other = new Database(dbFile)
  other.pragma('busy_timeout = 5000')
  const u = users[0]
  const ws = await new Promise<WebSocket>((done, fail) => {
    const w = new WebSocket(
      `${server.url.replace(/^http/, 'ws')}/admin/cloud/socket/communicate-server/websocket/${u.id}/2/bench-lock?token=${encodeURIComponent(u.client.token)}`,
    )
    w.once('open', () => done(w))
    w.once('error', fail)
  })
  // Listens before the lock is taken, so a close that comes early is not missed.
  const closedWith = new Promise<number>((done) => ws.once('close', (code) => done(code)))
  // IMMEDIATE takes the write lock right away, where a plain BEGIN would wait for the first write.
  other.exec('BEGIN IMMEDIATE')
  ws.send(JSON.stringify({ toUserId: users[u.partner].id, messageType: 1, content: 'while locked' }))
  // A set of its own keeps errors provoked by the lock out of the stage figures, and so out of the
  // error total that decides the result.
  const f = newFigures()
  current = f
  // Uses a fresh connection with the first user's token, so the request cannot queue behind
  // another one on a kept socket.
  const probe = new Client(server.url, () => current, true)
  probe.token = u.client.token
  // Not awaited yet: the request has to be waiting while the lock is held. Its answer is collected
  // after the rollback.
  const during = probe.call('POST', '/wechat/cloud/product-server/shop-cart/add', { productId: PRODUCT, quantity: 1 })
  await sleep(4000)
  other.exec('ROLLBACK')
  other.close()
  await during
  // Allows 3 more seconds for the close. -1 means the connection stayed open.
  const code = await Promise.race([closedWith, sleep(3000).then(() => -1)])
  // Separate again, so the message below reports only what happened to the request made during the
  // lock.
  const after = newFigures()
  current = after
  const alive = await probe.call('GET', '/wechat/cloud/admin-server/user/getLoginUser')
  console.log(
    `\ndatabase locked by another program for 4 s: the frame's connection closed with ${code}, ` +
      `the request meanwhile answered ${f.errors.size ? [...f.errors.keys()].join('; ') : 'normally'}; ` +
      `server ${server.exited ? 'GONE' : 'alive'} and answering afterwards: ${alive ? 'yes' : 'no'}`,
  )
  ws.terminate()
  // Passing needs just a living process that answers afterwards. The close code and the answer
  // during the lock are printed but not judged.
  return !server.exited && !!alive
}

// ---------------------------------------------------------------- checks

function check(dbFile: string, users: BenchUser[], tally: Tally, stockBefore: number, salesBefore: number) {
  const db = new Database(dbFile, { readonly: true })
  const problems: string[] = []
  const ids = users.map((u) => u.id)
  let flowsChecked = 0
  for (const id of ids) {
    const u = db.prepare('SELECT wallet_balance FROM users WHERE id = ?').get(id) as { wallet_balance: number }
    // Statements keep the amount unsigned; status 6 marks a credit.
    const flows = (
      db.prepare('SELECT changeFee, afterFee, status FROM capital_flows WHERE userId = ? ORDER BY id').all(id) as {
        changeFee: number
        afterFee: number
        status: number
      }[]
    ).map((f) => ({ ...f, changeFee: f.status === 6 ? f.changeFee : -f.changeFee }))
    flowsChecked += flows.length
    // Statements are in points and balances in cents. Rounding each amount by itself keeps
    // floating point remainders out of the sum: 1.1 * 100 is 110.00000000000001 and becomes 110.
    const sum = flows.reduce((s, f) => s + Math.round(f.changeFee * 100), 0)
    if (GRANT_CENTS + sum !== u.wallet_balance)
      problems.push(`user ${id}: balance ${u.wallet_balance} ≠ grant ${GRANT_CENTS} + statements ${sum}`)
    // Replays the statements in order. After the grant of 1,000,000, a debit of 1.5 gives 999,850,
    // so that statement must show 9998.5 as the balance after it.
    let running = GRANT_CENTS
    for (const f of flows) {
      running += Math.round(f.changeFee * 100)
      if (Math.round(f.afterFee * 100) !== running) {
        problems.push(`user ${id}: a statement's balance after (${f.afterFee}) does not follow from the ones before`)
        // One broken statement throws off those after it, so only the first is reported for a
        // user.
        break
      }
    }
  }
  const totalBalance = (
    db.prepare(`SELECT SUM(wallet_balance) AS s FROM users WHERE id IN (${ids.join(',')})`).get() as { s: number }
  ).s
  // Points of an unaccepted transfer have left the sender and not reached the partner, so they are
  // in no balance and must be added back.
  const pending = (
    db
      .prepare(
        `SELECT COALESCE(SUM(amount), 0) AS s FROM transfers WHERE status = 0 AND fromUserId IN (${ids.join(',')})`,
      )
      .get() as { s: number }
  ).s
  const spentOnline = (
    db
      .prepare(
        `SELECT COALESCE(SUM(changeFee), 0) AS s FROM capital_flows WHERE type = 2 AND userId IN (${ids.join(',')})`,
      )
      .get() as { s: number }
  ).s
  // Accepted transfers cancel out, as both sides are bench users. For 200 users the three parts
  // must come to 200,000,000 cents.
  if (Math.round(totalBalance + pending * 100 + spentOnline * 100) !== GRANT_CENTS * ids.length)
    problems.push(
      `points: balances ${totalBalance} + pending ${pending * 100} + spent ${spentOnline * 100} ≠ granted ${GRANT_CENTS * ids.length}`,
    )
  const transfers = db
    .prepare(`SELECT status, COUNT(*) AS n FROM transfers WHERE fromUserId IN (${ids.join(',')}) GROUP BY status`)
    .all() as { status: number; n: number }[]
  const accepted = transfers.find((t) => t.status === 1)?.n ?? 0
  // The database is compared with the answers the clients got, which shows a transfer that was
  // stored without a good reply.
  if (accepted !== tally.transfersAccepted)
    problems.push(`transfers accepted: ${accepted} stored, ${tally.transfersAccepted} answered`)
  const product = db.prepare('SELECT stock, sales FROM products WHERE id = ?').get(PRODUCT) as {
    stock: number
    sales: number
  }
  const paid = tally.ordersPaidByPoints + tally.ordersPaidByWallet
  // Counts ordered pieces whether paid or not, because the stock is compared with orders and the
  // sales figure with payments. Each bench order is for one piece, so pieces and orders can be
  // compared directly.
  const ordered = (
    db
      .prepare(
        `SELECT COALESCE(SUM(l.quantity), 0) AS n FROM order_lines l JOIN orders o ON o.id = l.orderId
         WHERE l.productId = ? AND o.userId IN (${ids.join(',')})`,
      )
      .get(PRODUCT) as { n: number }
  ).n
  if (stockBefore - product.stock !== ordered)
    problems.push(`stock: ${stockBefore} → ${product.stock}, but ${ordered} were ordered`)
  if (product.sales - salesBefore !== paid)
    problems.push(`sales: +${product.sales - salesBefore}, but ${paid} orders were paid`)
  db.close()
  console.log(
    `\nchecks: ${ids.length} balances against ${flowsChecked} statements, points granted = balances + pending + spent, ` +
      `${accepted} transfers, stock ${stockBefore} → ${product.stock} for ${ordered} ordered, ${paid} paid`,
  )
  // Prints at most 20 lines, while the total below and the returned number cover all of them.
  for (const p of problems.slice(0, 20)) console.log(`  WRONG: ${p}`)
  console.log(problems.length ? `  ${problems.length} figures do not add up` : '  every figure adds up')
  return problems.length
}

/** The functions the server spent most of its own time in, from its CPU profile. */
function reportProfile(profileDir: string) {
  const file = readdirSync(profileDir).find((f) => f.endsWith('.cpuprofile'))
  if (!file) return console.log('no CPU profile written')
  const p = JSON.parse(readFileSync(join(profileDir, file), 'utf8')) as {
    nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]
    samples: number[]
    timeDeltas: number[]
  }
  // Sample i names the node that was running, and timeDeltas[i] is the time in microseconds booked
  // to it. This gives time spent in the function itself, without what it called.
  const self = new Map<number, number>()
  p.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (p.timeDeltas[i] ?? 0)))
  // A function called from several places has several nodes in the profile. Grouping by name, file
  // and line adds them into one entry.
  const byFrame = new Map<string, number>()
  for (const n of p.nodes) {
    const t = self.get(n.id) ?? 0
    // Cuts the address down to the file name and turns the profile's zero-based line into a normal
    // one: /app/server/chat.ts at 41 reads chat.ts:42.
    const where = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.replace(/^.*\/(node_modules\/)?/, '')}:${n.callFrame.lineNumber + 1}`
    byFrame.set(where, (byFrame.get(where) ?? 0) + t)
  }
  const total = [...byFrame.values()].reduce((a, b) => a + b, 0)
  console.log(`\nserver CPU profile (${(total / 1e6).toFixed(1)} s sampled), most self time:`)
  for (const [where, t] of [...byFrame].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${((100 * t) / total).toFixed(1).padStart(5)} %  ${where}`)
}

// ---------------------------------------------------------------- run

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-server-'))
  const dbFile = join(dir, 'bench.db')
  const server = await startServer(dbFile)
  let failed: boolean
  try {
    console.log(`backend ${server.url}, pid ${server.child.pid}, memory ${memoryMb(server.child.pid!)} MB`)
    const setup = newFigures()
    current = setup
    const started = performance.now()
    const users = await register(server, () => current)
    // The arguments are evaluated first, so employ() has linked the accounts and chosen the
    // product before prepare() starts.
    await prepare(server, users, employ(dbFile, users))
    const setupErrors = [...setup.errors.values()].reduce((a, b) => a + b, 0)
    console.log(
      `${users.length} users registered (SMS code, registration, sign-in, payment password, address) in ` +
        `${((performance.now() - started) / 1000).toFixed(1)} s, errors ${setupErrors}`,
    )
    for (const [k, n] of setup.errors) console.log(`  error ×${n}: ${k}`)
    const ro = new Database(dbFile, { readonly: true })
    // Read after the restock and before the first order, so the difference at the end comes from
    // the stages alone.
    const before = ro.prepare('SELECT stock, sales FROM products WHERE id = ?').get(PRODUCT) as {
      stock: number
      sales: number
    }
    ro.close()

    const tally: Tally = { ordersPaidByPoints: 0, ordersPaidByWallet: 0, transfersAccepted: 0 }
    const results = []
    // One stage after another, because they share the users, the tally and the current figures.
    for (const n of STAGES) results.push(await httpStage(server, users, n, tally))
    const sockets = await socketStage(server, users)
    // The load sockets go first, so the lock stage is not measured with their connections still
    // open.
    for (const s of sockets.socks) s.ws.terminate()
    const survived = await lockStage(server, dbFile, users)
    await sleep(500)
    const wrong = check(dbFile, users, tally, before.stock, before.sales)
    const errors = setupErrors + results.reduce((s, r) => s + r.errors, 0)
    // The last stage has the most users, so its p99 is the one that is judged.
    const worst = results.length ? results[results.length - 1].p99 : 0
    console.log(
      `\nsummary: errors ${errors}, p99 at ${STAGES[STAGES.length - 1]} users ${ms(worst)}, ` +
        `socket problems ${sockets.problems}, wrong figures ${wrong}, survived the lock: ${survived ? 'yes' : 'no'}`,
    )
    // Any single error, mismatch or socket problem fails the run, as does a p99 of one second or
    // more at the largest stage.
    failed = errors > 0 || worst >= 1000 || sockets.problems > 0 || wrong > 0 || !survived
    for (const u of users) u.client.close()
  } finally {
    server.child.kill('SIGTERM')
    // The server may already be gone, and then no exit event would come. The wait is needed
    // because Node writes the CPU profile when the process exits, and the folder is deleted below.
    await new Promise((r) => (server.exited ? r(null) : server.child.once('exit', r)))
    if (PROFILE) reportProfile(join(dir, 'profile'))
    // Reported for information and without effect on the exit code.
    const errorLines = server.lines.filter((l) => /error|failed/i.test(l))
    if (errorLines.length) console.log(`server log: ${errorLines.length} error lines, first: ${errorLines[0]}`)
    rmSync(dir, { recursive: true, force: true })
  }
  // Setting the code instead of exiting lets pending output be written first.
  process.exitCode = failed ? 1 : 0
}

// Reached when setup or a stage throws. The cleanup in main has run by then.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
