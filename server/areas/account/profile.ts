// Profile, avatar, form picture uploads, account activation and extra verification.
import type { Context } from 'hono'
import type { ActiveAccountReply, PublicUser } from '../../../src/api/types'
import type { Core } from '../../core'
import { badRequest, httpFailure, int, oneOf, optText, text, type Fields } from '../../fields'
import type { Gateways, Kit, SessionUser } from '../../kit'
import { MAX_PICTURE_BYTES, MAX_UPLOAD_BYTES, pictureName, savePicture, sniffPicture } from '../../pictures'
import { SMS_ACTIVATION, useSmsCode } from './sms'
import { avatarName, displayName, findUser, mayContact } from './users'

/** Stricter mobile pattern of the extra verification. */
const VERIFY_MOBILE = /^(13\d|14[1579]|15[0-35-9]|166|17\d|18\d|19[189])\d{8}$/

/** The profile request names the user it changes: it must be the signed-in one. */
function mustBeSelf(kit: Kit, c: Context, user: SessionUser, b: Fields): Response | null {
  if (int(b, 'id') !== user.id) return kit.fail(c, '只能修改自己的资料')
  return null
}

async function readPicture(kit: Kit, core: Core, c: Context): Promise<string> {
  const declared = Number(c.req.header('content-length') ?? 0)
  if (declared > MAX_UPLOAD_BYTES) throw tooLarge()
  let form: Record<string, unknown>
  try {
    form = await c.req.parseBody()
  } catch {
    throw badRequest('请以表单方式上传图片文件')
  }
  const file = form.file
  if (!(file instanceof File)) throw badRequest('请选择要上传的图片')
  if (file.size > MAX_PICTURE_BYTES) throw tooLarge()
  const bytes = new Uint8Array(await file.arrayBuffer())
  const ext = sniffPicture(bytes)
  if (!ext) throw badRequest('只能上传 JPG、PNG、GIF 或 WEBP 格式的图片')
  const name = await savePicture(core.uploadsDir, bytes, ext)
  return kit.picture(name)
}

const tooLarge = () => httpFailure(413, '图片不能超过5MB')

export function profileRoutes({ user, admin }: Gateways, kit: Kit, core: Core) {
  const { db } = kit
  user.post('/cloud/admin-server/user/upd', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const refused = mustBeSelf(kit, c, me, b)
    if (refused) return refused
    const nickname = optText(b, 'nickname', { max: 10, message: '昵称不得超过10个字' })
    const sexValue = b.sex === undefined || b.sex === null || b.sex === '' ? undefined : oneOf(b, 'sex', [0, 1])
    if (nickname === undefined && sexValue === undefined) throw badRequest('缺少要修改的资料')
    if (nickname !== undefined) {
      // eslint-disable-next-line no-control-regex -- control characters are exactly what is stripped
      const clean = nickname.replace(/[\u0000-\u001f\u007f]/g, '').trim()
      if (!clean) return kit.fail(c, '昵称不能为空')
      db.prepare(`UPDATE users SET nickname = ? WHERE id = ?`).run(clean, me.id)
    }
    if (sexValue !== undefined) db.prepare(`UPDATE users SET sex = ? WHERE id = ?`).run(sexValue, me.id)
    return kit.ok(c, null)
  })

  user.post('/cloud/admin-server/user/updHead', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const refused = mustBeSelf(kit, c, me, b)
    if (refused) return refused
    const icon = text(b, 'icon', { max: 500 })
    const name = pictureName(icon)
    if (!name) return kit.fail(c, '头像地址无效，请重新上传')
    db.prepare(`UPDATE users SET icon = ? WHERE id = ?`).run(name, me.id)
    return kit.ok(c, null)
  })

  user.post('/cloud/file-server/upload/avatar', async (c) => {
    kit.user(c)
    const address = await readPicture(kit, core, c)
    return c.text(address)
  })

  for (const form of ['feedback', 'prosecute']) {
    admin.post(`/cloud/file-server/upload/${form}`, async (c) => {
      kit.user(c)
      const address = await readPicture(kit, core, c)
      return kit.ok(c, address)
    })
  }

  user.post('/cloud/admin-server/user/active', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const code = text(b, 'verificationCode', { pattern: /^\d{6}$/, message: '请输入正确的验证码' })
    const refusal = useSmsCode(db, kit.now(), me.phone, SMS_ACTIVATION, code)
    if (refusal) return kit.fail(c, refusal)
    db.prepare(`UPDATE users SET activated_at = COALESCE(activated_at, ?) WHERE id = ?`).run(kit.now(), me.id)
    const reply: ActiveAccountReply = { url: kit.siteRoot(c) + '/activated.html' }
    return kit.ok(c, reply)
  })

  user.post('/cloud/admin-server/user/authenticationChannels', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const type = oneOf(b, 'type', [2, 3])
    if (type === 2) {
      const phone = text(b, 'phone', { max: 20 })
      if (!VERIFY_MOBILE.test(phone)) return kit.fail(c, '手机号格式错误')
      db.prepare(`UPDATE users SET extra_phone = ?, auth_phone = 1 WHERE id = ?`).run(phone, me.id)
    } else {
      const acctNo = text(b, 'acctNo', { max: 32 })
      if (!/^\d{12,19}$/.test(acctNo)) return kit.fail(c, '请输入正确的银行卡号')
      // Only the last digits are kept: enough to show which card it was.
      db.prepare(`UPDATE users SET card_tail = ?, auth_bank = 1 WHERE id = ?`).run(acctNo.slice(-4), me.id)
    }
    return kit.ok(c, null)
  })

  user.get('/cloud/admin-server/user/detail', (c) => {
    const me = kit.user(c)
    const q = kit.query(c)
    const id = int(q, 'id', { min: 1 })
    const u = findUser(db, id)
    if (!u || !mayContact(db, me, u)) return kit.fail(c, '用户不存在')
    const reply: PublicUser & { nickname: string } = {
      id: u.id,
      realName: displayName(u),
      nickname: u.nickname,
      icon: kit.picture(avatarName(u)),
    }
    return kit.ok(c, reply)
  })
}
