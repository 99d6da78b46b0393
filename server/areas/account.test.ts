/*
 * Drives the account endpoints over HTTP and checks both the replies and what they leave behind. A
 * server is started before each test and closed after it; tests sign in through srv.login, send
 * requests through srv.call, and read back the stored record through me. Time moves by
 * srv.advance, so waits and expiries of minutes or a day need no real waiting. Text messages
 * collect in srv.sms, and srv.lastCode gives the code a test must send back. Business refusals
 * arrive as HTTP 200 with a non-zero status in the body, while a missing sign-in is HTTP 401 and
 * an oversized upload 413.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PNG_BYTES, testServer, type TestServer } from '../testing'
import { SMS_LIFETIME_MS, SMS_RESEND_MS } from './account'

/**
 * Routes registered on the user app answer under /wechat and those on the admin app under /admin,
 * which is why REGISTER does not build on this prefix.
 */
const U = '/wechat/cloud/admin-server'
const SEND = `${U}/sms/send`
const REGISTER = '/admin/cloud/admin-server/user/register'
const ME = `${U}/user/getLoginUser`

let srv: TestServer
// Tests change passwords, close accounts and use up codes of the same few users, so each needs its
// own server; a shared one would make results depend on test order.
beforeEach(async () => {
  srv = await testServer()
})
afterEach(() => srv.close())

/**
 * Reads the record through the API with the given token, so a test sees the stored effect of a
 * change and not just the reply to it.
 */
const me = async (token: string) => (await srv.call('GET', ME, { token })).body.data

describe('sign-in', () => {
  it('signs in by phone or by account name and answers token and user id', async () => {
    // User 1001 has no account name, so the phone number goes into the account field; the server
    // looks the one value up in both columns.
    const r = await srv.call('POST', `${U}/user/login`, { body: { account: '13800000001', password: 'Demo1234' } })
    expect(r.body).toMatchObject({ code: 200, status: 0, data: { userId: 1001, token: expect.any(String) } })
    const byAccount = await srv.call('POST', `${U}/user/login`, { body: { account: 'KF1005', password: 'Demo1234' } })
    expect(byAccount.body.data.userId).toBe(1005)
  })

  it('gives one answer for an unknown account and a wrong password', async () => {
    // The first request has a known number with one extra digit in the password, the second the
    // right password with a number nobody has.
    const wrong = await srv.call('POST', `${U}/user/login`, { body: { account: '13800000001', password: 'Demo12345' } })
    const unknown = await srv.call('POST', `${U}/user/login`, {
      body: { account: '13900000000', password: 'Demo1234' },
    })
    expect(wrong.body).toEqual({ code: 200, status: 1, message: '账号或密码错误', data: null })
    // Whole bodies are compared: any difference would tell a caller which numbers have an account.
    expect(unknown.body).toEqual(wrong.body)
  })

  it('answers the user record the app reads', async () => {
    const t = await srv.login('13800000001')
    // The level 11 comes from the seeded flags 1, 1, 0: 1 for the phone plus 10 for the real name.
    // The balance of 1000 is in points, although the table holds 100000 hundredths.
    expect(await me(t)).toMatchObject({
      id: 1001,
      phone: '13800000001',
      realName: '张伟',
      suppliersId: 100,
      suppliersName: expect.any(String),
      status: 0,
      setPayPassword: 1,
      payType: 2,
      authenticationChannels: 11,
      loginRoles: [{ roleId: 9 }],
      walletBalance: 1000,
      icon: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/pictures\//),
    })
    // The first entry of loginRoles is the role a session acts under: 8 for the visitor and 1 for
    // the merchant, against 9 for the employee above.
    expect((await me(await srv.login('13800000003'))).loginRoles[0].roleId).toBe(8)
    expect((await me(await srv.login('13800000004'))).loginRoles[0].roleId).toBe(1)
  })
})

