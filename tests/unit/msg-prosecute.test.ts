/*
 * Drives the report form through the app harness: each test boots an app, opens the form on top of
 * the home tab, and judges it by the requests, toasts and route it leaves behind. The upload route
 * builds its answer from the file path, so picture 'a' is known as 'uploads/a.png' from then on.
 * The shared `app` is filled by openForm and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, ok, refuse, reply, settle, type TestApp } from '../harness'
import type ProsecutePage from '../../src/pages/msg/prosecute/prosecute'

let app: TestApp
afterEach(() => {
  app?.dispose()
  vi.useRealTimers()
})

/**
 * The answer to the report is a parameter, so a test can have it refused or failed; toUid=1002 in
 * the address comes back as reportedUserId.
 */
async function openForm(report: unknown = ok(null)) {
  app = await bootApp({
    user: true,
    start: '/pages/tabBar/home/home',
    routes: {
      'POST /cloud/admin-server/report/add': report as never,
      'POST /admin/cloud/file-server/upload/prosecute': (req) => ok(`uploads/${req.upload?.filePath}.png`),
    },
  })
  await app.open('/pages/msg/prosecute/prosecute?toUid=1002')
  await settle()
  return app.page<ProsecutePage>()
}

describe('report form', () => {
  it('refuses an empty text on the page, pictures or not', async () => {
    const page = await openForm()
    await page.upload('a')
    await page.submit()
    expect(app.lastToast()).toMatchObject({ title: '请填写您的建议', duration: 2000 })
    expect(app.requestsTo('/report/add')).toHaveLength(0)
  })

  it('uploads with the token of the moment the form was made, and sends the addresses joined', async () => {
    const page = await openForm()
    // Changed after the form exists: the three uploads below still carry 'test-token', so the
    // header does not follow storage at upload time.
    app.storage.set('token', 'rotated')
    await page.upload('a')
    await page.upload('b')
    page.removePicture('uploads/a.png')
    await page.upload('c')
    const up = app.requestsTo('/upload/prosecute')
    expect(up.map((r) => [r.headers.token, r.headers.opperid, r.headers.authorization])).toEqual([
      ['test-token', '1001', undefined],
      ['test-token', '1001', undefined],
      ['test-token', '1001', undefined],
    ])
    page.onInput('他发广告', 4)
    await page.submit()
    expect(app.requestsTo('/report/add')[0].body).toEqual({
      reportContent: '他发广告',
      reportImages: 'uploads/b.png,uploads/c.png',
      reportUserId: '1001',
      reportedUserId: '1002',
    })
  })

  it('after a report empties the form and shows the home tab a second later, under the toast', async () => {
    // Faked before boot, so the timer behind the return home is a fake one and settle(999) and
    // settle(1) can stop on either side of 1000 ms.
    vi.useFakeTimers()
    const page = await openForm()
    page.onInput('x', 1)
    await page.submit()
    expect(app.requestsTo('/report/add')[0].body).toMatchObject({ reportImages: '' })
    expect([page.content, page.cursor, page.disabled]).toEqual(['', 0, false])
    expect(app.lastToast()).toMatchObject({ title: '举报成功,即将返回首页', duration: 2000 })
    await settle(999)
    expect(app.top?.route).toBe('pages/msg/prosecute/prosecute')
    await settle(1)
    expect(app.top?.route).toBe('pages/tabBar/home/home')
  })

  it.each([
    ['refused', refuse('举报过于频繁'), '举报过于频繁'],
    ['failed', reply(502, 'bad gateway'), undefined],
  ])('a %s report keeps the text and pictures and enables the button', async (_, answer, toast) => {
    const page = await openForm(answer)
    await page.upload('a')
    page.onInput('内容', 2)
    await page.submit()
    expect([page.content, page.imgList, page.disabled]).toEqual(['内容', ['uploads/a.png'], false])
    if (toast) expect(app.lastToast()?.title).toBe(toast)
  })

  it('keeps at most 500 characters and counts the caret', async () => {
    const page = await openForm()
    // 600 characters with the caret at 600 become 500 and 500: the caret is capped along with the
    // text.
    page.onInput('字'.repeat(600), 600)
    expect([page.content.length, page.cursor]).toEqual([500, 500])
    page.onInput('abc', 1)
    expect(page.cursor).toBe(1)
  })
})
