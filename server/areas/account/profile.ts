// Profile, avatar, form picture uploads, account activation and extra verification.
import type { Context } from 'hono'
import type { ActiveAccountReply, PublicUser } from '../../../src/api/types/user'
import type { Core } from '../../core'
import { choice, id, int, optText, text, type Fields } from '../../shared/input'
import { BadInput, httpFailure, Refusal } from '../../shared/reply'
import type { Gateways, Kit, SessionUser } from '../../kit'
import { MAX_PICTURE_BYTES, MAX_UPLOAD_BYTES, pictureName, savePicture, sniffPicture } from '../../pictures'
import { SMS_ACTIVATION, useSmsCode } from './sms'
import { avatarName, displayName, findUser, mayContact } from './users'

/** Stricter mobile pattern of the extra verification. */
const VERIFY_MOBILE = /^(13\d|14[1579]|15[0-35-9]|166|17\d|18\d|19[189])\d{8}$/

/** The profile request names the user it changes: it must be the signed-in one. */
function mustBeSelf(user: SessionUser, b: Fields): void {
  // The wide lower bound lets a negative id be parsed, so it is the comparison that turns it down.
  if (int(b.id, '编号', { min: Number.MIN_SAFE_INTEGER }) !== user.id) throw new Refusal('只能修改自己的资料')
}

/**
 * Checks run from cheap to costly: declared length, form parsing, file size, then content. Nothing
 * is saved until all have passed. The result is the picture's address; no user row is touched, so
 * a new avatar takes effect only through updHead.
 */
async function readPicture(kit: Kit, core: Core, c: Context): Promise<string> {
  // A missing header counts as 0 and a malformed one becomes NaN, and neither exceeds the limit.
  // Such requests go on to the check of the real file size below.
  const declared = Number(c.req.header('content-length') ?? 0)
  if (declared > MAX_UPLOAD_BYTES) throw tooLarge()
  let form: Record<string, unknown>
  try {
    form = await c.req.parseBody()
  } catch {
    throw new BadInput('请以表单方式上传图片文件')
  }
  const file = form.file
  // A missing field is undefined and a plain text field is a string; both end here, before size
  // and arrayBuffer are used.
  if (!(file instanceof File)) throw new BadInput('请选择要上传的图片')
  if (file.size > MAX_PICTURE_BYTES) throw tooLarge()
  const bytes = new Uint8Array(await file.arrayBuffer())
  // The format is judged from the bytes alone; the file name and the type stated by the client
  // play no part, and the extension passed to savePicture comes from this result.
  const ext = sniffPicture(bytes)
  if (!ext) throw new BadInput('只能上传 JPG、PNG、GIF 或 WEBP 格式的图片')
  const name = await savePicture(core.uploadsDir, bytes, ext)
  return kit.picture(name)
}

/**
 * Builds the failure without throwing it, so callers must write throw themselves.
 */
const tooLarge = () => httpFailure(413, '图片不能超过5MB')

