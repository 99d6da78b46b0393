/*
 * Tests how a chat frame is classified and counted as unread, how text becomes display markup or a
 * plain preview, and how picture sizes, times and the unread total are shortened for display.
 * Typed text is escaped and then gets its emoji pictures; received text goes through a sanitiser
 * that rebuilds emoji tags and escapes other markup. The tabbarNum group is the one that boots the
 * headless app: it writes the total to the shared store, calls the function and reads both badges,
 * so it disposes the app after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  bubbleTime,
  countsAsUnread,
  escapeMarkup,
  frameKind,
  previewOf,
  sameUser,
  sanitizeMessage,
  setPicSize,
  ownMessageTime,
} from '../../src/common/chatFrames'
import { EMOJI_BASE, emojiList, replaceEmoji } from '../../src/common/chatEmoji'
import { bootApp, type TestApp } from '../harness'
import { tabbarNum } from '../../src/common/badge'
import { store } from '../../src/store'
import { container } from '../../src/container'
import type { HeadlessBadge } from '../../src/container/headless/media'

describe('frame kinds', () => {
  // Frames may carry several flags, so the order of the checks decides: downLoad wins over
  // autoReply, which wins over autoNotice. autoNotice needs a partner flag, and payNotice is
  // looked at before refundNotice; alone, either autoNotice or payNotice leaves an ordinary
  // message. A flag sent as the text '1' counts too.
  it.each([
    [{ downLoad: 1, autoReply: 1, autoNotice: 1, payNotice: 1 }, 'logout'],
    [{ downLoad: '1' }, 'logout'],
    [{ autoReply: 1, autoNotice: 1, payNotice: 1, messageId: 3 }, 'receipt'],
    [{ autoNotice: 1, payNotice: 1, refundNotice: 1 }, 'transferNotice'],
    [{ autoNotice: '1', agreeNotice: 1 }, 'settlementNotice'],
    [{ autoNotice: 1, refundNotice: 1 }, 'settlementNotice'],
    [{ payNotice: 1 }, 'message'],
    [{ autoNotice: 1 }, 'message'],
    [{ fromUserId: 2, messageType: 1, content: 'x' }, 'message'],
  ])('%j is a %s', (frame, kind) => {
    expect(frameKind(frame)).toBe(kind)
  })

  it('counts only messages and transfer notices as unread', () => {
    // The empty frame counts because anything without a recognised flag is taken as a message.
    const counted = [
      { downLoad: 1 },
      { autoReply: 1 },
      { autoNotice: 1, payNotice: 1 },
      { autoNotice: 1, agreeNotice: 1 },
      {},
    ]
    expect(counted.map(countsAsUnread)).toEqual([false, false, true, false, true])
  })

  // Ids compare as trimmed text, so 12 equals ' 12 '. A missing or empty id matches nothing, not
  // even another missing one; a loose == would call '' and 0 equal.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [' 12 ', 12, true],
    [12, 13, false],
    ['', 0, false],
    [undefined, undefined, false],
    [null, 0, false],
  ])('sameUser(%j, %j) is %s', (a, b, same) => {
    expect(sameUser(a, b)).toBe(same)
  })
})

describe('text content', () => {
  it('escapes typed markup before the emoji codes become picture tags', () => {
    // Mixes markup, a known code, an unknown code and an unclosed bracket. The unclosed [微笑 must
    // not swallow the complete [发呆] behind it.
    const typed = '<b>加油</b> & [微笑][不存在] [微笑 [发呆]'
    // Escaping has to come first; the other way round it would also escape the picture tags just
    // inserted.
    const sent = replaceEmoji(escapeMarkup(typed))
    const first = `<img src="${EMOJI_BASE}AbNQgA.gif" alt="[微笑]" class="chat-emoji">`
    expect(sent).toBe(
      `&lt;b&gt;加油&lt;/b&gt; &amp; ${first}[不存在] [微笑 <img src="${EMOJI_BASE}103.gif" alt="[发呆]" class="chat-emoji">`,
    )
  })

  it('has 5 pages of 24 emoji, pictures 100.gif to 199.gif then 200.png to 219.png', () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    const names = emojiList.flat().map((e) => e.name)
    expect([names[0], names[99], names[100], names[119]]).toEqual(['100.gif', '199.gif', '200.png', '219.png'])
    // A code that appears twice takes the first picture: [微笑] is 100, not 196.
    expect(replaceEmoji('[微笑]')).toContain('AbNQgA.gif')
    expect(replaceEmoji('[礼物]')).toContain('177.gif')
  })

  // An emoji picture is rebuilt from its address and alt text, so extra attributes vanish and a
  // missing alt becomes empty. Other tags are escaped and show as text. An existing &lt; is not
  // escaped a second time.
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    [
      '<img src="https://evil.example/x.png" onerror="alert(1)">',
      '&lt;img src="https://evil.example/x.png" onerror="alert(1)"&gt;',
    ],
    [
      `<img src="${EMOJI_BASE}AbNQgA.gif" onerror="alert(1)">`,
      `<img src="${EMOJI_BASE}AbNQgA.gif" alt="" class="chat-emoji">`,
    ],
    [`<img src="${EMOJI_BASE}x.gif&quot; onload=1">`, `&lt;img src="${EMOJI_BASE}x.gif&amp;quot; onload=1"&gt;`],
    [
      `<img alt="[微笑]" src="${EMOJI_BASE}AbNQgA.gif">`,
      `<img src="${EMOJI_BASE}AbNQgA.gif" alt="[微笑]" class="chat-emoji">`,
    ],
    // The tag ends at the first ">"; what follows is text.
    [`<img src="${EMOJI_BASE}a.gif" alt="[x]&quot;>">`, `<img src="${EMOJI_BASE}a.gif" alt="" class="chat-emoji">">`],
    ['<a href="javascript:1">x</a>', '&lt;a href="javascript:1"&gt;x&lt;/a&gt;'],
    ['1 &lt; 2', '1 &lt; 2'],
    ['<img', '&lt;img'],
  ])('received markup %j shows as %j', (received, shown) => {
    expect(sanitizeMessage(received)).toBe(shown)
  })

  // A text wrapped in JSON quotes loses them, but a number, an object or an unclosed quote stays
  // as sent. Tags are dropped and their inner text kept, emoji pictures become [表情], and types 5
  // and 7 show a fixed label whatever their content.
  it.each([
    [1, '123', '123'],
    [1, '"你好"', '你好'],
    [1, ' "前有空格"', '前有空格'],
    [1, '"没有收尾', '"没有收尾'],
    [1, '&lt;b&gt;hi&lt;/b&gt;', '<b>hi</b>'],
    [1, `<img src="${EMOJI_BASE}AbNQgA.gif">好`, '[表情]好'],
    [1, '<b onclick="x">粗</b>', '粗'],
    [1, '{"a":1}', '{"a":1}'],
    [5, 'ZZ1@转账', '[转账]请查看'],
    [7, '{"goodsId":1}', '[链接]'],
    [2, { url: 'x' }, ''],
  ])('a type %i preview of %j is the plain text %j', (type, content, preview) => {
    expect(previewOf(type, content)).toBe(preview)
  })
})

describe('picture size', () => {
  // The longer side is brought down to the limit and the other follows: 175 / 1000 is 0.175, and
  // 500 times that is 87.5. Smaller pictures are not enlarged, and 0 by 0 stays zero.
  it.each([
    [1000, 500, 175, { w: 175, h: 87.5 }],
    [500, 1000, 175, { w: 87.5, h: 175 }],
    [300, 300, 175, { w: 175, h: 175 }],
    [100, 100, 175, { w: 100, h: 100 }],
    [175, 20, 175, { w: 175, h: 20 }],
    [0, 0, 175, { w: 0, h: 0 }],
  ])('%i x %i in %i px shows at %j', (w, h, side, size) => {
    expect(setPicSize(w, h, side)).toEqual(size)
  })
})

describe('tabbarNum', () => {
  let app: TestApp
  afterEach(() => app?.dispose())

  // Above 99 the tab shows 99+ and the icon is not touched, so it keeps the 42 set beforehand.
  // Zero and negative totals clear both.
  it.each([
    [0, null, 0],
    [7, '7', 7],
    [99, '99', 99],
    [100, '99+', 42],
    [-3, null, 0],
  ])('a total of %i shows %j on the tab and %i on the app icon', async (total, tab, icon) => {
    app = await bootApp({ user: true, start: '/pages/tabBar/home/home' })
    const badge = container().badge as HeadlessBadge
    // A starting value that no total in the table produces, so an untouched icon can be told from
    // one that was written.
    badge.setAppBadge(42)
    store.msgTotal = total
    tabbarNum()
    expect(app.runtime.tabBadges[2]).toBe(tab)
    expect(badge.value).toBe(icon)
  })
})

describe('a bubble time reads the same for the sender, the receiver and a reloaded history', () => {
  // Hours and minutes lose their leading zeros and seconds are dropped, so 09:05:07 reads 9:5.
  // Text without a time in it comes back unchanged.
  it.each([
    ['2026-12-30 20:41:00', '20:41'],
    ['2026-12-30 09:05:07', '9:5'],
    ['2026-1-3 0:00', '0:0'],
    ['2026-12-30T20:41:00.000', '20:41'],
    ['20:41', '20:41'],
    ['', ''],
    ['昨天', '昨天'],
  ])('%j shows %j', (time, shown) => {
    expect(bubbleTime(time)).toBe(shown)
  })

  it('an own message keeps the form it was given when sent, and a sending time in ms gets it too', () => {
    // Month 11 is December, as Date counts months from 0. The parts are local time, so no zone
    // offset enters the expected 8:7.
    const at = new Date(2026, 11, 30, 8, 7, 0)
    expect(bubbleTime(ownMessageTime(at))).toBe('8:7')
    expect(bubbleTime(String(at.getTime()))).toBe('8:7')
  })
})
