// Readers that take a field by its key from a request record, for the handlers written that way
// (account, messages). They are the shared readers of `shared/input.ts`, with the field's name
// looked up from its key: an empty text counts as missing and a number as its decimal text.
import { BadInput } from './shared/reply'
import * as read from './shared/input'

export { httpFailure, notJson } from './shared/reply'
export { likePattern, MOBILE, paging, toInt, type Fields } from './shared/input'

type Fields = read.Fields

/** A refusal of what the request carried; the app answers it in the envelope the pages read. */
export const badRequest = (message: string) => new BadInput(message)

/** What each field is called on the pages, for the refusals that name it. */
const LABELS: Record<string, string> = {
  account: '账号',
  acctNo: '银行卡号',
  amount: '金额',
  channelType: '支付方式',
  code: '验证码',
  verificationCode: '验证码',
  fromUserId: '发送人',
  toUserId: '联系人',
  icon: '头像',
  id: '编号',
  nickname: '昵称',
  oldPassword: '旧密码',
  newPassword: '新密码',
  password: '密码',
  payPassword: '支付密码',
  phone: '手机号',
  realName: '姓名',
  reason: '原因',
  roles: '角色',
  roomId: '会话',
  sex: '性别',
  smsType: '验证码类型',
  suppliersId: '企业',
  type: '类型',
}

const label = (key: string) => LABELS[key] ?? '请求参数'

/** Longest text a field takes when its rule names no maximum. */
export const DEFAULT_TEXT_MAX = 2000

type TextRule = Pick<read.TextRule, 'min' | 'max' | 'pattern' | 'message'>
type Range = { min?: number; max?: number }

// These fields are codes, numbers and names rather than prose: too long reads as malformed.
const rules = (key: string, rule: TextRule): read.TextRule => ({
  ...rule,
  max: rule.max ?? DEFAULT_TEXT_MAX,
  message: rule.message ?? `${label(key)}格式不正确`,
  numbers: true,
})

export function text(rec: Fields, key: string, rule: TextRule = {}): string {
  return read.text(rec[key], label(key), { ...rules(key, rule), required: true })
}

export function optText(rec: Fields, key: string, rule: TextRule = {}): string | undefined {
  const v = rec[key]
  if (v === undefined || v === null || v === '') return undefined
  return read.text(v, label(key), rules(key, rule))
}

const range = (r: Range): read.IntRule => ({ min: r.min ?? Number.MIN_SAFE_INTEGER, max: r.max })

export function int(rec: Fields, key: string, r: Range = {}): number {
  return read.int(rec[key], label(key), range(r))
}

export function optInt(rec: Fields, key: string, r: Range = {}): number | undefined {
  return read.optInt(rec[key], label(key), range(r))
}

/** One of a fixed set of whole numbers. */
export function oneOf<T extends number>(rec: Fields, key: string, allowed: readonly T[]): T {
  return read.choice(rec[key], label(key), allowed)
}