export function profileRoutes({ user, admin }: Gateways, kit: Kit, core: Core) {
  const { db } = kit
  user.post('/cloud/admin-server/user/upd', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    mustBeSelf(me, b)
    const nickname = optText(b.nickname, '昵称', { max: 10, numbers: true, message: '昵称不得超过10个字' })
    // Undefined, null and '' all mean "leave unchanged". A plain truthiness test would also drop
    // 0, which is a valid choice.
    const sexValue = b.sex === undefined || b.sex === null || b.sex === '' ? undefined : choice(b.sex, '性别', [0, 1])
    // Both fields are parsed before the first write, so a bad sex value cannot leave a new
    // nickname behind.
    if (nickname === undefined && sexValue === undefined) throw new BadInput('缺少要修改的资料')
    if (nickname !== undefined) {
      // eslint-disable-next-line no-control-regex -- control characters are exactly what is stripped
      const clean = nickname.replace(/[\u0000-\u001f\u007f]/g, '').trim()
      // A nickname of only spaces or control characters is empty after cleaning. The refusal comes
      // before either update, so a sex value sent along is not stored.
      if (!clean) throw new Refusal('昵称不能为空')
      db.prepare(`UPDATE users SET nickname = ? WHERE id = ?`).run(clean, me.id)
    }
    if (sexValue !== undefined) db.prepare(`UPDATE users SET sex = ? WHERE id = ?`).run(sexValue, me.id)
    return kit.ok(c, null)
  })

  user.post('/cloud/admin-server/user/updHead', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    mustBeSelf(me, b)
    const icon = text(b.icon, '头像', { required: true, max: 500, numbers: true, message: '头像格式不正确' })
    // The client sends back an address, but the column takes the name drawn from it; kit.picture
    // builds addresses again when replies are made.
    const name = pictureName(icon)
    if (!name) throw new Refusal('头像地址无效，请重新上传')
    db.prepare(`UPDATE users SET icon = ? WHERE id = ?`).run(name, me.id)
    return kit.ok(c, null)
  })

  user.post('/cloud/file-server/upload/avatar', async (c) => {
    kit.user(c)
    const address = await readPicture(kit, core, c)
    // The avatar upload answers with the bare address as text, while the form uploads below wrap
    // it with kit.ok.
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
    const code = text(b.verificationCode, '验证码', {
      required: true,
      max: 2000,
      pattern: /^\d{6}$/,
      numbers: true,
      message: '请输入正确的验证码',
    })
    // The code is checked against the phone of the signed-in user, never one from the request. A
    // returned message means refusal, and activation is written only without one.
    const refusal = useSmsCode(db, kit.now(), me.phone, SMS_ACTIVATION, code)
    if (refusal) throw new Refusal(refusal)
    // COALESCE keeps the first activation time when an account is activated again.
    db.prepare(`UPDATE users SET activated_at = COALESCE(activated_at, ?) WHERE id = ?`).run(kit.now(), me.id)
    const reply: ActiveAccountReply = { url: kit.siteRoot(c) + '/activated.html' }
    return kit.ok(c, reply)
  })

  user.post('/cloud/admin-server/user/authenticationChannels', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    // The else branch below handles whatever is not 2, so it relies on this list; a further type
    // needs its own branch.
    const type = choice(b.type, '类型', [2, 3])
    if (type === 2) {
      const phone = text(b.phone, '手机号', { required: true, max: 20, numbers: true, message: '手机号格式不正确' })
      // The length rule above is loose, and this pattern decides: 15512345678 passes, while
      // 15412345678 fails because 154 is not among the accepted prefixes.
      if (!VERIFY_MOBILE.test(phone)) throw new Refusal('手机号格式错误')
      db.prepare(`UPDATE users SET extra_phone = ?, auth_phone = 1 WHERE id = ?`).run(phone, me.id)
    } else {
      const acctNo = text(b.acctNo, '银行卡号', {
        required: true,
        max: 32,
        numbers: true,
        message: '银行卡号格式不正确',
      })
      // Digits only, so a number typed with spaces is refused. At least 12 digits also means the
      // slice below yields four: 123456789012 is kept as 9012.
      if (!/^\d{12,19}$/.test(acctNo)) throw new Refusal('请输入正确的银行卡号')
      // Only the last digits are kept: enough to show which card it was.
      db.prepare(`UPDATE users SET card_tail = ?, auth_bank = 1 WHERE id = ?`).run(acctNo.slice(-4), me.id)
    }
    return kit.ok(c, null)
  })

  user.get('/cloud/admin-server/user/detail', (c) => {
    const me = kit.user(c)
    const q = kit.query(c)
    const u = findUser(db, id(q.id, '编号'))
    // An unknown id and a user the caller may not contact get the same answer, so the reply does
    // not reveal which ids exist. The null test must come first, since mayContact needs a row.
    if (!u || !mayContact(db, me, u)) throw new Refusal('用户不存在')
    // The reply is built field by field because the row also holds private columns such as phone
    // and card_tail.
    const reply: PublicUser & { nickname: string } = {
      id: u.id,
      realName: displayName(u),
      nickname: u.nickname,
      icon: kit.picture(avatarName(u)),
    }
    return kit.ok(c, reply)
  })
}
