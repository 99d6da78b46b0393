// The demonstration top-up and the QR save page with its page capture.
import { describe, expect, it } from 'vitest'
import { bootApp, settle, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import DepositPage, { amountProblem } from '../../src/pagesA/user/deposit/deposit'
import type MyQrSavePage from '../../src/pagesA/user/myQR/myQR'
import type { HeadlessCapture } from '../../src/container/headless/capture'

let app: TestApp
fakeTimersPerTest(() => app)

describe('top-up amount checks, in order', () => {
  it.each([
    ['', '请输入正确积分'],
    ['abc', '请输入正确积分'],
    ['1e400', '请输入正确积分'],
    ['0', '请输入大于0的积分'],
    ['-5', '请输入大于0的积分'],
    ['12.345', '最多只能输入两位小数哦~'],
    ['12.30', ''],
    ['0.01', ''],
    [50, ''],
  ])('%j → %j', (amount, problem) => {
    expect(amountProblem(amount)).toBe(problem)
  })
})

describe('top-up page', () => {
  async function openDeposit() {
    app = await bootApp({ user: true, start: '/pagesA/user/deposit/deposit', routes: {} })
    await settle()
    return app.page<DepositPage>()
  }

  it('a typed amount highlights its preset box, as a tapped one does', async () => {
    const page = await openDeposit()
    page.inputAmount = '50'
    expect(page.amountList.filter((a) => page.isChosen(a))).toEqual([50])
    page.choose(100)
    expect(page.amountList.filter((a) => page.isChosen(a))).toEqual([100])
  })

  it('walks through its steps without a request and without claiming a payment, ending on the pay result', async () => {
    const page = await openDeposit()
    page.inputAmount = '10'
    page.deposit()
    expect(app.state.loading).not.toBeNull()
    await settle(700)
    expect(app.state.loading).toBeNull()
    expect(app.lastToast()?.title).toMatch(/演示/)
    await settle(300)
    expect(app.top!.route).toBe('pages/pay/success/success')
    expect(app.top!.query).toEqual({ amount: '10' })
    expect(app.requests).toHaveLength(0)
    expect(app.toastTitles().some((t) => t.includes('支付成功'))).toBe(false)
  })

  it('leaving during the steps replaces nothing', async () => {
    app = await bootApp({ user: true, start: '/pagesA/user/myQR/myQR', routes: {} })
    await app.open('/pagesA/user/deposit/deposit')
    const page = app.page<DepositPage>()
    page.inputAmount = '10'
    page.deposit()
    await app.pressBack()
    expect(app.state.loading).toBeNull()
    await settle(2000)
    expect(app.stack).toEqual(['pagesA/user/myQR/myQR'])
  })

  it('a wrong amount stops at its message', async () => {
    const page = await openDeposit()
    page.inputAmount = '12.345'
    page.deposit()
    await settle(2000)
    expect(app.lastToast()?.title).toBe('最多只能输入两位小数哦~')
    expect(app.top!.route).toBe('pagesA/user/deposit/deposit')
  })
})

describe('QR save page', () => {
  async function openSave() {
    app = await bootApp({ user: true, start: '/pagesA/user/myQR/myQR', routes: {} })
    await settle()
    return { page: app.page<MyQrSavePage>(), capture: app.container.capture as HeadlessCapture }
  }

  it('hides the button while the page is drawn, saves it as one file at quality 100 and into the album', async () => {
    const { page, capture } = await openSave()
    expect(page.showBtn).toBe(true)
    page.printscreen()
    expect([page.tis, page.showBtn]).toEqual(['正在保存', false])
    page.printscreen()
    await settle(199)
    expect(capture.drawn).toHaveLength(0)
    await settle(1)
    expect(capture.drawn).toEqual([{ id: 1, route: 'pagesA/user/myQR/myQR' }])
    expect(capture.files.get('_doc/Qr.jpg')).toEqual({ picture: 1, quality: 100 })
    expect(capture.album).toEqual(['_doc/Qr.jpg'])
    expect(capture.freed).toEqual([1])
    expect(app.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    expect([page.tis, page.showBtn]).toEqual(['保存到相册', true])

    page.printscreen()
    await settle(200)
    expect(capture.files.size).toBe(1)
    expect(capture.files.get('_doc/Qr.jpg')?.picture).toBe(2)
  })

  it.each([
    ['the drawing', 'draw', []],
    ['the file save', 'file', []],
    ['the album', 'album', [1]],
  ] as const)('when %s fails the text stays 正在保存 and the button usable', async (_name, step, freed) => {
    const { page, capture } = await openSave()
    capture.fail[step] = true
    page.printscreen()
    await settle(200)
    expect([page.tis, page.showBtn]).toEqual(['正在保存', true])
    expect(capture.freed).toEqual(freed)
    expect(app.toasts).toHaveLength(0)
  })
})
