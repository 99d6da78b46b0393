/*
 * Checks two prompts that pages share, the sign-in question and the customer-service picker, over
 * a booted goods page. Each test starts the prompt without awaiting it, waits until the modal or
 * sheet appears, answers it through app and only then awaits the result. The outcome is read from
 * the page stack, the recorded requests and the toasts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, reply, type Reply, type TestApp } from '../harness'
import { promptLogin } from '../../src/common/promptLogin'
import { CUSTOMER_SERVICE, pickCustomerService } from '../../src/common/customerService'

const AGENTS = 'GET /cloud/admin-server/user/sel'
/**
 * The real name gets a suffix so that it differs from the nickname. The expected titles then show
 * which of the two a picker used.
 */
const agent = (id: number, name: string, isOnline: boolean) => ({
  id,
  account: String(id),
  realName: name + '(实名)',
  nickname: name,
  isOnline,
})

let app: TestApp
afterEach(() => app?.dispose())

async function start(routes: Record<string, Reply> = {}) {
  app = await bootApp({ user: true, start: '/pages/goods/goods?id=1', routes })
  return app
}

describe('the sign-in prompt', () => {
  it('asks with the app texts and opens sign-in over the page on "去登录"', async () => {
    await start()
    const asked = promptLogin()
    await app.waitFor(() => app.modal !== undefined)
    expect(app.modal).toMatchObject({
      title: '提示',
      content: '你还未登录，请先登录！',
      confirmText: '去登录',
      cancelText: '取消',
    })
    await app.answerModal(true)
    // The promise resolves to the user's choice, true for going to sign-in and false for
    // cancelling, so callers can branch on it.
    expect(await asked).toBe(true)
    expect(app.stack).toEqual(['pages/goods/goods', 'pages/login/login'])
  })

  it('leaves the page as it is on "取消"', async () => {
    await start()
    const asked = promptLogin()
    await app.waitFor(() => app.modal !== undefined)
    await app.answerModal(false)
    expect(await asked).toBe(false)
    expect(app.stack).toEqual(['pages/goods/goods'])
  })
})

describe('the customer-service picker', () => {
  it('lists the agents by online state and opens the chat with the chosen one', async () => {
    await start({ [AGENTS]: ok({ list: [agent(7, '小美', true), agent(8, '阿强', false)], total: 2 }) })
    const picking = pickCustomerService(CUSTOMER_SERVICE.platform())
    await app.waitFor(() => app.sheet !== undefined)
    expect(app.sheet!.items).toEqual(['客服(在线)-小美(实名)', '客服(离线)-阿强(实名)'])
    // Query values are compared as text because they travel in the URL. This variant asks for the
    // first ten agents.
    expect(app.requestsTo('/user/sel')[0].query).toMatchObject({
      suppliersId: '1',
      customerFlag: '1',
      permissionFlag: '0',
      page: '1',
      limit: '10',
    })
    // Index 1 is the second agent, who is offline. An offline agent can still be chosen and opens
    // the chat.
    await app.chooseSheet(1)
    await picking
    await app.waitFor(() => app.stack.length === 2)
    expect(app.stack[1]).toBe('pages/msg/chat/chat')
    // The chat title drops the online state shown in the sheet, and the numeric id 8 arrives as
    // text.
    expect(app.runtime.top!.query).toEqual({ name: '客服-阿强(实名)', account: '8', userId: '8' })
  })

  it('names the goods copy by nickname, sends no paging, and opens the chat through the network check', async () => {
    await start({ [AGENTS]: ok({ list: [agent(9, '店长', false)], total: 1 }) })
    const picking = pickCustomerService(CUSTOMER_SERVICE.goods(201))
    await app.waitFor(() => app.sheet !== undefined)
    expect(app.sheet!.items).toEqual(['客服(离线)-店长'])
    // Unlike the platform variant, this one sends no page parameter.
    expect(app.requestsTo('/user/sel')[0].query).not.toHaveProperty('page')
    await app.chooseSheet(0)
    await picking
    await app.waitFor(() => app.stack.length === 2)
    expect(app.runtime.top!.query.name).toBe('客服-店长')
  })

  // A malformed list is treated like an empty one. A refusal shows its own message, while the HTML
  // error page has none to offer, so the general failure text appears.
  it.each([
    ['an empty list', ok({ list: [], total: 0 }), '商家还没有设置客服账号!'],
    ['a list that is not one', ok({ list: 'x' }), '商家还没有设置客服账号!'],
    ['a refusal', refuse('无权查看'), '无权查看'],
    ['a failed request', reply(500, '<html>oops</html>'), '获取客服列表失败!'],
  ])('says so on %s and opens nothing', async (_case, answer, toast) => {
    await start({ [AGENTS]: answer })
    // This can be awaited directly, since no sheet opens that would need an answer.
    await pickCustomerService(CUSTOMER_SERVICE.platform())
    expect(app.sheet).toBeUndefined()
    expect(app.toastTitles()).toContain(toast)
    expect(app.stack).toEqual(['pages/goods/goods'])
  })

  it('does nothing when the sheet is dismissed', async () => {
    await start({ [AGENTS]: ok({ list: [agent(7, '小美', true)], total: 1 }) })
    const picking = pickCustomerService(CUSTOMER_SERVICE.platform())
    await app.waitFor(() => app.sheet !== undefined)
    // Dismissing must still settle the promise, otherwise the await below would never end.
    await app.chooseSheet(null)
    await picking
    expect(app.stack).toEqual(['pages/goods/goods'])
  })
})
