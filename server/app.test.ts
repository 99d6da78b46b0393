/*
 * Drives a running server over HTTP and checks the answers a client sees: envelopes, status codes,
 * refusals, redirects and static files. Most cases share one server and one signed-in token, set
 * up before the first case, so data a case writes there stays for those after it. Where an
 * ordinary HTTP client would hide what happens on the connection, a small raw socket client writes
 * requests by hand and reads responses out of its own buffer. The database cases start servers of
 * their own on a temporary file, and the merchant check mounts the shared server's kit on a
 * separate Hono app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connect, type Socket } from 'node:net'
import { PNG_BYTES, testServer, type TestServer } from './testing'
import { parseArgs } from './index'

let srv: TestServer
/**
 * Token of account 13800000001, user 1001 in the seed data. It belongs to the sessions of `srv`,
 * so a server started inside a case does not know it and needs its own login.
 */
let staff: string

beforeAll(async () => {
  srv = await testServer()
  staff = await srv.login('13800000001')
})
afterAll(() => srv.close())

describe('gateways and envelope', () => {
  it('answers the same user record on the user and the admin gateway', async () => {
    // One token serves both calls because buildApp hands the same kit, and so the same sessions,
    // to the user and the admin routes.
    const viaUser = await srv.call('GET', '/wechat/cloud/admin-server/user/getLoginUser', { token: staff })
    const viaAdmin = await srv.call('GET', '/admin/cloud/admin-server/user/getLoginUser', { token: staff })
    expect(viaUser.status).toBe(200)
    expect(viaUser.body).toMatchObject({
      code: 200,
      status: 0,
      data: { id: 1001, realName: '张伟', loginRoles: [{ roleId: 9 }] },
    })
    // Only `data` is compared: kit.ok may add `newtoken` and `token` to either envelope when a
    // rotation is due, so whole bodies need not be equal.
    expect(viaAdmin.body.data).toEqual(viaUser.body.data)
  })

  it('keeps each endpoint on its own gateway', async () => {
    const onUser = await srv.call('POST', '/wechat/cloud/admin-server/user/register', { body: {} })
    // A POST that no gateway route takes ends in app.notFound, because the catch-all route for
    // static files is registered for GET and HEAD only.
    expect(onUser.status).toBe(404)
    const onAdmin = await srv.call('POST', '/admin/cloud/admin-server/user/login', {
      body: { account: '13800000001', password: 'x' },
    })
    expect(onAdmin.status).toBe(404)
  })

  it('answers unknown paths with 404 and a JSON message', async () => {
    for (const path of ['/wechat/cloud/nothing/here', '/admin/x', '/no-such-file.js', '/pictures/a.png']) {
      const r = await srv.call('GET', path)
      expect(r.status, path).toBe(404)
      expect(r.body, path).toMatchObject({ code: 404, status: 1, message: '接口不存在' })
    }
  })

  it('asks for sign-in with HTTP 401 and code 1001', async () => {
    for (const token of [undefined, '', 'not-a-token']) {
      const r = await srv.call('GET', '/wechat/cloud/admin-server/user/getLoginUser', { token })
      expect(r.status).toBe(401)
      // kit.user keeps code 1002 for an expired session. Expecting 1001 for an unknown token
      // therefore also checks that it is not reported as expired.
      expect(r.body).toMatchObject({ code: 1001, status: 1 })
      expect(typeof r.body.message).toBe('string')
    }
  })

  it('lets the app from another origin through (preflight)', async () => {
    const r = await srv.call('OPTIONS', '/wechat/cloud/admin-server/user/login', {
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,token,opperid,channel,version,content-type',
      },
    })
    // The CORS middleware is mounted ahead of the gateway routes and answers the OPTIONS itself,
    // so no sign-in is asked for although the request has no token.
    expect(r.status).toBe(204)
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    // buildApp gives cors() no list of allowed headers, and Hono then echoes the ones the
    // preflight asked for. A fixed list added there would have to include `opperid` and the other
    // headers requested above.
    expect(r.headers.get('access-control-allow-headers')).toContain('opperid')
  })
})