describe('SMS codes', () => {
  it('sends a registration code only to a new number, and never in a reply', async () => {
    // Type 1 is registration, so a number that already has an account is turned away before a code
    // is made.
    const taken = await srv.call('POST', SEND, { body: { phone: '13800000001', channelType: 'chuangLan', smsType: 1 } })
    expect(taken.body).toMatchObject({ status: 1, message: '该手机号已注册，请直接登录' })
    const sent = await srv.call('POST', SEND, { body: { phone: '13912345678', channelType: 'chuangLan', smsType: 1 } })
    expect(sent.body).toMatchObject({ code: 200, status: 0 })
    const code = srv.lastCode('13912345678')
    expect(code).toMatch(/^\d{4}$/)
    // The raw reply text is searched, not one field, so a code would be found wherever it stood in
    // the reply.
    expect(sent.text).not.toContain(code)
    expect(srv.sms.at(-1)!.text).toContain(code)
  })

  it('sends a reset code only to a registered number', async () => {
    // Type 5 is the reverse of type 1: the number must already have an account.
    const unknown = await srv.call('POST', SEND, {
      body: { phone: '13912345678', channelType: 'chuangLan', smsType: 5 },
    })
    expect(unknown.body).toMatchObject({ status: 1, message: '该手机号未注册' })
    expect(srv.sms).toHaveLength(0)
  })

  it('lets a number ask again only after 60 s', async () => {
    const ask = () => srv.call('POST', SEND, { body: { phone: '13800000001', channelType: 'chuangLan', smsType: 5 } })
    expect((await ask()).body.status).toBe(0)
    // At 59 s the remaining wait is 60000 - 59000 = 1000 ms, which the refusal rounds up to 1
    // second.
    srv.advance(SMS_RESEND_MS - 1000)
    const early = await ask()
    expect(early.body.status).not.toBe(0)
    expect(early.body.message).toContain('1秒后')
    // The early request must not have sent a second message.
    expect(srv.sms).toHaveLength(1)
    // Exactly 60 s have now passed; the server refuses while the elapsed time is below the limit,
    // so the limit itself is enough.
    srv.advance(1000)
    expect((await ask()).body.status).toBe(0)
    expect(srv.sms).toHaveLength(2)
  })

  // Each case spoils one field of an otherwise good request: ten digits in place of eleven, a
  // channel outside the two known ones, purpose 9 outside 1 to 6, and a purpose left out.
  it.each([
    ['a malformed number', { phone: '1380000000', channelType: 'chuangLan', smsType: 1 }],
    ['an unknown channel', { phone: '13912345678', channelType: 'other', smsType: 1 }],
    ['an unknown purpose', { phone: '13912345678', channelType: 'chuangLan', smsType: 9 }],
    ['no purpose', { phone: '13912345678', channelType: 'chuangLan' }],
  ])('refuses %s', async (_n, body) => {
    const r = await srv.call('POST', SEND, { body })
    expect(r.body).toMatchObject({ code: 200, status: 1 })
    // An empty message list shows the refusal came before sending.
    expect(srv.sms).toHaveLength(0)
  })

  it("sends payment and activation codes only to the signed-in user's own number", async () => {
    // Type 2 confirms a payment, the one purpose whose message also names the amount.
    const payCheck = { phone: '13800000001', channelType: 'chuangLan', smsType: 2, amount: 12.5 }
    expect((await srv.call('POST', SEND, { body: payCheck })).status).toBe(401)
    const colleague = await srv.login('13800000002')
    // A signed-in colleague asks for a code to user 1001's number. This is refused before a code
    // is stored, so it starts no resend wait and the owner's request just below goes through at
    // once.
    const other = await srv.call('POST', SEND, { token: colleague, body: payCheck })
    expect(other.body).toMatchObject({ status: 1, message: '手机号与当前登录账号不一致' })
    const staff = await srv.login('13800000001')
    expect((await srv.call('POST', SEND, { token: staff, body: payCheck })).body.status).toBe(0)
    expect(srv.sms.at(-1)!.text).toContain('12.5')
    // The resend wait counts per number whatever the purpose, so the activation code must wait for
    // the payment code sent just before.
    srv.advance(SMS_RESEND_MS)
    // Activation is chosen by the channel and carries no smsType; its codes have six digits where
    // the others have four.
    await srv.call('POST', SEND, { token: staff, body: { phone: '13800000001', channelType: 'allipay' } })
    expect(srv.lastCode('13800000001')).toMatch(/^\d{6}$/)
  })
})

