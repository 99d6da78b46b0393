// Points transfers against the development server over HTTP: parallel requests for one transfer
// or one pay token leave exactly one winner, and the points add up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../server/testing'
import { SEED } from '../../server/kit'
import { demoPayPassword } from '../../server/auth'

let server: TestServer
/**
 * The current session token of each signed-in name, kept up to date by `call`.
 */
const tokens: Record<string, string> = {}

/**
 * Sends one request as `who`, with the data as query for GET and as body for POST. A reply with
 * newtoken "1" brings a replacement session token, which is stored for that name's later calls;
 * requests already under way keep the token they started with. A name without a token sends an
 * empty one.
 */
async function call(method: 'GET' | 'POST', path: string, who: string, data: Record<string, unknown> = {}) {
  const token = tokens[who] ?? ''
  const sent = method === 'GET' ? { token, query: data as Record<string, string | number> } : { token, body: data }
  const { body } = await server.call(method, '/wechat' + path, sent)
  if (body?.newtoken === '1' && typeof body.token === 'string') tokens[who] = body.token
  return body as { code: number; status: number; message: string; data: any }
}

/**
 * Read straight from the server's accounts, not through a route, so the checks don't depend on the
 * replies they are meant to confirm.
 */
const balance = (id: number) => server.kit.accounts.record(id)!.walletBalance
const payToken = async (who: string) => (await call('GET', '/cloud/pay-server/pay/getPayToken', who)).data as string

/**
 * Pays from staff to colleague. Without `noRepeat` it fetches a fresh pay token first; passing one
 * lets several calls share it.
 */
async function transfer(amount: string, noRepeat?: string) {
  return call('POST', '/cloud/admin-server/user/yinlian/friendTransfer', 'staff', {
    fromUserId: SEED.staff,
    toUserId: SEED.colleague,
    amount,
    noRepeat: noRepeat ?? (await payToken('staff')),
    checkType: 1,
    checkStr: demoPayPassword(),
  })
}

/**
 * Takes the first transfer on the colleague's first page, so it relies on the list being newest
 * first. The order number is the part of the content before the "@".
 */
async function newestTransfer() {
  const page = await call('GET', '/cloud/communicate-server/message/sel', 'colleague', {
    fromUserId: SEED.colleague,
    toUserId: SEED.staff,
    page: 1,
    limit: 10,
  })
  const rec = page.data.list.find((r: any) => r.messageType === 5)
  return { messageId: rec.messageId as number, orderNo: String(rec.content).split('@')[0], record: rec }
}

beforeAll(async () => {
  // On the real clock, as the tokens' rotation is.
  server = await testServer({ now: Date.now })
  tokens.staff = await server.login('13800000001')
  tokens.colleague = await server.login('13800000002')
})
afterAll(() => server?.close())

describe('transfers in parallel', () => {
  it('one pay token makes one transfer, however many are sent at once', async () => {
    const before = balance(SEED.staff)
    const token = await payToken('staff')
    // Six transfers of 2 points race on one token: the balance must fall by 2, not by 12.
    const replies = await Promise.all(Array.from({ length: 6 }, () => transfer('2', token)))
    expect(replies.filter((r) => r.status === 0)).toHaveLength(1)
    expect(balance(SEED.staff)).toBeCloseTo(before - 2)
  })

  it('accepting and returning one transfer at once settles it once', async () => {
    expect((await transfer('7')).status).toBe(0)
    const t = await newestTransfer()
    expect(t.record).toMatchObject({ transferType: 0, fromUserId: SEED.staff })
    // Read after the transfer was made, when the 7 points have already left the payer. Accepting
    // then adds 7 to the payee, and returning adds 7 back to the payer.
    const [payer, payee] = [balance(SEED.staff), balance(SEED.colleague)]
    // Each accept gets its own pay token, so a reused token can't be what turns the losers away;
    // the transfer itself has to allow one settlement.
    const tokensForAccept = await Promise.all([1, 2, 3].map(() => payToken('colleague')))
    const replies = await Promise.all([
      ...tokensForAccept.map((noRepeat) =>
        call('GET', '/cloud/admin-server/user/yinlian/confirm', 'colleague', {
          orderNo: t.orderNo,
          messageId: t.messageId,
          noRepeat,
        }),
      ),
      ...[1, 2, 3].map(() =>
        call('GET', '/cloud/admin-server/user/yinlian/friendTransfer/refund', 'colleague', {
          orderNo: t.orderNo,
          messageId: t.messageId,
        }),
      ),
    ])
    const winners = replies.filter((r) => r.status === 0)
    expect(winners).toHaveLength(1)
    // Promise.all keeps the order of its input, so places 0 to 2 are the accepts and 3 to 5 the
    // returns.
    const accepted = replies.indexOf(winners[0]) < 3
    // The points went to exactly one side.
    expect(balance(SEED.colleague)).toBeCloseTo(payee + (accepted ? 7 : 0))
    expect(balance(SEED.staff)).toBeCloseTo(payer + (accepted ? 0 : 7))
    expect((await newestTransfer()).record.transferType).toBe(accepted ? 1 : 2)
  })

  it('only the payee settles a transfer', async () => {
    expect((await transfer('1')).status).toBe(0)
    const t = await newestTransfer()
    // Staff is the payer here: the call must be refused and the transfer must stay pending.
    const r = await call('GET', '/cloud/admin-server/user/yinlian/friendTransfer/refund', 'staff', {
      orderNo: t.orderNo,
      messageId: t.messageId,
    })
    expect(r.status).not.toBe(0)
    expect((await newestTransfer()).record.transferType).toBe(0)
  })
})
