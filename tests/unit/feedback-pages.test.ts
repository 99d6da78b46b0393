/*
 * Runs the feedback form and the two problem pages headless against scripted replies. open() boots
 * the form signed in with a default problem list, and tests then set its fields, call submit or
 * uploadPicture, and read the recorded requests, the toasts and the form state. The tests that
 * boot several apps in a loop dispose each one themselves, and afterEach then disposes the last
 * one again, so dispose has to bear a second call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, demoUser, ok, refuse, reply, uploads, type Reply, type TestApp } from '../harness'
import type FeedbackPage from '../../src/pagesA/user/setting/feedback/feedback'
import type ProblemPage from '../../src/pagesA/user/setting/feedback/details/details'

const PROBLEMS = 'GET /cloud/admin-server/problems/sel'
const FEEDBACK = 'POST /cloud/admin-server/feedback/add'
const UPLOAD = 'POST /cloud/file-server/upload/feedback'
const ROUTE = 'pagesA/user/setting/feedback/feedback'
const rows = [1, 2, 3].map((i) => ({ problemsId: i, title: '问题' + i }))

let app: TestApp
afterEach(() => app?.dispose())

/**
 * Routes passed in are spread after the default, so a test can replace the problem list as well as
 * add endpoints.
 */
async function open(routes: Record<string, Reply> = {}) {
  app = await bootApp({
    user: true,
    start: '/' + ROUTE,
    routes: { [PROBLEMS]: ok({ list: rows, total: 9 }), ...routes },
  })
  // Waits until the request is sent, not until its answer is shown; a test that needs the rows has
  // to wait for them itself.
  await app.waitFor(() => app.requestsTo('/problems/sel').length === 1)
  return app.page<FeedbackPage>()
}

describe('the feedback page', () => {
  it('asks for the first three common problems', async () => {
    const page = await open()
    expect(app.requestsTo('/problems/sel')[0].query).toEqual({ page: '1', limit: '3', status: '1' })
    await app.waitFor(() => page.problems.length === 3)
  })

  it('shows no problem rows for an empty or odd list', async () => {
    // Besides an empty list, the data may be null or a plain text; neither may throw or produce
    // rows.
    for (const answer of [ok({ list: [] }), ok(null), ok('x')]) {
      const page = await open({ [PROBLEMS]: answer })
      // A fixed pause, because the expected result equals the starting state: waiting for an empty
      // list would succeed before the answer had arrived.
      await new Promise((r) => setTimeout(r, 20))
      expect(page.problems).toEqual([])
      app.dispose()
    }
  })

  // Blanks alone count as no suggestion. A phone number is refused when too short, but also when
  // it has all 11 digits and starts with 128. An empty phone is allowed, as the sending test
  // shows.
  it.each([
    ['', '', '请填写您的建议'],
    ['   ', '', '请填写您的建议'],
    ['很好用', '1380', '请填写正确的手机号码'],
    ['很好用', '12800000000', '请填写正确的手机号码'],
  ])('refuses suggestion %j with phone %j before sending', async (content, phone, toast) => {
    const page = await open()
    Object.assign(page, { content, phone })
    await page.submit()
    expect(app.lastToast()).toMatchObject({ title: toast, duration: 2000 })
    expect(app.requestsTo('/feedback/add')).toHaveLength(0)
  })

  it('sends the suggestion with its uploaded pictures joined by "," and clears the form', async () => {
    // Registers the bytes behind each made-up file path, so the upload has something to read.
    uploads.set('file://a.png', { bytes: new Uint8Array([1]), type: 'image/png', name: 'a.png' })
    uploads.set('file://b.png', { bytes: new Uint8Array([2]), type: 'image/png', name: 'b.png' })
    let n = 0
    const page = await open({
      [FEEDBACK]: ok(null),
      // Counts the uploads: the first two answer with f1.png and f2.png, the third fails with a
      // 500.
      [UPLOAD]: () => (++n === 3 ? reply(500, { message: 'x' }) : ok(`https://pic.example/f${n}.png`)),
    })
    page.content = '希望多上水果'
    page.pictures = [{ content: 'file://a.png' }, { content: 'file://b.png' }, { content: 'file://a.png' }]
    // Uploads one after the other, so the counter in the route matches the position of the
    // picture; in parallel the failure could hit another one.
    for (const item of page.pictures) await page.uploadPicture(item)
    expect(page.pictures.map((p) => p.status)).toEqual(['done', 'done', 'failed'])
    const upload = app.requestsTo('/upload/feedback')[0]
    expect(upload.headers).toMatchObject({ token: 'test-token', opperid: String(demoUser.id), channel: '3' })
    // The upload identifies the user through token and opperid, without the authorization header.
    expect(upload.headers).not.toHaveProperty('authorization')
    await page.submit()
    // The failed third picture is left out of images instead of leaving an empty place after the
    // last comma, and the blank phone is sent as an empty text.
    expect(app.requestsTo('/feedback/add')[0].body).toEqual({
      content: '希望多上水果',
      phone: '',
      images: 'https://pic.example/f1.png,https://pic.example/f2.png',
      userId: demoUser.id,
    })
    expect(app.lastToast()?.title).toBe('提交成功')
    expect([page.content, page.phone, page.pictures.length, page.submitting]).toEqual(['', '', 0, false])
  })

  it('keeps what the person typed when the feedback is refused or the request fails', async () => {
    // The refusal has a message to show. The 500 carries HTML instead of an envelope, and no toast
    // is expected for it.
    for (const [answer, toast] of [
      [refuse('内容过长'), '内容过长'],
      [reply(500, '<html></html>'), undefined],
    ] as const) {
      const page = await open({ [FEEDBACK]: answer })
      Object.assign(page, { content: '建议', phone: '13800000009' })
      await page.submit()
      // submitting must be false again after either failure, or the form could not be sent a
      // second time.
      expect([page.content, page.phone, page.submitting]).toEqual(['建议', '13800000009', false])
      expect(app.lastToast()?.title).toBe(toast)
      app.dispose()
    }
  })

  it('counts the characters of the suggestion', async () => {
    const page = await open()
    // The emoji takes two UTF-16 units, so the length of this text is 4 while a person counts 3
    // characters.
    page.content = '好😀用'
    expect(page.counter).toBe(3)
  })
})

describe('the problem pages', () => {
  it('pages through the problems without a status filter', async () => {
    // Page 1 gives three rows and any later page none, so loading more cannot go on for ever.
    app = await bootApp({
      user: true,
      start: '/pagesA/user/setting/feedback/feed_list/feed_list',
      routes: { [PROBLEMS]: (req) => ok({ list: req.query?.page === '1' ? rows : [], total: 3 }) },
    })
    await app.waitFor(() => app.requestsTo('/problems/sel').length === 1)
    expect(app.requestsTo('/problems/sel')[0].query).toEqual({ page: '1', limit: '10' })
  })

  it('shows the answer of a problem', async () => {
    app = await bootApp({
      user: true,
      start: '/pagesA/user/setting/feedback/details/details?id=7',
      routes: { 'GET /cloud/admin-server/problems/detail': ok({ content: '<p>答案</p>' }) },
    })
    // The content starts empty, so a non-empty value means that the answer has been shown.
    await app.waitFor(() => app.page<ProblemPage>().content !== '')
    expect(app.requestsTo('/problems/detail')[0].query).toEqual({ id: '7' })
    expect(app.page<ProblemPage>().content).toBe('<p>答案</p>')
  })
})