describe('registration and password reset', () => {
  it('registers a new number with its code as a visitor, once', async () => {
    await srv.call('POST', SEND, { body: { phone: '13912345678', channelType: 'chuangLan', smsType: 1 } })
    const code = srv.lastCode('13912345678')
    // The wrong code is picked to differ from the real one, which could by chance be 0000 itself.
    const wrong = await srv.call('POST', REGISTER, {
      body: { phone: '13912345678', password: 'Secret12', code: code === '0000' ? '1111' : '0000' },
    })
    expect(wrong.body).toMatchObject({ status: 1, message: '验证码错误' })
    // One wrong entry leaves the code usable; it becomes void at the fifth.
    const ok = await srv.call('POST', REGISTER, { body: { phone: '13912345678', password: 'Secret12', code } })
    expect(ok.body).toMatchObject({ code: 200, status: 0 })
    const t = await srv.login('13912345678', 'Secret12')
    expect((await me(t)).loginRoles).toEqual([{ roleId: 8 }])
    // The number now has an account, so the repeat fails on that check before the code is looked
    // at.
    const again = await srv.call('POST', REGISTER, { body: { phone: '13912345678', password: 'Secret12', code } })
    expect(again.body.status).toBe(1)
  })

  it('refuses a short password before it looks at the code', async () => {
    // No code was ever sent to this number, so checking the code first would answer that one must
    // be requested. The password message proves the order, which also keeps a mistyped password
    // from using up a code.
    const r = await srv.call('POST', REGISTER, { body: { phone: '13912345678', password: '12345', code: '1234' } })
    expect(r.body.status).toBe(1)
    expect(r.body.message).toBe('请输入6-16位密码')
  })

  it('takes a code once, for 5 minutes, and voids it after 5 wrong tries', async () => {
    const reset = (code: string, password = 'NewPass1') =>
      srv.call('POST', `${U}/user/updPasswordByCode`, { body: { phone: '13800000002', code, password } })
    const ask = () => srv.call('POST', SEND, { body: { phone: '13800000002', channelType: 'chuangLan', smsType: 5 } })

    await ask()
    // The code expires at the sending time plus the lifetime, and that very moment already counts
    // as expired.
    srv.advance(SMS_LIFETIME_MS)
    expect((await reset(srv.lastCode('13800000002'))).body.message).toBe('验证码已过期，请重新获取')

    // The five minutes just passed are longer than the 60 s resend wait, so no further advance is
    // needed.
    await ask()
    const code = srv.lastCode('13800000002')
    const wrong = code === '9999' ? '9998' : '9999'
    // The first four misses raise the count to 4 and get the plain message; the fifth reaches the
    // limit of 5 and gets the void message.
    for (let i = 0; i < 4; i++) expect((await reset(wrong)).body.message).toBe('验证码错误')
    expect((await reset(wrong)).body.message).toBe('验证码错误次数过多，请重新获取')
    // The right code is refused too: the attempt limit is checked before the code is compared.
    expect((await reset(code)).body.status).toBe(1)

    srv.advance(SMS_RESEND_MS)
    await ask()
    const good = srv.lastCode('13800000002')
    expect((await reset(good)).body.status).toBe(0)
    // A spent code is treated as if none had been requested, so it cannot set a second password.
    expect((await reset(good, 'Other123')).body.message).toBe('请先获取验证码')
    // Signing in shows that the first reset took effect and the refused second one changed
    // nothing.
    await srv.login('13800000002', 'NewPass1')
  })

  it('stops a reset road at 10 wrong entries a day across codes, and at 10 codes a day', async () => {
    const phone = '13800000002'
    const reset = (code: string) =>
      srv.call('POST', `${U}/user/updPasswordByCode`, { body: { phone, code, password: 'NewPass1' } })
    const ask = async () => {
      // Every request first steps over the resend wait, so a refusal seen here has another cause
      // than asking too soon.
      srv.advance(SMS_RESEND_MS)
      return (await srv.call('POST', SEND, { body: { phone, channelType: 'chuangLan', smsType: 5 } })).body
    }
    // Gives a four-digit code sure to differ from the real one.
    const wrongFor = (code: string) => (code === '9999' ? '9998' : '9999')
    const locked = '验证码错误次数过多，请24小时后再试'

    // Two codes guessed at: five wrong entries void the first, four more on the second ...
    await ask()
    // Five misses on the first code, four on the second and one on the third are spread so that
    // the tenth falls on a code with its own attempts left.
    for (let i = 0; i < 5; i++) await reset(wrongFor(srv.lastCode(phone)))
    await ask()
    for (let i = 0; i < 4; i++) expect((await reset(wrongFor(srv.lastCode(phone)))).body.message).toBe('验证码错误')
    // ... and one on a third make ten: the number's codes are refused for the day, right ones too.
    await ask()
    // Kept in a variable so the same code can be tried wrong and then right.
    const third = srv.lastCode(phone)
    expect((await reset(wrongFor(third))).body.message).toBe(locked)
    expect((await reset(third)).body.message).toBe(locked)
    expect(await ask()).toMatchObject({ status: 2, message: locked })
    // Three messages for four requests: the one made while locked sent nothing.
    expect(srv.sms).toHaveLength(3)

    // With the 60 s added by the next request, the three earlier codes are also more than 24 hours
    // old and leave the daily count.
    srv.advance(24 * 3600 * 1000)
    expect((await ask()).status).toBe(0)
    expect((await reset(srv.lastCode(phone))).body.status).toBe(0)

    // Codes used rightly still count against the ten a day.
    for (let i = 1; i < 10; i++) expect((await ask()).status).toBe(0)
    // One request after the day passed and nine in the loop make ten; this is the eleventh.
    expect(await ask()).toMatchObject({ status: 2, message: '今日验证码发送次数已达上限，请24小时后再试' })
    // Three codes before the lock and ten after it.
    expect(srv.sms).toHaveLength(13)
  })

  it('signs every device out when the password is reset by code', async () => {
    const before = await srv.login('13800000002')
    await srv.call('POST', SEND, { body: { phone: '13800000002', channelType: 'chuangLan', smsType: 5 } })
    await srv.call('POST', `${U}/user/updPasswordByCode`, {
      body: { phone: '13800000002', code: srv.lastCode('13800000002'), password: 'NewPass1' },
    })
    // A reset by code names no sign-in to keep, so the token taken before it stops working.
    expect((await srv.call('GET', ME, { token: before })).status).toBe(401)
  })

  it('lifts a sign-in lock when the password is reset by code', async () => {
    const login = (password: string) =>
      srv.call('POST', `${U}/user/login`, { body: { account: '13800000002', password } })
    // Five wrong passwords bring the lock, after which even the right password is refused.
    for (let i = 0; i < 5; i++) await login('Wrong999')
    expect((await login('Demo1234')).body.message).toBe('密码错误次数过多，请15分钟后再试')
    await srv.call('POST', SEND, { body: { phone: '13800000002', channelType: 'chuangLan', smsType: 5 } })
    const reset = await srv.call('POST', `${U}/user/updPasswordByCode`, {
      body: { phone: '13800000002', code: srv.lastCode('13800000002'), password: 'NewPass1' },
    })
    expect(reset.body.status).toBe(0)
    // Time was not advanced, so the 15 minute lock would still hold if the reset had not cleared
    // the count.
    expect((await login('NewPass1')).body.status).toBe(0)
  })

  it('changes the password with the old one and keeps only this sign-in', async () => {
    // Two sign-ins of one user stand for two devices; the change is made with the first token.
    const here = await srv.login('13800000001')
    const elsewhere = await srv.login('13800000001')
    const change = (oldPassword: string) =>
      srv.call('POST', `${U}/user/updPassword`, { token: here, body: { oldPassword, newPassword: 'Changed12' } })
    expect((await change('nope-nope')).body).toMatchObject({ status: 1, message: '旧密码错误' })
    expect((await change('Demo1234')).body.status).toBe(0)
    // The token that made the change still works while the other gets 401, unlike a reset by code,
    // which ends both.
    expect((await srv.call('GET', ME, { token: here })).body.status).toBe(0)
    expect((await srv.call('GET', ME, { token: elsewhere })).status).toBe(401)
    await srv.login('13800000001', 'Changed12')
  })
})

