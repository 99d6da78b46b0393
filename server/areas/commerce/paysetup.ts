// What a payment needs set up first: the payment password and the real-name certification,
// each confirmed by an SMS code.
import type { Hono } from 'hono'
import { SmsType } from '../../../src/api/types/sms'
import type { Kit } from '../../kit'
import { MOBILE, text } from '../../shared/input'
import { BadInput, Refusal } from '../../shared/reply'

/**
 * Exactly six digits; shorter input passes the length limit below and is caught here.
 */
const PAY_PASSWORD = /^\d{6}$/
/**
 * Takes 15 digits, or 17 digits followed by a digit or an X in either case.
 */
const ID_NUMBER = /^(?:\d{15}|\d{17}[\dXx])$/

export function paySetupRoutes(user: Hono, kit: Kit): void {
  user.post('/cloud/admin-server/user/setPayPassword', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    const code = text(body.code, '验证码', { required: true, max: 8 })
    const payPassword = text(body.payPassword, '支付密码', { required: true, max: 6 })
    // The format is checked before the SMS code, so a mistyped password is turned away without the
    // code being tried.
    if (!PAY_PASSWORD.test(payPassword)) throw new BadInput('请输入6位数字支付密码')
    // The code was asked for as a reset when a password exists, as a first setting otherwise.
    const hasPassword = kit.accounts.record(me.id)?.setPayPassword
    // The type must match the one the code was sent for, so it is worked out from the account and
    // not taken from the request.
    const smsType = hasPassword ? SmsType.resetPayPassword : SmsType.firstPayPassword
    // A returned text is the reason for refusal and goes to the user as it stands; an empty result
    // means the code was accepted.
    const refusal = kit.useSmsCode(me.phone, smsType, code)
    if (refusal) throw new Refusal(refusal)
    await kit.accounts.setPayPassword(me.id, payPassword)
    return kit.ok(c)
  })

  user.post('/cloud/pay-server/authentication/yinlian/auth', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    const phoneNo = text(body.phoneNo, '手机号', {
      required: true,
      max: 11,
      pattern: MOBILE,
      message: '请输入正确的手机号',
    })
    const name = text(body.name, '真实姓名', { required: true, max: 30 }).trim()
    if (body.certType !== '01') throw new BadInput('证件类型不正确')
    const certNo = text(body.certNo, '身份证号', { required: true, max: 18 })
    if (!ID_NUMBER.test(certNo)) throw new BadInput('请输入正确的18位身份证号')
    const code = text(body.code, '验证码', { required: true, max: 8 })
    const refusal = kit.useSmsCode(phoneNo, SmsType.realNameCertification, code)
    if (refusal) throw new Refusal(refusal)
    // Reached only once the SMS code is accepted, so a refused code leaves the account's
    // certification as it was.
    kit.accounts.setRealNameCertified(me.id, name)
    return kit.ok(c)
  })
}
