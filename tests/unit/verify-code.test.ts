import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { PlainCountdown, ResumableCountdown } from '../../src/common/verifyCode'
import { createHeadlessContainer } from '../../src/container/headless'
import { installContainer } from '../../src/container'
import { loadPageClass } from '../../src/routes'
import { fakeTimersPerTest } from './support/lifecycle'

let storage: ReturnType<typeof createHeadlessContainer>['storage']

fakeTimersPerTest()
beforeEach(() => {
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'))
  const h = createHeadlessContainer(loadPageClass)
  installContainer(h.container)
  storage = h.storage
})

describe('plain countdown', () => {
  // Held the way a page holds it: inside the reactive page object.
  const make = () => reactive({ c: new PlainCountdown('获取验证码', (s) => `${s}秒后重新获取`) }).c

  it('shows the text for 60 for two ticks, then counts down and is usable again 61 s after the send', () => {
    const c = make()
    c.start()
    expect([c.text, c.busy]).toEqual(['60秒后重新获取', true])
    vi.advanceTimersByTime(1000)
    expect(c.text).toBe('60秒后重新获取')
    vi.advanceTimersByTime(1000)
    expect(c.text).toBe('59秒后重新获取')
    vi.advanceTimersByTime(58000)
    expect([c.text, c.busy]).toEqual(['1秒后重新获取', true])
    vi.advanceTimersByTime(1000)
    expect([c.text, c.busy]).toEqual(['获取验证码', false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is busy from hold until released, with the text given', () => {
    const c = make()
    c.hold('发送中...')
    expect([c.text, c.busy]).toEqual(['发送中...', true])
    c.release()
    expect([c.text, c.busy]).toEqual(['获取验证码', false])
  })

  it('starts again from 60 after it ran out, and stop ends the ticking', () => {
    const c = make()
    c.start()
    vi.advanceTimersByTime(61000)
    c.start()
    vi.advanceTimersByTime(2000)
    expect(c.text).toBe('59秒后重新获取')
    c.stop()
    vi.advanceTimersByTime(5000)
    expect(c.text).toBe('59秒后重新获取')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('resumable countdown', () => {
  const KEY = 'LastVerifyTime'
  const make = () => reactive({ c: new ResumableCountdown(KEY) }).c

  it('is idle without a stamp', () => {
    const c = make()
    c.resume()
    expect([c.interval, c.timeText, c.disableVerify]).toEqual([60, '获取', false])
    expect(c.lastVerifyInterval()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('resumes 20 s after a send at 40 and shows 39 one second later', () => {
    storage.set(KEY, Date.now() - 20000)
    const c = make()
    c.resume()
    expect([c.interval, c.timeText, c.disableVerify]).toEqual([40, '(40秒)', true])
    vi.advanceTimersByTime(1000)
    expect([c.interval, c.timeText]).toEqual([39, '(39秒)'])
    vi.advanceTimersByTime(38000)
    expect([c.timeText, c.disableVerify]).toEqual(['(1秒)', true])
    vi.advanceTimersByTime(1000)
    expect([c.interval, c.timeText, c.disableVerify]).toEqual([0, '获取', false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [61000, false],
    [60000, false],
    [59999, true],
    [500, true],
  ])('opened %i ms after the send: counting %s', (elapsed, counting) => {
    storage.set(KEY, Date.now() - elapsed)
    const c = make()
    c.resume()
    expect(c.disableVerify).toBe(counting)
  })

  it('counts from the moment of a send: disabled with the text for 60 at once, stamped now', () => {
    const c = make()
    c.resume()
    c.hold()
    expect(c.disableVerify).toBe(true)
    c.markSent()
    expect(storage.get(KEY)).toBe(Date.now())
    expect([c.interval, c.timeText, c.disableVerify]).toEqual([60, '(60秒)', true])
    vi.advanceTimersByTime(59000)
    expect(c.timeText).toBe('(1秒)')
    vi.advanceTimersByTime(1000)
    expect([c.timeText, c.disableVerify]).toEqual(['获取', false])
  })

  it('a second form with the same key resumes where the first left off', () => {
    const first = make()
    first.markSent()
    vi.advanceTimersByTime(25000)
    first.resetTimer()
    const second = make()
    second.resume()
    expect([second.interval, second.timeText]).toEqual([35, '(35秒)'])
  })

  it('a request that ends without a send leaves the button usable', () => {
    const c = make()
    c.hold()
    c.release()
    expect(c.disableVerify).toBe(false)
    expect(storage.get(KEY)).toBeUndefined()
  })

  it('resetTimer stops the ticking', () => {
    const c = make()
    c.markSent()
    c.resetTimer()
    vi.advanceTimersByTime(3000)
    expect(c.interval).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })
})
