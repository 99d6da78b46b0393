// The welcome after sign-in and the push popup of the home tab.
import { num, present, record, text, type Fields } from '../../../common/read'
import { pictureUrl } from '../../../common/picture'

export interface PushView {
  adImg: string
  pushContent: string
  name: string
  price: string
  jumpFlag: number
  pushType: number
  productId: number
  remark: string
}

export const WELCOME_TITLE = '欢迎您'

/** The welcome's text for a user record with `status` 0; none for any other record. */
export function welcomeText(user: Fields): string | null {
  if (!present(user.status) || num(user.status, -1) !== 0) return null
  return `嗨，${text(user.suppliersName)}，${text(user.realName)}。欢迎使用您的专属定制化福利平台，Corvenna。`
}

/** The push of the reply; none when the reply holds no fields. */
export function pushOf(value: unknown): PushView | null {
  const f = record(value)
  if (Object.keys(f).length === 0) return null
  return {
    adImg: pictureUrl(f.adImg),
    pushContent: text(f.pushContent),
    name: text(f.name),
    price: text(f.price),
    jumpFlag: num(f.jumpFlag),
    pushType: num(f.pushType),
    productId: num(f.productId),
    remark: text(f.remark),
  }
}
