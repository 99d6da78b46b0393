// Messaging figures for `npm run bench`: a chat with 1,000 messages and a message tab with 200
// conversations, at 4x CPU slowdown. It reports the open time and the longest main-thread task
// while opening, prepending older pages and appending incoming frames.
import type { Browser } from '@playwright/test'
import WebSocket from 'ws'
import type { RunningServer } from '../server/index'
import { longestText, takeTasks, watchLongTasks } from './bench-tasks'

/**
 * Chrome's throttling rate, where 4 makes the page's CPU four times slower. The printed headings
 * spell out 4x themselves, so they have to be changed along with it.
 */
const CPU_SLOWDOWN = 4
const STAFF = '13800000001'
const COLLEAGUE = '13800000002'
const PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo1234'

/**
 * A call without a body is a GET and one with a body is a POST. The token goes out under both
 * header names, and is empty for the sign-in itself.
 */
async function api(server: RunningServer, path: string, token: string, body?: unknown) {
  const res = await fetch(server.url + '/wechat' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', token, authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { data: Record<string, unknown> }
}

/**
 * Signs in first and then asks for the user with the fresh token, because the page needs both in
 * its storage and the seeding needs the id.
 */
async function signIn(server: RunningServer, account: string) {
  const token = String(
    (await api(server, '/cloud/admin-server/user/login', '', { account, password: PASSWORD })).data.token,
  )
  const user = (await api(server, '/cloud/admin-server/user/getLoginUser', token)).data as { id: number; phone: string }
  return { token, user }
}

/** 1,000 messages between the two, and 199 more peers with one message each. */
function seed(server: RunningServer, staffId: number, colleagueId: number) {
  const { db, chat } = server.kit
  // The colleague's password hash and suppliers_id are copied to the new peers, which avoids
  // hashing a password 199 times and gives them the same suppliers_id.
  const template = db.prepare('SELECT password_hash, suppliers_id FROM users WHERE id = ?').get(colleagueId) as {
    password_hash: string
    suppliers_id: number
  }
  // One transaction around all the inserts saves a commit to the database for each row. The call
  // at the end runs it at once.
  db.transaction(() => {
    for (let i = 0; i < 1000; i++) {
      // Every third message is from the staff member: i = 0, 3, ... 999 gives 334 of them, and the
      // colleague sends the other 666.
      const from = i % 3 === 0 ? staffId : colleagueId
      chat.post({
        fromUserId: from,
        toUserId: from === staffId ? colleagueId : staffId,
        messageType: 1,
        content: `第 ${i + 1} 条消息：今天的福利商城有新品上架，记得去看看 [微笑]`,
      })
    }
    const insert = db.prepare(
      'INSERT INTO users (phone, password_hash, real_name, suppliers_id, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    // Together with the colleague's chat these 199 make the 200 conversations the tab waits for.
    // The padding keeps phone numbers at 11 digits and distinct: i = 7 gives 13900000007.
    for (let i = 0; i < 199; i++) {
      const id = Number(
        insert.run(`1390000${String(i).padStart(4, '0')}`, template.password_hash, `同事${i}`, template.suppliers_id, 0)
          .lastInsertRowid,
      )
      chat.post({ fromUserId: id, toUserId: staffId, messageType: 1, content: `你好，我是同事${i}` })
    }
  })()
}

const fmt = (tasks: number[]) =>
  tasks.length ? `${longestText(tasks)}, tasks over 50 ms: ${tasks.length}` : longestText(tasks)

export async function benchMessaging(browser: Browser, server: RunningServer): Promise<void> {
  const staff = await signIn(server, STAFF)
  const colleague = await signIn(server, COLLEAGUE)
  seed(server, staff.user.id, colleague.user.id)

  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // Runs in the page before the app's own scripts, so the app starts out signed in. The function
  // is sent to the browser as text and cannot see variables out here, hence the token and user
  // passed as an argument.
  await context.addInitScript(
    ([token, user]) => {
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
      localStorage.setItem('loginInfo', JSON.stringify({ telephone: user.phone, userId: user.id }))
    },
    [staff.token, staff.user] as const,
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(server.url + '/#/pages/tabBar/home/home')
  await page.locator('nav.tab-bar').waitFor()
  await page.waitForLoadState('networkidle')
  await watchLongTasks(page)
  // Throttling starts once the home page has settled, so loading the app at full speed stays out
  // of the tab and chat figures.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  // The message tab with 200 conversations.
  let started = Date.now()
  // Changing only the hash keeps the loaded page, so this times the route change and not a new
  // start of the app.
  await page.evaluate(() => (location.hash = '#/pages/msg/msg'))
  // Counted by a plain query every 100 ms: a locator polled in every animation frame lays the page
  // out for its visibility check and puts its own work into the tasks measured.
  await page.waitForFunction(() => document.querySelectorAll('.conversation').length >= 200, undefined, {
    polling: 100,
  })
  const tabOpen = Date.now() - started
  const tabTasks = await takeTasks(page)

  // Frames arriving on the tab, from the colleague.
  const peer = new WebSocket(
    `${server.url.replace(/^http/, 'ws')}/admin/cloud/socket/communicate-server/websocket/${colleague.user.id}/2/bench?token=${encodeURIComponent(colleague.token)}`,
  )
  // A refused connection rejects here and ends the bench, instead of measuring a tab that receives
  // nothing.
  await new Promise((resolve, reject) => peer.once('open', resolve).once('error', reject))
  const burst = async (n: number) => {
    for (let i = 0; i < n; i++) {
      peer.send(
        JSON.stringify({
          toUserId: staff.user.id,
          content: `新消息 ${i}`,
          messageType: 1,
          fromUserId: colleague.user.id,
        }),
      )
      await new Promise((r) => setTimeout(r, 100))
    }
    // Leaves the last frame time to be drawn before the caller collects the tasks.
    await page.waitForTimeout(500)
  }
  // Found now, so that the selector's text search over 200 rows is not counted with the chat's open.
  const chatRow = await page.locator('.page-frame:visible .conversation', { hasText: '李娜' }).elementHandle()
  await burst(10)
  const tabFrameTasks = await takeTasks(page)
  console.log('\nthe message tab with 200 conversations (4x CPU slowdown)')
  console.log(`  all rows drawn after: ${(tabOpen / 1000).toFixed(2)} s; ${fmt(tabTasks)}`)
  console.log(`  10 incoming frames: ${fmt(tabFrameTasks)}`)

  // The chat with 1,000 messages.
  started = Date.now()
  // The event is dispatched directly, without the scrolling and visibility checks of a normal
  // click, which would add work to the measured open.
  await chatRow.dispatchEvent('click')
  await page.waitForFunction(() => document.querySelectorAll('.chat-list .entry').length >= 10, undefined, {
    polling: 100,
  })
  const list = page.locator('.page-frame:visible .chat-list')
  const chatOpen = Date.now() - started
  await page.waitForTimeout(300)
  // Scroll positions can be fractional, so a remainder under 2 pixels still counts as the bottom.
  const atBottom = await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 2)
  const openTasks = await takeTasks(page)

  let jumps = 0
  for (let p = 0; p < 20; p++) {
    const firstId = await list.locator('.entry').first().getAttribute('id')
    const count = await list.locator('.entry').count()
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    // The loop header sets a deadline once and has no step. It polls until there are more entries
    // than before the scroll, and gives up after 10 seconds.
    for (const until = Date.now() + 10000; (await list.locator('.entry').count()) <= count;) {
      if (Date.now() > until) throw new Error('no older page arrived')
      await page.waitForTimeout(20)
    }
    await page.waitForTimeout(50)
    // The entry that was first stays where it was on screen: the view did not jump.
    const top = await list.evaluate((el, id) => {
      // Measured from the list's own top edge: with the list at 60 and the entry at 95 the result
      // is 35. Null means the entry is no longer in the list.
      const e = el.querySelector('#' + id) as HTMLElement | null
      return e ? e.getBoundingClientRect().top - el.getBoundingClientRect().top : null
    }, firstId)
    // Reading on smoothly means the old first entry is still near the top, so 0 to 200 pixels is
    // accepted. An entry that vanished, went above the edge or was pushed further down counts as a
    // jump.
    if (top === null || top < 0 || top > 200) jumps++
  }
  const prependTasks = await takeTasks(page)
  await burst(20)
  const appendTasks = await takeTasks(page)
  // Counted after the burst, which is why 20 is taken off again when the figure is printed.
  const shown = await list.locator('.entry').count()
  peer.close()

  console.log('\na chat with 1,000 messages (4x CPU slowdown)')
  console.log(
    `  first page drawn after: ${(chatOpen / 1000).toFixed(2)} s, at the newest message: ${atBottom}; ${fmt(openTasks)}`,
  )
  console.log(`  20 older pages prepended (${shown - 20} entries), jumps: ${jumps}; ${fmt(prependTasks)}`)
  console.log(`  20 incoming frames appended: ${fmt(appendTasks)}`)
  await context.close()
}