describe('bad input', () => {
  const login = '/wechat/cloud/admin-server/user/login'

  it('answers a body that is not JSON with HTTP 400 and no stack trace', async () => {
    // The text breaks off inside an object, so JSON.parse throws and readJson turns that into
    // notJson(). Left alone, the SyntaxError would reach onError and become a 500.
    const r = await srv.call('POST', login, { raw: '{account:', headers: { 'content-type': 'application/json' } })
    expect(r.status).toBe(400)
    expect(r.body).toMatchObject({ code: 400, status: 1, message: '请求内容不是有效的JSON' })
    expect(r.text).not.toMatch(/at .*\.ts|Error:/)
  })

  // What a page shows: HTTP 200, a non-zero status and a message a person can act on.
  it.each([
    ['a JSON array to sign-in', login, undefined, ['13800000001', 'Demo1234'], '请求内容格式不正确'],
    ['a JSON text to sign-in', login, undefined, 'hello', '请求内容格式不正确'],
    ['a missing password', login, undefined, { account: '13800000001' }, '请输入密码'],
    ['an object as account', login, undefined, { account: { $ne: '' }, password: 'Demo1234' }, '账号格式不正确'],
    ['a list as password', login, undefined, { account: '13800000001', password: ['Demo1234'] }, '密码格式不正确'],
    ['an over-long account', login, undefined, { account: '1'.repeat(5000), password: 'Demo1234' }, '账号格式不正确'],
    [
      'registration without a code',
      '/admin/cloud/admin-server/user/register',
      undefined,
      { phone: '13912345678', password: 'Abc12345' },
      '请输入验证码',
    ],
    [
      'a 400-digit card number',
      '/wechat/cloud/admin-server/user/authenticationChannels',
      'staff',
      { type: 3, acctNo: '6'.repeat(400) },
      '银行卡号格式不正确',
    ],
    [
      'a card check of an unknown kind',
      '/wechat/cloud/admin-server/user/authenticationChannels',
      'staff',
      { type: 7 },
      '类型只能是2、3',
    ],
    [
      'an over-long feedback',
      '/wechat/cloud/admin-server/feedback/add',
      'staff',
      { content: '很'.repeat(5000) },
      /不能超过500个字/,
    ],
    [
      'a goods list with a word as page',
      '/wechat/cloud/product-server/product/productlist',
      undefined,
      { page: 'one', limit: 10 },
      /[\u4e00-\u9fff]/,
    ],
  ] as const)('refuses %s in the envelope the pages read', async (_name, path, who, body, message) => {
    // `who` works as a flag: a non-empty value sends the shared staff token, undefined sends none.
    const r = await srv.call('POST', path, { body, token: who ? staff : undefined })
    expect(r.status).toBe(200)
    // These refusals pass through onError, which keeps `code` at 200 and puts the failure in
    // `status`. toMatchObject leaves room for the token fields that a rotation may add.
    expect(r.body).toMatchObject({ code: 200, status: 1, data: null })
    if (typeof message === 'string') expect(r.body.message).toBe(message)
    else expect(r.body.message).toMatch(message)
    // The wording must suit a person, so a run of three Latin letters fails in either case: a
    // message naming the field `acctNo` would not pass, while "类型只能是2、3" does.
    expect(r.body.message).not.toMatch(/参数|[a-z]{3,}/i)
    expect(r.text).not.toMatch(/at .*\.ts|Error:/)
  })

  it('treats SQL-looking text as plain text', async () => {
    const r = await srv.call('POST', login, { body: { account: "' OR '1'='1' --", password: "' OR '1'='1" } })
    expect(r.body).toMatchObject({ code: 200, status: 1, message: '账号或密码错误' })
    const search = await srv.call('GET', '/wechat/cloud/admin-server/user/sel', {
      token: staff,
      query: { roles: 9, suppliersId: 100, pageFlag: 0, realName: "'; DROP TABLE users; --" },
    })
    expect(search.body.data.list).toEqual([])
    // In an SQL LIKE pattern a bare % matches every name. An empty list shows that it was searched
    // for as a literal character.
    const wildcard = await srv.call('GET', '/wechat/cloud/admin-server/user/sel', {
      token: staff,
      query: { roles: 9, suppliersId: 100, pageFlag: 0, realName: '%' },
    })
    expect(wildcard.body.data.list).toEqual([])
    // The control for the two searches above: the same query without a name finds more than two
    // people, so the empty lists came from the name filter. It also shows that the users are still
    // there after the DROP TABLE text.
    const everyone = await srv.call('GET', '/wechat/cloud/admin-server/user/sel', {
      token: staff,
      query: { roles: 9, suppliersId: 100, pageFlag: 0 },
    })
    expect(everyone.body.data.list.length).toBeGreaterThan(2)
  })

  it('caps the size of a JSON body', async () => {
    const r = await srv.call('POST', login, { body: { account: 'x'.repeat(2 * 1024 * 1024), password: 'y' } })
    // 2 MB is twice the 1 MB that jsonLimit admits, so the middleware refuses before the handler
    // runs. A 5000-character account stays under that limit and gets the handler's own message
    // with HTTP 200 instead.
    expect(r.status).toBe(413)
    expect(r.body).toMatchObject({ status: 1 })
  })
})

