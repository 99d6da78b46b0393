// The chats' emoji table: 5 pages of 24, each a code, a local picture for the panel and the name
// of the same picture on the emoji host, which the colleague chat's picture tags point at.
import { config } from '../config'

const CODES = [
  '[微笑] [伤心] [美女] [发呆] [墨镜] [哭] [羞] [哑] [睡] [哭] [囧] [怒] [调皮] [笑] [惊讶] [难过] [酷] [汗] [抓狂] [吐] [笑] [快乐] [奇] [傲]',
  '[饿] [累] [吓] [汗] [高兴] [闲] [努力] [骂] [疑问] [秘密] [乱] [疯] [哀] [鬼] [打击] [bye] [汗] [抠] [鼓掌] [糟糕] [恶搞] [什么] [什么] [累]',
  '[看] [难过] [难过] [坏] [亲] [吓] [可怜] [刀] [水果] [酒] [篮球] [乒乓] [咖啡] [美食] [动物] [鲜花] [枯] [唇] [爱] [分手] [生日] [电] [炸弹] [刀子]',
  '[足球] [瓢虫] [翔] [月亮] [太阳] [礼物] [抱抱] [拇指] [贬低] [握手] [剪刀手] [抱拳] [勾引] [拳头] [小拇指] [拇指八] [食指] [ok] [情侣] [爱心] [蹦哒] [颤抖] [怄气] [跳舞]',
  '[发呆] [背着] [伸手] [耍帅] [微笑] [生病] [哭泣] [吐舌] [迷糊] [瞪眼] [恐怖] [忧愁] [眨眉] [闭眼] [鄙视] [阴暗] [小鬼] [礼物] [拜佛] [力量] [金钱] [蛋糕] [彩带] [礼物]',
].map((page) => page.split(' '))

/** Where the emoji host keeps a picture under another name than the local one. Pictures not
 *  named here keep their local name on the host. */
export const onlineEmoji: Record<string, string> = {
  '100.gif': 'AbNQgA.gif',
  '189.gif': 'AbaZfe.png',
}

/** Base address of the emoji pictures that sent messages point at. */
export const EMOJI_BASE = config.emojiBase

export interface Emoji {
  code: string
  /** Local picture name, e.g. "100.gif" */
  name: string
  /** Local picture address for the panel */
  local: string
}

const localName = (n: number) => (n < 100 ? `${100 + n}.gif` : `${200 + n - 100}.png`)

export const emojiList: Emoji[][] = CODES.map((page, p) =>
  page.map((code, i) => {
    const name = localName(p * 24 + i)
    return { code, name, local: `/static/img/emoji/${name}` }
  }),
)

/** The first entry of the table whose code is the text, page by page. */
export function findEmoji(code: string): Emoji | undefined {
  for (const page of emojiList) for (const e of page) if (e.code === code) return e
  return undefined
}

export const remoteEmojiAddress = (e: Emoji) => EMOJI_BASE + (onlineEmoji[e.name] ?? e.name)

/** Replaces each bracketed emoji code of an escaped text by its picture tag. */
export function replaceEmoji(escaped: string): string {
  return escaped.replace(/\[[^()|[\]]*\]/g, (candidate) => {
    const e = findEmoji(candidate)
    return e ? `<img src="${remoteEmojiAddress(e)}" alt="${e.code}" class="chat-emoji">` : candidate
  })
}
