// Help: the common questions with their answers, feedback, and reports against other users.
import type { Hono } from 'hono'
import type { PageResult } from '../../src/api/types/common'
import type { ProblemDetail, ProblemRow } from '../../src/api/types/help'
import type { Area, DB, Kit } from '../kit'
import { SEED } from '../kit'
import { timeText } from '../../src/common/date'
import { nowText, pageOf, richText, shifted } from './catalogue/common'
import { BadInput, Refusal } from '../shared/reply'
import { id, MOBILE, optChoice, paging, sameUser, text } from '../shared/input'

/**
 * The limit holds for feedback and report pictures alike, as both go through pictureAddresses.
 */
const MAX_PICTURES = 4

/**
 * Existing tables are left as they are, so a changed column here doesn't reach a database that
 * already has the table. The phone and images columns can't be null: an empty string means that
 * none was given.
 */
function createTables(db: DB): void {
  db.exec(`
    -- status 1: a common question, listed on the feedback page.
    CREATE TABLE IF NOT EXISTS problems (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      content TEXT NOT NULL,
      phone TEXT NOT NULL,
      images TEXT NOT NULL,
      createTime TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS reports (
      id INTEGER PRIMARY KEY,
      reportUserId INTEGER NOT NULL,
      reportedUserId INTEGER NOT NULL,
      content TEXT NOT NULL,
      images TEXT NOT NULL,
      createTime TEXT NOT NULL
    );
  `)
}

/**
 * Each entry is title, answer and status, and its position becomes the sort value, so moving an
 * entry moves it in the app. Pictures are written with a "picture:" prefix, which richText
 * resolves when the answer is read, since the server's address isn't known here.
 */
const problems: [string, string, number][] = [
  [
    '积分如何获得？',
    '<p>积分由您所在的企业按福利政策发放，发放后可在“我的-发放明细”中查看每一笔记录。</p>' +
      '<img src="picture:help/points.svg?label=%E7%A7%AF%E5%88%86%E8%AF%B4%E6%98%8E&w=600&h=300" width="600" height="300"><p>同事之间也可以在聊天中互相转赠积分。</p>',
    1,
  ],
  [
    '如何申请退货退款？',
    '<p>在“我的订单”中找到对应订单，点击“我要退货”，勾选需要退款的商品后提交申请。</p>' +
      '<p style="width:640px;color:#e4393c">注：部分合作商城的商品仅支持整单退货。</p><br/>' +
      '<img src="picture:help/refund.svg?label=%E9%80%80%E6%AC%BE%E6%B5%81%E7%A8%8B&w=640&h=320" style="width:640px;height:320px">',
    1,
  ],
  [
    '付款码如何使用？',
    '<p>在首页点击“支付码”，向商家出示条码或二维码，商家扫码后即完成积分支付。付款码每分钟自动刷新。</p>',
    1,
  ],
  ['忘记支付密码怎么办？', '<p>在支付时点击“忘记密码”，通过手机短信验证码即可重新设置支付密码。</p>', 1],
  ['卡券在哪里查看？', '<p>购买的电子券可在“我的-卡包”中查看，到店出示核销码即可使用。</p>', 0],
  [
    '购物卡如何兑换商品？',
    '<p>进入“我的-兑换专区”，输入8位卡号和6位激活码，激活后选择想要兑换的商品并填写收货地址即可。</p>',
    0,
  ],
  ['修改收货地址', '<p>在“我的-收货地址”中可新增、编辑或删除收货地址，并设置默认地址。</p>', 0],
  ['配送时效说明', '<p>实物商品一般在付款后48小时内发货，偏远地区配送时间可能延长。</p>', 0],
  ['发票开具说明', '<p>如需开具发票，请联系平台客服并提供订单号和开票信息。</p>', 0],
  ['账号注销说明', '<p>注销账号后，积分、卡券和订单记录将无法恢复，请谨慎操作。</p>', 0],
  ['联系客服', '<p>您可以在“我的-客服”中与平台客服在线沟通，服务时间为每天9:00-21:00。</p>', 0],
  ['隐私保护说明', '<p>我们严格保护您的个人信息，仅在提供服务所必需的范围内使用。</p>', 0],
]

/**
 * The questions get sort 0 to 11 from their position. No column but the id is unique, so a second
 * run on the same database would add them all again.
 */
function seed(db: DB): void {
  const add = db.prepare('INSERT INTO problems (title, content, status, sort) VALUES (?, ?, ?, ?)')
  problems.forEach(([title, content, status], i) => add.run(title, content, status, i))
  db.prepare('INSERT INTO feedback (userId, content, phone, images, createTime) VALUES (?, ?, ?, ?, ?)').run(
    SEED.colleague,
    '希望增加更多生鲜商品。',
    '',
    '',
    timeText(shifted(-2)),
  )
}