/** One keep-alive connection, written to raw so that what the server leaves on it shows. */
class RawConnection {
  private socket: Socket
  /**
   * Bytes received but not yet returned by response(). They may hold part of a response or the
   * start of the next one.
   */
  private buffer = Buffer.alloc(0)
  /**
   * Wakes the response() call that is waiting for bytes. There is one slot, so two calls must not
   * wait at the same time.
   */
  private waiting: (() => void) | null = null
  closed = false
  /**
   * Set by any socket error, not just a connection reset.
   */
  reset = false

  constructor(port: number) {
    this.socket = connect(port, '127.0.0.1')
    this.socket.on('data', (d) => {
      this.buffer = Buffer.concat([this.buffer, d])
      this.waiting?.()
    })
    // Node throws when a socket emits `error` and nothing listens, which would bring down the test
    // run. The `close` event that follows wakes a waiting response().
    this.socket.on('error', () => void (this.reset = true))
    this.socket.on('close', () => {
      this.closed = true
      this.waiting?.()
    })
  }

  write(head: string, body: Buffer = Buffer.alloc(0)) {
    this.socket.write(head)
    if (body.length) this.socket.write(body)
  }

  /** Writes the body a piece at a time, as a slow network delivers it; answers how much of it
   *  went out before the connection closed. */
  async trickle(body: Buffer, piece = 64 * 1024, gapMs = 2): Promise<number> {
    // Counts the bytes handed to the socket, not those the server has read. With the default
    // piece, 6 MB goes out in 96 writes.
    let at = 0
    for (; at < body.length && !this.closed && !this.reset; at += piece) {
      this.socket.write(body.subarray(at, at + piece))
      // The pause also lets the event loop deliver `close` and `error`. Without it the loop
      // condition could not see the connection end while writing.
      await new Promise((r) => setTimeout(r, gapMs))
    }
    // The last step can carry `at` past the end: a 100 KB body in 64 KB pieces ends at 128 KB and
    // is reported as 100 KB.
    return Math.min(at, body.length)
  }

  /** The next whole response, or null when none comes within the time given. */
  async response(timeoutMs = 2000): Promise<{ status: number; headers: Record<string, string>; body: string } | null> {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const end = this.buffer.indexOf('\r\n\r\n')
      if (end >= 0) {
        const lines = this.buffer.subarray(0, end).toString().split('\r\n')
        const headers = Object.fromEntries(
          lines.slice(1).map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
        )
        // The body is measured by Content-Length alone. A response without that header is returned
        // with an empty body, and bytes that follow its head stay in the buffer.
        const length = Number(headers['content-length'] ?? 0)
        // The 4 is the blank-line separator `\r\n\r\n`. With the head ending at byte 120 and a
        // length of 50, the response is whole once 174 bytes are buffered.
        if (this.buffer.length >= end + 4 + length) {
          const body = this.buffer.subarray(end + 4, end + 4 + length).toString()
          // Cuts off just this response, so the next call starts at the first byte after it.
          this.buffer = this.buffer.subarray(end + 4 + length)
          return { status: Number(lines[0].split(' ')[1]), headers, body }
        }
      }
      // Tested after parsing, so a whole response that arrived just before the connection closed
      // is still returned.
      if (this.closed || Date.now() > deadline) return null
      // Ends on new data, on close or at the deadline, whichever comes first, and the loop then
      // looks at the buffer again. Nothing is awaited between that look and setting `waiting`, so
      // no event can slip through in the gap.
      await new Promise<void>((done) => {
        const timer = setTimeout(done, Math.max(0, deadline - Date.now()))
        this.waiting = () => {
          clearTimeout(timer)
          done()
        }
      })
      this.waiting = null
    }
  }

  close() {
    this.socket.destroy()
  }
}

