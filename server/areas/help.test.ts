/*
 * Exercises the help endpoints through a running test server: paging and reading questions, and
 * storing feedback and reports. One server and one signed-in user serve the whole file, started
 * before the first test and closed after the last. Rows written by one test therefore stay visible
 * to the later ones, and the checks on stored rows have to allow for that. Those checks read the
 * database directly instead of trusting the reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED } from '../kit'
import { testServer, type TestServer } from '../testing'

let s: TestServer
let staff: string

beforeAll(async () => {
  s = await testServer()
  staff = await s.login('13800000001')
})
afterAll(() => s.close())

const get = (path: string, query: Record<string, string | number> = {}) =>
  s.call('GET', `/wechat${path}`, { query, token: staff })
const post = (path: string, body: unknown, token = staff) => s.call('POST', `/wechat${path}`, { body, token })
/**
 * A table name can't be bound as a parameter, so it is put into the SQL text, and the union type
 * limits it to these two. The order by id makes at(-1) the newest row.
 */
const stored = (table: 'feedback' | 'reports') =>
  s.kit.db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<string, unknown>[]

describe('questions', () => {
  it('pages through all questions, or the common ones only', async () => {
    const common = (await get('/cloud/admin-server/problems/sel', { page: 1, limit: 3, status: 1 })).body.data
    expect(common.list).toHaveLength(3)
    // The seed holds twelve questions, four of them common, so a limit of 3 cuts the common list
    // short and its total of 4 stays below 12.
    expect(common.total).toBeLessThan(
      (await get('/cloud/admin-server/problems/sel', { page: 1, limit: 10 })).body.data.total,
    )
    // Three pages of five return 5, 5 and 2 of the twelve rows. Equal sizes of the set and the
    // list show that no question comes twice, and the match with total shows that none is missing.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get('/cloud/admin-server/problems/sel', { page, limit: 5 })),
    )
    const ids = pages.flatMap((r) => r.body.data.list.map((p: any) => p.problemsId))
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.length).toBe(pages[0].body.data.total)
  })

  it('answers a question as rich text with absolute picture addresses', async () => {
    const r = await get('/cloud/admin-server/problems/detail', { id: 1 })
    // Question 1 is the first one seeded, whose stored picture address begins with "picture:". The
    // reply must carry the address of the running server instead.
    expect(r.body.data.content).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/pictures\/help\/points\.svg\?label=/)
    expect((await get('/cloud/admin-server/problems/detail', { id: 9999 })).body).toMatchObject({
      code: 200,
      status: 1,
      message: '问题不存在',
    })
    expect((await get('/cloud/admin-server/problems/detail', { id: 'x' })).body).toMatchObject({ code: 200, status: 1 })
  })
})

describe('feedback and reports', () => {
  it('stores feedback of the signed-in user, checking what the form sends', async () => {
    const before = stored('feedback').length
    const ok = {
      content: '希望增加更多图书',
      phone: '',
      images: 'http://a.example/1.png,http://a.example/2.png',
      userId: SEED.staff,
    }
    expect((await post('/cloud/admin-server/feedback/add', ok)).body.status).toBe(0)
    expect(stored('feedback').at(-1)).toMatchObject({
      userId: SEED.staff,
      content: ok.content,
      phone: '',
      images: ok.images,
    })

    // Each case changes one field of the accepted body, so the message tells which check refused
    // it. Five entries that aren't addresses get the message about the number, because the count
    // is checked first.
    const refused: [Record<string, unknown>, number, RegExp][] = [
      [{ ...ok, content: '  ' }, 200, /您的建议/],
      [{ ...ok, phone: '1234' }, 200, /正确的手机号码/],
      [{ ...ok, userId: SEED.colleague }, 200, /本人/],
      [{ ...ok, images: 'a,b,c,d,e' }, 200, /最多4张/],
      [{ ...ok, images: 'javascript:alert(1)' }, 200, /地址不正确/],
    ]
    for (const [body, httpStatus, message] of refused) {
      const r = await post('/cloud/admin-server/feedback/add', body)
      expect(r.status).toBe(httpStatus)
      expect(r.body.status).toBe(1)
      expect(r.body.message).toMatch(message)
    }
    expect((await s.call('POST', '/wechat/cloud/admin-server/feedback/add', { body: ok })).status).toBe(401)
    // Exactly one row was added: neither the five refused bodies nor the request without a token
    // stored anything.
    expect(stored('feedback').length).toBe(before + 1)
  })

  it('stores a report against another existing user only', async () => {
    const report = {
      reportContent: '发送骚扰信息',
      reportImages: '',
      reportUserId: SEED.staff,
      reportedUserId: SEED.colleague,
    }
    expect((await post('/cloud/admin-server/report/add', report)).body.status).toBe(0)
    expect(stored('reports').at(-1)).toMatchObject({
      reportUserId: SEED.staff,
      reportedUserId: SEED.colleague,
      images: '',
    })
    // The cases cover reporting oneself, an id no user has, reporting in another user's name and
    // an empty text.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...report, reportedUserId: SEED.staff }, '不能举报自己'],
      [{ ...report, reportedUserId: 987654 }, '被举报用户不存在'],
      [{ ...report, reportUserId: SEED.colleague }, '只能操作本人的数据'],
      [{ ...report, reportContent: '' }, '请填写举报内容'],
    ]
    for (const [body, message] of cases)
      expect((await post('/cloud/admin-server/report/add', body)).body).toMatchObject({ status: 1, message })
    // The seed adds no reports and no other test here does, so the accepted one must be the only
    // row.
    expect(stored('reports')).toHaveLength(1)
  })
})