describe('profile', () => {
  it("changes the own nickname and sex, and no one else's", async () => {
    const t = await srv.login('13800000001')
    const upd = (body: object) => srv.call('POST', `${U}/user/upd`, { token: t, body })
    // This name has exactly ten characters, the longest allowed; the refused one below has eleven.
    expect((await upd({ id: 1001, nickname: '十个字的昵称正好十个' })).body.status).toBe(0)
    // Each request carries one field and must leave the other as it was, which the record read
    // next confirms.
    expect((await upd({ id: 1001, sex: 0 })).body.status).toBe(0)
    expect(await me(t)).toMatchObject({ nickname: '十个字的昵称正好十个', sex: 0 })
    expect((await upd({ id: 1001, nickname: '十一个字的昵称超过了十' })).body.message).toBe('昵称不得超过10个字')
    expect((await upd({ id: 1001, sex: 2 })).body).toMatchObject({ code: 200, status: 1 })
    // The token belongs to 1001 but the body names 1002.
    expect((await upd({ id: 1002, nickname: '黑客' })).body).toMatchObject({ status: 1, message: '只能修改自己的资料' })
    const colleague = await srv.login('13800000002')
    expect((await me(colleague)).nickname).toBe('娜娜')
  })

  it('records the extra verification; a bank card makes the level 111', async () => {
    const t = await srv.login('13800000001')
    const auth = (body: object) => srv.call('POST', `${U}/user/authenticationChannels`, { token: t, body })
    // The extra verification uses a stricter pattern than sign-in: 154 is not among its prefixes,
    // 166 is.
    expect((await auth({ type: 2, phone: '15412345678' })).body.message).toBe('手机号格式错误')
    expect((await auth({ type: 2, phone: '16612345678' })).body.status).toBe(0)
    // The space makes this fail, as 12 to 19 digits and nothing else are accepted.
    expect((await auth({ type: 3, acctNo: '6222 0212' })).body.status).toBe(1)
    expect((await auth({ type: 3, acctNo: '6222021234567890123' })).body.status).toBe(0)
    // Seeded at 11, the level gains 100 for the card. The extra phone adds nothing because the
    // phone part was already counted.
    expect((await me(t)).authenticationChannels).toBe(111)
    // Read from the table because the user record does not show the card; of 19 digits the last
    // four, 0123, are kept.
    const row = srv.kit.db.prepare(`SELECT card_tail FROM users WHERE id = 1001`).get() as { card_tail: string }
    expect(row.card_tail).toBe('0123')
  })

  it('activates the account with the code sent to the own number', async () => {
    const t = await srv.login('13800000001')
    await srv.call('POST', SEND, { token: t, body: { phone: '13800000001', channelType: 'allipay' } })
    // Five digits fail the format check, so this costs none of the attempts on the real code used
    // next.
    const short = await srv.call('POST', `${U}/user/active`, { token: t, body: { verificationCode: '12345' } })
    expect(short.body.message).toBe('请输入正确的验证码')
    const r = await srv.call('POST', `${U}/user/active`, {
      token: t,
      body: { verificationCode: srv.lastCode('13800000001') },
    })
    expect(r.body).toMatchObject({ status: 0, data: { url: `${srv.url}/activated.html` } })
  })

  it("ends the account's use on deregistration", async () => {
    const t = await srv.login('13800000002')
    // The address ends in a slash with no further word, and the empty body means no reason was
    // given.
    expect((await srv.call('POST', `${U}/user/`, { token: t, body: {} })).body.status).toBe(0)
    expect((await srv.call('GET', ME, { token: t })).status).toBe(401)
    // The password is right, so the reply may say that the account was closed.
    const again = await srv.call('POST', `${U}/user/login`, { body: { account: '13800000002', password: 'Demo1234' } })
    expect(again.body).toMatchObject({ status: 1, message: '该账号已申请注销，无法登录' })
  })
})