/**
 * Builds the head alone, up to and including the blank line. `length` is only announced; the
 * caller has to send that many body bytes itself.
 */
const post = (path: string, length: number, headers: Record<string, string> = {}) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${length}\r\n` +
  Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('') +
  '\r\n'
const getVersion = 'GET /version.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'

describe('connections after a refused body', () => {
  // The body sent with these headers is a run of the letter a, not real multipart data, so the
  // cases rely on a refusal that comes before the form is parsed.
  const multipart = { 'content-type': 'multipart/form-data; boundary=x', authorization: 'stale-token' }
  it.each([
    ['a 1 MB avatar upload with a stale token', '/wechat/cloud/file-server/upload/avatar', 1024 * 1024, multipart, 401],
    [
      '300 KB to an unknown path',
      '/wechat/cloud/nothing/here',
      300 * 1024,
      { 'content-type': 'application/json' },
      404,
    ],
    ['300 KB to a static path', '/no-such-page', 300 * 1024, { 'content-type': 'text/plain' }, 404],
  ])('answers the next request on the connection after %s', async (_name, path, size, headers, status) => {
    const conn = new RawConnection(srv.port)
    try {
      conn.write(post(path, size, headers), Buffer.alloc(size, 0x61))
      const first = await conn.response()
      expect(first?.status).toBe(status)
      expect(JSON.parse(first!.body)).toMatchObject({ status: 1 })
      // Goes out on the same socket. If bytes of the refused body were still waiting to be read,
      // the server would take them for the start of this request; if it had hung up, response()
      // would give null.
      conn.write(getVersion)
      const next = await conn.response()
      expect(next?.status).toBe(200)
      expect(JSON.parse(next!.body)).toHaveProperty('version')
    } finally {
      conn.close()
    }
  })

  it('lets the sender of a picture over 5 MB finish its upload, then tells it why in the envelope', async () => {
    const form = new FormData()
    // The blob starts with PNG bytes so that size is what is wrong with it; the 6 MB of zeros
    // takes it over the limit.
    form.append('file', new Blob([PNG_BYTES, new Uint8Array(6 * 1024 * 1024)], { type: 'image/png' }), 'big.png')
    // No content-type is given, because fetch writes it together with the boundary it chose for
    // the form.
    const r = await fetch(`${srv.url}/wechat/cloud/file-server/upload/avatar`, {
      method: 'POST',
      headers: { authorization: staff },
      body: form,
    })
    expect(r.status).toBe(413)
    expect(await r.json()).toMatchObject({ code: 413, status: 1, message: '图片不能超过5MB' })

    // The same over one connection that keeps writing the whole body, as a handset does.
    const conn = new RawConnection(srv.port)
    try {
      const size = 6 * 1024 * 1024
      // `authorization` has to follow the spread, or the stale token in `multipart` would win and
      // the reply would be a 401.
      conn.write(post('/wechat/cloud/file-server/upload/avatar', size, { ...multipart, authorization: staff }))
      // A browser reads the reply only once its upload is through: the connection must last.
      expect(await conn.trickle(Buffer.alloc(size, 0x61))).toBe(size)
      const raw = await conn.response(5000)
      expect(conn.reset).toBe(false)
      expect(raw?.status).toBe(413)
      expect(JSON.parse(raw!.body)).toMatchObject({ code: 413, status: 1, message: '图片不能超过5MB' })
    } finally {
      conn.close()
    }
  })

  it('answers 413 to a JSON body over 1 MB sent in chunks, and keeps serving others', async () => {
    const conn = new RawConnection(srv.port)
    try {
      conn.write(
        `POST /wechat/cloud/admin-server/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`,
      )
      // Four chunks of 256 KB make exactly 1 MB, which the limit still admits; the fifth crosses
      // it. There is no Content-Length to judge by, so the size shows only while the body is read.
      const chunk = Buffer.alloc(256 * 1024, 0x61)
      for (let i = 0; i < 6; i++)
        conn.write(`${chunk.length.toString(16)}\r\n`, Buffer.concat([chunk, Buffer.from('\r\n')]))
      // The zero-length chunk marks the end of a chunked body.
      conn.write('0\r\n\r\n')
      const r = await conn.response()
      expect(r?.status).toBe(413)
      expect(JSON.parse(r!.body)).toMatchObject({ code: 413, status: 1, message: '请求内容过大' })
    } finally {
      conn.close()
    }
    expect((await srv.call('GET', '/version.json')).status).toBe(200)
  })
})

describe('HEAD requests', () => {
  const head = (path: string, token?: string) =>
    fetch(srv.url + path, { method: 'HEAD', headers: token ? { authorization: token } : {} })
  // The table name goes into the SQL as it is, so pass only fixed names, as the case below does.
  const count = (table: string) => (srv.kit.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

  it('runs no gateway handler: the push notice, pay codes and pay tokens stay as they were', async () => {
    const colleague = await srv.login('13800000002')
    // Counted after the colleague's login and before the first HEAD, so that a difference can only
    // come from the requests between the two counts.
    const before = { codes: count('pay_codes'), tokens: count('pay_tokens') }
    const paths = [
      '/wechat/cloud/product-server/push/getPush',
      '/wechat/cloud/admin-server/user/getQrcode',
      '/wechat/cloud/pay-server/pay/getPayToken',
      '/admin/cloud/admin-server/user/getLoginUser',
    ]
    // Many at once, as a link checker or a proxy warming its cache would send them.
    const replies = await Promise.all(
      paths.flatMap((path) => Array.from({ length: 10 }, () => head(path, colleague).then((r) => ({ path, r })))),
    )
    // Forty replies, ten for each path. The 405 comes from noHead, which runs ahead of the gateway
    // routes; without it Hono would run the GET handler for a HEAD.
    for (const { path, r } of replies) {
      expect(r.status, path).toBe(405)
      expect(r.headers.get('allow'), path).toContain('GET')
      expect(await r.text(), path).toBe('')
    }
    expect({ codes: count('pay_codes'), tokens: count('pay_tokens') }).toEqual(before)
    // A real GET afterwards still receives the notice, so none of the ten HEAD requests to this
    // path used it up.
    const push = await srv.call('GET', '/wechat/cloud/product-server/push/getPush', { token: colleague })
    expect(push.body.data).toMatchObject({ pushType: 1 })
  })

  it('still answers for static files and pictures', async () => {
    for (const path of ['/version.json', '/privacyPolocy.html', '/pictures/logo.svg']) {
      const r = await head(path)
      expect(r.status, path).toBe(200)
      expect(r.headers.get('content-type'), path).toBeTruthy()
    }
  })
})

describe('app routes given as paths', () => {
  // `redirect: 'manual'` keeps the 302 visible. If fetch followed it, the status and location
  // would be those of the final page.
  const open = (path: string, method = 'GET') =>
    fetch(srv.url + path, { method, redirect: 'manual', headers: { accept: 'text/html' } })

  it.each([
    ['/pages/login/login', '/#/pages/login/login'],
    ['/pages/login/login?x=1', '/#/pages/login/login?x=1'],
    ['/pages/login/login/', '/#/pages/login/login'],
    ['/pages/tabBar/home/home?from=share&id=%E5%95%86', '/#/pages/tabBar/home/home?from=share&id=%E5%95%86'],
    ['/pagesA/user/coupon/coupon', '/#/pagesA/user/coupon/coupon'],
  ])('sends %s to the hash address', async (path, location) => {
    for (const method of ['GET', 'HEAD']) {
      const r = await open(path, method)
      expect(r.status, method).toBe(302)
      // pageRedirect strips the outer slashes from the path and appends the query untouched:
      // `/pages/login/login/` gives `/#/pages/login/login`, and `%E5%95%86` stays encoded.
      expect(r.headers.get('location'), method).toBe(location)
    }
  })

  it.each([
    ['a page the app does not have', '/pages/nothing/here', 404],
    ['a gateway path', '/wechat/cloud/admin-server/user/getLoginUser', 401],
    ['a picture', '/pictures/logo.svg', 200],
    ['a public page', '/privacyPolocy.html', 200],
    ['the version record', '/version.json', 200],
  ])('leaves %s alone', async (_name, path, status) => {
    const r = await open(path)
    // The 401 shows the order of routing: the gateway answers before the catch-all that holds the
    // redirect. The 404 is a path absent from pageTable, which then finds no static file either.
    expect(r.status).toBe(status)
    expect(r.headers.get('location')).toBeNull()
  })

  it('does not redirect a POST to a page address', async () => {
    const r = await open('/pages/login/login', 'POST')
    expect(r.status).toBe(404)
  })
})

