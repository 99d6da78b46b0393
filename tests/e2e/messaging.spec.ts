// Two colleagues in two browsers: a message with its receipt and badge, a points transfer sent
// and accepted, and a goods card shared to a colleague.
import { expect, test, type Browser, type Page } from '@playwright/test'
import { ownServer, signIn, visible } from './support'

/**
 * The password is typed digit by digit on a number pad, so a value set through the environment
 * must consist of digits only.
 */
const PAY_PASSWORD = process.env.DEMO_PAY_PASSWORD ?? '123456'
const ZHANG = '13800000001'
const LI = '13800000002'

const server = ownServer()

/**
 * Each person gets a separate context with the project's own settings. The page is handed back
 * only after its socket has sent a first frame, so a message from the other side can be pushed to
 * it.
 */
async function signedIn(browser: Browser, account: string): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use })
  const page = await context.newPage()
  // The keep-alive opens the socket a few seconds after sign-in; frames sent before that are
  // stored but not pushed.
  const socket = page.waitForEvent('websocket', { timeout: 20000 })
  await signIn(page, account, server.url)
  await (await socket).waitForEvent('framesent')
  return page
}

async function messageTab(page: Page) {
  await page.locator('.tab-bar').getByText('Kindrel').click()
  await expect(page).toHaveURL(/#\/pages\/msg\/msg/)
}

/**
 * Returns only when at least one entry is on screen, so a later look at the last bubble does not
 * fall on a chat still loading its history.
 */
async function openChatWith(page: Page, name: string) {
  await messageTab(page)
  await visible(page).locator('.conversation', { hasText: name }).click()
  await expect(page).toHaveURL(/#\/pages\/msg\/chat\/chat_1\?/)
  await expect(visible(page).locator('.entry').first()).toBeVisible()
}

test('a message reaches the colleague with the badge, and shows as typed on both sides', async ({ browser }) => {
  const zhang = await signedIn(browser, ZHANG)
  const li = await signedIn(browser, LI)
  await messageTab(li)
  const rowOnLi = visible(li).locator('.conversation', { hasText: '张伟' })
  await expect(rowOnLi).toBeVisible()
  const badge = li.locator('.tab-bar .badge')
  // The seeded conversation has nothing unread for Li.
  await expect(rowOnLi.locator('.count')).toHaveCount(0)
  const before = 0

  await openChatWith(zhang, '李娜')
  // Three things are tested in one text: tags that must stay visible as typed, a bracketed name
  // that must turn into one emoji picture, and a number from 0 to 999 that varies between runs.
  const text = `下午开会<b>带电脑</b> [微笑] ${Date.now() % 1000}`
  await visible(zhang).getByRole('textbox', { name: '消息' }).fill(text)
  await visible(zhang).getByRole('button', { name: '发送' }).click()
  const ownBubble = visible(zhang).locator('.entry.own .bubble.text').last()
  await expect(ownBubble).toContainText('下午开会<b>带电脑</b>')
  await expect(ownBubble.locator('img.chat-emoji')).toHaveCount(1)
  await expect(visible(zhang).getByRole('textbox', { name: '消息' })).toHaveValue('')

  // Li's message tab counts it on the row and on the tab bar.
  await expect(rowOnLi.locator('.count')).toHaveText(String(before + 1))
  await expect(rowOnLi.locator('.preview')).toContainText('下午开会<b>带电脑</b>')
  await expect(badge).toHaveText(/^\d+$/)

  await rowOnLi.click()
  await expect(li).toHaveURL(/#\/pages\/msg\/chat\/chat_1\?/)
  const peerBubble = visible(li).locator('.entry.peer .bubble.text').last()
  await expect(peerBubble).toContainText('下午开会<b>带电脑</b>')
  // The tags were seen as text above; no b element may exist either, so the message was not
  // inserted as markup.
  await expect(peerBubble.locator('b')).toHaveCount(0)

  // With both chats open, a live message arrives at once.
  await visible(li).getByRole('textbox', { name: '消息' }).fill('好的，收到')
  await visible(li).getByRole('button', { name: '发送' }).click()
  // This chat has stayed open since the first message, so the answer has to arrive without any
  // navigation.
  await expect(visible(zhang).locator('.entry.peer .bubble.text').last()).toHaveText('好的，收到')
  await zhang.context().close()
  await li.context().close()
})

test('a transfer is sent with the payment password, accepted by the colleague, and both see it', async ({
  browser,
}) => {
  const zhang = await signedIn(browser, ZHANG)
  const li = await signedIn(browser, LI)
  await openChatWith(zhang, '李娜')
  // Both chats are open before anything is sent, so each later change has to appear on the
  // colleague's screen without a reload.
  await openChatWith(li, '张伟')

  const z = visible(zhang)
  await z.getByRole('button', { name: '更多' }).click()
  await z.getByRole('button', { name: '转账' }).click()
  const amountDialog = zhang.getByRole('dialog').filter({ hasText: '转账给' })
  await expect(amountDialog).toBeVisible()
  await amountDialog.getByPlaceholder('请输入转入积分').fill('3')
  await amountDialog.getByRole('button', { name: '确认' }).click()
  const codeDialog = zhang.getByRole('dialog', { name: '支付密码验证' })
  await expect(codeDialog).toBeVisible()
  // Presses the digits one at a time on the on-screen pad. There is no confirm step: the dialog
  // must close by itself after the last digit.
  for (const digit of PAY_PASSWORD)
    await zhang.getByRole('group', { name: '数字键盘' }).getByRole('button', { name: digit, exact: true }).click()

  await expect(codeDialog).toBeHidden()
  const ownTransfer = z.locator('.entry.own .bubble.transfer').last()
  await expect(ownTransfer).toContainText('你发起了一笔转账')
  await expect(ownTransfer).toContainText('3.00')

  const peerTransfer = visible(li).locator('.entry.peer .bubble.transfer').last()
  await expect(peerTransfer).toContainText('你收到一笔转账')
  // The received transfer opens on a tap, and the points are taken only with the button in the
  // dialog that follows.
  await peerTransfer.click()
  await expect(li.getByText('对方向你转积分')).toBeVisible()
  await li.getByRole('button', { name: '接收' }).click()
  await expect(li.getByText('已接收').first()).toBeVisible()
  await expect(peerTransfer).toContainText('已收款')
  // The sender's existing bubble changes its state in place once the colleague has accepted.
  await expect(ownTransfer).toContainText('对方已接收')

  // Tapping a settled transfer opens nothing.
  await peerTransfer.click()
  await expect(li.getByText('对方向你转积分')).toBeHidden()
  await zhang.context().close()
  await li.context().close()
})

test('a goods card shared with a colleague shows as a card in their chat', async ({ browser }) => {
  const zhang = await signedIn(browser, ZHANG)
  const li = await signedIn(browser, LI)
  await messageTab(zhang)
  // The shared goods travel as JSON in the address, so the text is percent-encoded below;
  // otherwise its quotes and slashes could break the query.
  const card = JSON.stringify({ goodsId: 3, goodsName: '水果礼盒', coverImg: server.url + '/pictures/fruit.svg' })
  await zhang.goto(server.url + '/#/pages/msg/friends_select/friends_select?shareObj=' + encodeURIComponent(card))
  const z = visible(zhang)
  await expect(z.locator('.letter').first()).toBeVisible()
  await z.locator('.person', { hasText: '李娜' }).click()
  await z.getByRole('button', { name: '分享' }).click()
  await expect(zhang.getByText('转发成功')).toBeVisible()

  await openChatWith(li, '张伟')
  const bubble = visible(li).locator('.entry.peer .bubble.card').last()
  await expect(bubble).toContainText('水果礼盒 3')
  await bubble.click()
  // The id in the address is the goodsId put into the card, so the card kept its link on the way
  // to the colleague.
  await expect(li).toHaveURL(/#\/pages\/goods\/goods\?id=3/)
  await zhang.context().close()
  await li.context().close()
})

test('a conversation slid open to the left is deleted and stays gone', async ({ browser }) => {
  const zhang = await signedIn(browser, ZHANG)
  await messageTab(zhang)
  const row = visible(zhang).locator('.row', { hasText: '王芳' })
  await expect(row).toBeVisible()
  const box = (await row.boundingBox())!
  // Builds a one-finger touch at a height of 20 pixels below the row's top edge. The moves below
  // go from 300 to 250, so the row is slid 50 pixels to the left; the end event carries no
  // touches, as the finger is lifted.
  const at = (x: number) => ({ touches: [{ identifier: 1, clientX: x, clientY: box.y + 20 }] })
  await row.dispatchEvent('touchstart', at(box.x + 300))
  await row.dispatchEvent('touchmove', at(box.x + 250))
  await row.dispatchEvent('touchend', { touches: [] })
  await row.getByRole('button', { name: '删除' }).click()
  await expect(row).toHaveCount(0)
  await visible(zhang).locator('.conversation').first().waitFor()
  // Leaving the message tab and coming back shows the list again, which tells a real deletion from
  // a row merely taken off the screen.
  await zhang.locator('.tab-bar').getByText('首页').click()
  await messageTab(zhang)
  // Waits until some conversation is there, because the missing row would also count as gone in a
  // list not yet loaded.
  await expect(visible(zhang).locator('.conversation').first()).toBeVisible()
  await expect(visible(zhang).locator('.row', { hasText: '王芳' })).toHaveCount(0)
  await zhang.context().close()
})