/** Picture addresses joined by ","; each must be an address, at most four of them. */
function pictureAddresses(v: unknown, label: string): string {
  // No pictures is a valid answer and is stored as an empty string. Without this early return,
  // splitting '' would give one empty part, which fails the address check.
  const s = text(v, label, { max: 4000 }).trim()
  if (s === '') return ''
  const parts = s.split(',').map((p) => p.trim())
  // The number is checked before the single addresses, so five bad entries are refused for being
  // too many.
  if (parts.length > MAX_PICTURES) throw new BadInput(`${label}最多${MAX_PICTURES}张`)
  for (const p of parts) {
    // Only http and https addresses without blanks pass, with 1 to 500 characters after the
    // scheme. An empty part, as left by a trailing comma, is refused too.
    if (!/^https?:\/\/\S{1,500}$/.test(p)) throw new BadInput(`${label}的地址不正确`)
  }
  // Joined again from the trimmed parts, so blanks around the commas aren't stored.
  return parts.join(',')
}

function routes(user: Hono, kit: Kit): void {
  const { db } = kit

  user.get('/cloud/admin-server/problems/sel', (c) => {
    const q = kit.query(c)
    const status = optChoice(q.status, '问题状态', [0, 1])
    // The WHERE clause and its argument depend on the same test, so the placeholder and the value
    // are present or absent together. Status 0 is a real filter, which is why undefined is tested.
    // The id settles the order of questions with equal sort.
    const { list, total } = pageOf<{ id: number; title: string }>(
      db,
      {
        columns: 'id, title',
        from: status === undefined ? 'FROM problems' : 'FROM problems WHERE status = ?',
        args: status === undefined ? [] : [status],
        order: 'sort, id',
      },
      paging(q),
    )
    return kit.ok<PageResult<ProblemRow>>(c, { list: list.map((r) => ({ problemsId: r.id, title: r.title })), total })
  })

  user.get('/cloud/admin-server/problems/detail', (c) => {
    const row = db.prepare('SELECT * FROM problems WHERE id = ?').get(id(kit.query(c).id, '问题ID')) as
      { title: string; content: string } | undefined
    if (!row) throw new Refusal('问题不存在')
    // The reply carries the title in addition to the answer. The wider type permits it here, and a
    // variable, unlike an object literal, may then be passed to ok with the extra field.
    const detail: ProblemDetail & { title: string } = { title: row.title, content: richText(kit, row.content) }
    return kit.ok<ProblemDetail>(c, detail)
  })

  user.post('/cloud/admin-server/feedback/add', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    // The id in the body is only compared with the signed-in user; the row below is written with
    // me.id.
    sameUser(body.userId, '用户ID', me.id)
    const content = text(body.content, '您的建议', { required: true, max: 500 }).trim()
    const phone = text(body.phone, '手机号', { max: 11 }).trim()
    // The phone number is optional: an empty one skips the pattern and is stored as ''.
    if (phone && !MOBILE.test(phone)) throw new Refusal('请填写正确的手机号码')
    const images = pictureAddresses(body.images, '反馈图片')
    db.prepare('INSERT INTO feedback (userId, content, phone, images, createTime) VALUES (?, ?, ?, ?, ?)').run(
      me.id,
      content,
      phone,
      images,
      nowText(kit),
    )
    return kit.ok(c)
  })

  user.post('/cloud/admin-server/report/add', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    sameUser(body.reportUserId, '举报人', me.id)
    const reported = id(body.reportedUserId, '被举报用户')
    const content = text(body.reportContent, '举报内容', { required: true, max: 500 }).trim()
    const images = pictureAddresses(body.reportImages, '图片证据')
    // This test has to stand on its own, because the user's own account exists and would pass the
    // one below.
    if (reported === me.id) throw new Refusal('不能举报自己')
    // Keeps reports from naming an id without an account; the reports table has no foreign key
    // that would refuse it.
    if (!kit.accounts.record(reported)) throw new Refusal('被举报用户不存在')
    db.prepare(
      'INSERT INTO reports (reportUserId, reportedUserId, content, images, createTime) VALUES (?, ?, ?, ?, ?)',
    ).run(me.id, reported, content, images, nowText(kit))
    return kit.ok(c)
  })
}

const help: Area = {
  name: 'help',
  schema: createTables,
  seed,
  // Only the user router is taken, so this area adds no admin routes.
  routes: ({ user }, kit) => routes(user, kit),
}

export default help