describe('merchant-only endpoints', () => {
  it('refuses a user without a merchant role', async () => {
    // A bare app outside buildApp, with one route that does nothing but the merchant check. It has
    // no error handling of its own, hence the onError below that unpacks the HTTPException thrown
    // by the kit.
    const probe = new Hono()
    probe.get('/probe', (c) => srv.kit.ok(c, srv.kit.merchant(c).id))
    probe.onError((e) => (e instanceof HTTPException ? e.getResponse() : new Response('boom', { status: 500 })))
    const merchant = await srv.login('13800000004')
    const asStaff = await probe.request('/probe', { headers: { authorization: staff } })
    expect(asStaff.status).toBe(403)
    expect(await asStaff.json()).toMatchObject({ status: 1, message: '仅商户账号可使用该功能' })
    // The token comes from the shared server, and the probe accepts it because `srv.kit` looks it
    // up in that server's sessions.
    const asMerchant = await probe.request('/probe', { headers: { authorization: merchant } })
    expect(await asMerchant.json()).toMatchObject({ status: 0, data: 1004 })
  })
})

describe('site root', () => {
  it('serves the legal pages, the activation page and the version record', async () => {
    for (const page of ['privacyPolocy.html', 'serviceAgreement.html', 'sharingSecurity.html', 'activated.html']) {
      const r = await srv.call('GET', '/' + page)
      expect(r.status, page).toBe(200)
      expect(r.headers.get('content-type')).toContain('text/html')
      expect(r.text).toMatch(/<h1>[^<]*[\u4e00-\u9fff]/)
    }
    const v = await srv.call('GET', '/version.json')
    expect(v.body).toMatchObject({ version: expect.stringMatching(/^\d+\.\d+\.\d+$/), url: expect.any(String) })
  })

  it('serves the stylesheet the legal pages link to', async () => {
    const page = await srv.call('GET', '/privacyPolocy.html')
    // The address is taken from the page, so a renamed stylesheet fails here unless page and file
    // change together.
    const href = /<link rel="stylesheet" href="([^"]+)">/.exec(page.text)?.[1]
    expect(href).toBeDefined()
    const css = await srv.call('GET', '/' + href)
    expect(css.status).toBe(200)
    expect(css.headers.get('content-type')).toContain('text/css')
    expect(css.text).toContain('body {')
  })

  it('never serves a file outside its folders', async () => {
    for (const path of ['/..%2fpackage.json', '/%2e%2e/package.json', '/../server/index.ts', '/index.ts', '/app.ts']) {
      const r = await srv.call('GET', path)
      // Any error status will do, since the paths may be turned down at different points.
      expect(r.status, path).toBeGreaterThanOrEqual(400)
      expect(r.text, path).not.toContain('startServer')
    }
  })

  it('draws a picture for any .svg name, by a stable colour and the label asked for', async () => {
    const a = await srv.call('GET', '/pictures/goods/apple.svg', { query: { label: '苹果' } })
    expect(a.headers.get('content-type')).toContain('image/svg+xml')
    expect(a.text).toContain('苹果')
    const again = await srv.call('GET', '/pictures/goods/apple.svg', { query: { label: '苹果' } })
    const other = await srv.call('GET', '/pictures/goods/pear.svg')
    expect(again.text).toBe(a.text)
    expect(other.text).toContain('pear')
    // Puts the other label into the first picture. If the two differed by label alone they would
    // now be equal, so the inequality shows that the file name changes the drawing too.
    expect(other.text).not.toBe(a.text.replace('苹果', 'pear'))
    const hostile = await srv.call('GET', '/pictures/x.svg', { query: { label: '<script>' } })
    // The label becomes part of SVG markup, so a tag in it must not come through as a tag.
    expect(hostile.text).not.toContain('<script>')
    expect(srv.kit.picture('goods/apple.svg')).toBe(`${srv.url}/pictures/goods/apple.svg`)
    const logo = await srv.call('GET', '/pictures/logo.svg')
    expect(logo.text).toContain('Corvenna')
  })
})

