import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { PlainCountdown, ResumableCountdown } from '../../src/common/verifyCode'
import { createHeadlessContainer } from '../../src/container/headless'
import { installContainer } from '../../src/container'
import { loadPageClass } from '../../src/routes'
import { codeButton } from '../../src/components/sms-code-field/sms-code-field'
import { priceLabel } from '../../src/components/price-text/price-text'
import { footerText } from '../../src/components/list-footer/list-footer'
import { fakeTimersPerTest } from './support/lifecycle'

describe('the code button follows either countdown', () => {
  fakeTimersPerTest()
  beforeEach(() => installContainer(createHeadlessContainer(loadPageClass).container))

  it('plain: idle, sending with its text, counting, idle again', () => {
    const c = reactive({ c: new PlainCountdown('获取验证码', (s) => `${s}秒后重新获取`) }).c
    const seen = [codeButton(c)]
    c.hold('发送中...')
    seen.push(codeButton(c))
    c.start()
    vi.advanceTimersByTime(2000)
    seen.push(codeButton(c))
    vi.advanceTimersByTime(60000)
    seen.push(codeButton(c))
    expect(seen).toEqual([
      { text: '获取验证码', busy: false },
      { text: '发送中...', busy: true },
      { text: '59秒后重新获取', busy: true },
      { text: '获取验证码', busy: false },
    ])
  })

  it('resumable: busy while the request is on its way and while counting, not after a failed send', () => {
    const c = reactive({ c: new ResumableCountdown('LastVerifyTime') }).c
    const seen = [codeButton(c)]
    c.hold()
    seen.push(codeButton(c))
    c.release()
    seen.push(codeButton(c))
    c.hold()
    c.markSent()
    vi.advanceTimersByTime(1000)
    seen.push(codeButton(c))
    vi.advanceTimersByTime(59000)
    seen.push(codeButton(c))
    expect(seen).toEqual([
      { text: '获取', busy: false },
      { text: '获取', busy: true },
      { text: '获取', busy: false },
      { text: '(59秒)', busy: true },
      { text: '获取', busy: false },
    ])
  })
})

it.each([
  [12.5, 'points', '12.50积分'],
  ['8', 'money', '¥8.00'],
  [0.1 + 0.2, 'plain', '0.30'],
  [null, 'money', '¥0.00'],
  ['', 'points', '0.00积分'],
] as const)('price %s as %s reads %s', (value, unit, text) => {
  expect(priceLabel(value, unit)).toBe(text)
})

it.each([
  ['noMore', {}, undefined, '到底了'],
  ['empty', {}, undefined, '到底了'],
  ['noMore', {}, '没有更多了', '没有更多了'],
  ['empty', {}, '没有了哦', '没有了哦'],
  ['empty', { empty: '没有商品哦' }, '到底啦', '没有商品哦'],
  ['loading', {}, '到底啦', '正在加载...'],
  ['error', {}, undefined, ''],
  ['more', { more: '' }, undefined, ''],
] as const)('footer %s with %o and end text %s reads "%s"', (state, texts, endText, text) => {
  expect(footerText(state, texts, endText)).toBe(text)
})