describe('pictures', () => {
  // Builds the multipart request by hand because the tests vary the bytes, the file name and the
  // sign-in headers separately.
  const upload = (path: string, bytes: Uint8Array<ArrayBuffer>, name: string, headers: Record<string, string>) => {
    const form = new FormData()
    form.append('file', new Blob([bytes]), name)
    return srv.call('POST', path, { raw: form, headers })
  }

  it('takes an avatar picture and uses it on the record', async () => {
    const t = await srv.login('13800000001')
    const r = await upload('/wechat/cloud/file-server/upload/avatar', PNG_BYTES, 'me.png', {
      authorization: t,
      token: t,
    })
    expect(r.status).toBe(200)
    // The address has 32 hex digits in place of the name me.png, with an extension chosen from the
    // bytes.
    expect(r.text).toMatch(new RegExp(`^${srv.url}/pictures/uploads/[a-f0-9]{32}\\.png$`))
    const back = await fetch(r.text)
    expect(back.headers.get('content-type')).toBe('image/png')
    // The picture must come back byte for byte.
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG_BYTES)
    expect(
      (await srv.call('POST', `${U}/user/updHead`, { token: t, body: { id: 1001, icon: r.text } })).body.status,
    ).toBe(0)
    expect((await me(t)).icon).toBe(r.text)
  })

  it('refuses what is not a picture, what is too big, and strangers', async () => {
    const t = await srv.login('13800000001')
    const path = '/wechat/cloud/file-server/upload/avatar'
    // The file is named x.png but holds SVG markup: the type is judged by content, not by name.
    const fake = await upload(path, new TextEncoder().encode('<svg onload="alert(1)"></svg>'), 'x.png', {
      authorization: t,
    })
    expect(fake.body.status).toBe(1)
    expect(fake.body.message).toContain('图片')
    // One byte over 5 MiB. It begins with real PNG bytes, so its size is the sole ground for
    // refusal.
    const huge = new Uint8Array(5 * 1024 * 1024 + 1)
    huge.set(PNG_BYTES)
    expect((await upload(path, huge, 'big.png', { authorization: t })).status).toBe(413)
    expect((await upload(path, PNG_BYTES, 'me.png', {})).status).toBe(401)
    // Here file is a plain string in the body and no uploaded file.
    const noFile = await srv.call('POST', path, { token: t, body: { file: 'x' } })
    expect(noFile.body.status).toBe(1)
    // An avatar must be a picture address this server recognises; an outside address is refused.
    const foreign = await srv.call('POST', `${U}/user/updHead`, {
      token: t,
      body: { id: 1001, icon: 'https://evil.example/track.gif' },
    })
    expect(foreign.body.status).toBe(1)
  })

  it("takes feedback and report pictures with the uploader's own headers", async () => {
    const t = await srv.login('13800000001')
    for (const form of ['feedback', 'prosecute']) {
      const r = await upload(`/admin/cloud/file-server/upload/${form}`, PNG_BYTES, 'e.png', {
        token: t,
        opperid: '1001',
        channel: '2',
      })
      // These two forms get the address inside the JSON envelope, where the avatar upload answers
      // it as bare text.
      expect(r.body).toMatchObject({ code: 200, status: 0, data: expect.stringContaining('/pictures/uploads/') })
    }
  })
})