describe('database file', () => {
  it('is seeded on first start, kept on the next, and seeded afresh with reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'welfare-db-'))
    const dbFile = join(dir, 'dev.db')
    // Signs in on the server it is given, since each start of the server is checked through its
    // own login.
    const nickname = async (s: TestServer) => {
      const t = await s.login('13800000001')
      return (await s.call('GET', '/wechat/cloud/admin-server/user/getLoginUser', { token: t })).body.data.nickname
    }
    try {
      const first = await testServer({ dbFile })
      const t = await first.login('13800000001')
      await first.call('POST', '/wechat/cloud/admin-server/user/upd', {
        token: t,
        body: { id: 1001, nickname: '改过了' },
      })
      // Each server is closed before the next one opens the same file.
      await first.close()

      const second = await testServer({ dbFile })
      // buildApp seeds only when isSeeded is false. Seeding again on this start would have put
      // back the name 阿伟, which the reset below expects.
      expect(await nickname(second)).toBe('改过了')
      await second.close()

      const third = await testServer({ dbFile, reset: true })
      expect(await nickname(third)).toBe('阿伟')
      await third.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('refuses to start on a damaged file, naming it and --reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'welfare-db-'))
    const dbFile = join(dir, 'dev.db')
    try {
      await (await testServer({ dbFile })).close()
      // Scribble over a few pages in the middle of the file, as a failing disk would.
      const bytes = readFileSync(dbFile)
      // The SQLite header stores the page size as a big-endian 16-bit number at byte 16.
      const pageSize = bytes.readUInt16BE(16)
      const pages = bytes.length / pageSize
      // Overwrites four pages starting a third of the way in: with 60 pages, those at index 20 to
      // 23. The first page, which holds the header, stays whole, so the file still looks like a
      // database.
      for (let p = Math.floor(pages / 3); p < Math.floor(pages / 3) + 4; p++)
        bytes.fill(0xa5, p * pageSize, (p + 1) * pageSize)
      writeFileSync(dbFile, bytes)
      // A start that succeeds is closed and yields null, which fails the checks below; a start
      // that fails yields its message.
      const failed = await testServer({ dbFile }).then(
        (s) => s.close().then(() => null),
        (e: Error) => e.message,
      )
      expect(failed).toContain(dbFile)
      expect(failed).toContain('--reset')
      const again = await testServer({ dbFile, reset: true })
      // Signing in shows that the reset left a seeded, usable database where the damaged one was.
      expect(await again.login('13800000001')).toBeTruthy()
      await again.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('command line', () => {
  it('reads the options and refuses unknown ones', () => {
    // The port must come back as a number, because toEqual does not accept '9000' for 9000.
    expect(parseArgs(['--port', '9000', '--host', '0.0.0.0', '--db', ':memory:', '--reset', '--quiet'])).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dbFile: ':memory:',
      reset: true,
      quiet: true,
    })
    expect(() => parseArgs(['--port', 'eighty'])).toThrow()
    expect(() => parseArgs(['--verbose'])).toThrow()
  })
})