describe('colleagues and customer service', () => {
  // An undefined token makes the request without a sign-in.
  const sel = (token: string | undefined, query: Record<string, string | number>) =>
    srv.call('GET', `${U}/user/sel`, { token, query })

  it('lists the colleagues of the own company only', async () => {
    const t = await srv.login('13800000001')
    const all = await sel(t, { roles: 9, suppliersId: 100, pageFlag: 0 })
    const names = all.body.data.list.map((p: { realName: string }) => p.realName)
    expect(names).toEqual(expect.arrayContaining(['李娜', '王芳']))
    // The asker is left out of the list. The service account has role 9 as well but belongs to the
    // platform's company.
    expect(names).not.toContain('张伟')
    expect(names).not.toContain('客服小美')
    // An exact match, so a column added to the reply by accident fails here.
    expect(all.body.data.list[0]).toEqual({
      id: expect.any(Number),
      realName: expect.any(String),
      phone: expect.any(String),
      icon: expect.any(String),
      nickname: expect.any(String),
    })
    // A part of the number is enough: 0006 occurs in 13800000006 alone.
    const byPhone = await sel(t, { roles: 9, suppliersId: 100, pageFlag: 0, phone: '0006' })
    expect(byPhone.body.data.list.map((p: { id: number }) => p.id)).toEqual([1006])
    // Without suppliersId the search falls back to the asker's own company.
    const byName = await sel(t, { roles: 9, pageFlag: 0, realName: '李' })
    expect(byName.body.data.list.map((p: { id: number }) => p.id)).toEqual([1002])
    const otherCompany = await sel(t, { roles: 9, suppliersId: 201, pageFlag: 0 })
    expect(otherCompany.body).toMatchObject({ status: 1, message: '只能查看本公司的同事' })
    const visitor = await srv.login('13800000003')
    // A visitor gets an empty list and not a refusal.
    expect((await sel(visitor, { roles: 9, pageFlag: 0 })).body.data.list).toEqual([])
    expect((await sel(undefined, { roles: 9, suppliersId: 100 })).status).toBe(401)
  })

  it('finds the customer-service accounts of a supplier for a signed-in user, with their online state and no sign-in names', async () => {
    expect(
      (await sel(undefined, { suppliersId: 1, customerFlag: 1, permissionFlag: 0, page: 1, limit: 10 })).status,
    ).toBe(401)
    const t = await srv.login('13800000001')
    const platform = await sel(t, { suppliersId: 1, customerFlag: 1, permissionFlag: 0, page: 1, limit: 10 })
    // The account field holds the user id as text, not the sign-in name KF1005.
    expect(platform.body.data.list).toEqual([
      { id: 1005, account: '1005', realName: '客服小美', nickname: '小美', isOnline: false },
    ])
    const service = await srv.login('13800000005')
    // An open socket of the service user is what turns isOnline to true.
    const ws = await srv.connect(1005, service)
    const online = await sel(t, { suppliersId: 1, customerFlag: 1 })
    expect(online.body.data.list[0].isOnline).toBe(true)
    ws.close()
    const shop = await sel(t, { suppliersId: 201, customerFlag: 1 })
    expect(shop.body.data.list.map((p: { id: number }) => p.id)).toEqual([1004])
    // The whole reply is searched for the merchant's sign-in name, not just the account field.
    expect(shop.text).not.toContain('SH1004')
  })

  it("shows a user's public record only to people who may talk to them", async () => {
    const t = await srv.login('13800000001')
    const detail = (id: number) => srv.call('GET', `${U}/user/detail`, { token: t, query: { id } })
    expect((await detail(1002)).body.data).toEqual({
      id: 1002,
      realName: '李娜',
      nickname: '娜娜',
      icon: expect.any(String),
    })
    // Another company's user is visible because customer service may be contacted by anyone.
    expect((await detail(1005)).body.data.realName).toBe('客服小美')
    // User 1003 exists but has no tie to the asker, and gets the same answer as an id nobody has.
    expect((await detail(1003)).body).toMatchObject({ status: 1, message: '用户不存在' })
    expect((await detail(99999)).body.status).toBe(1)
    expect((await detail(1002)).body.data).not.toHaveProperty('phone')
  })
})

describe('diagnostics', () => {
  it('never print tokens, passwords or codes', async () => {
    // A separate server with logging switched on; the shared afterEach does not close it, hence
    // the finally.
    const loud = await testServer({ quiet: false })
    try {
      const t = await loud.login('13800000001')
      await loud.call('POST', SEND, { body: { phone: '13912345678', channelType: 'chuangLan', smsType: 1 } })
      const code = loud.lastCode('13912345678')
      await loud.call('POST', REGISTER, { body: { phone: '13912345678', password: 'Secret12', code } })
      // The token goes in the query as well as the sign-in, to catch logging of full request
      // addresses.
      await loud.call('GET', ME, { token: t, query: { token: t } })
      const all = loud.logs.join('\n')
      // Without this an empty log would pass the checks below.
      expect(loud.logs.length).toBeGreaterThan(2)
      for (const secret of [t, 'Demo1234', 'Secret12', code, '13912345678']) expect(all).not.toContain(secret)
    } finally {
      await loud.close()
    }
  })
})
