/*
 * Checks the request readers by the exact message they refuse with. Table rows pair a value or a
 * call with the expected message, or with null when the value is taken, and one helper turns a
 * thrown refusal into its text. The page reader is also checked for the numbers it returns.
 */
import { describe, expect, it } from 'vitest'
import { amount, choice, int, paging, text } from './input'
import { BadInput } from './reply'

/** The message a reader refuses with, or null when it takes the value. */
function refusal(read: () => unknown): string | null {
  try {
    read()
    return null
  } catch (e) {
    // Any other error is rethrown, so a fault inside a reader fails the test with its own stack
    // and cannot pass for a refusal.
    if (e instanceof BadInput) return e.message
    throw e
  }
}

describe('text', () => {
  it.each([
    ['absent, required', undefined, { required: true }, '请输入昵称'],
    ['blank, required', '   ', { required: true }, '请填写昵称'],
    ['absent, optional', undefined, {}, null],
    ['a number', 13800000001, {}, '昵称格式不正确'],
    ['a number where numbers are taken', 13800000001, { numbers: true }, null],
    ['an object', { $ne: '' }, {}, '昵称格式不正确'],
    ['ten emoji under a limit of ten', '😀'.repeat(10), { max: 10 }, null],
    ['eleven emoji over a limit of ten', '😀'.repeat(11), { max: 10 }, '昵称不能超过10个字'],
    ['over the default limit', 'a'.repeat(201), {}, '昵称不能超过200个字'],
    ['over the limit of a patterned field', '1'.repeat(40), { pattern: /^\d+$/, max: 32 }, '昵称格式不正确'],
    ['off the pattern, with its own message', 'abc', { pattern: /^\d+$/, message: '请输入数字' }, '请输入数字'],
  ] as const)('%s', (_name, value, rule, message) => {
    expect(refusal(() => text(value, '昵称', rule))).toBe(message)
  })
})

describe('numbers', () => {
  // The calls are wrapped in functions so that they throw inside the helper, not while the table
  // is being built.
  it.each([
    [() => int('12', '数量'), null],
    [() => int(' 12 ', '数量'), null],
    [() => int(1.5, '数量'), '数量必须是整数'],
    [() => int('12abc', '数量'), '数量必须是整数'],
    [() => int('1e3', '数量'), '数量必须是整数'],
    [() => int(2 ** 60, '数量'), '数量必须是整数'],
    [() => int(-1, '数量'), '数量不能小于0'],
    [() => int(11, '数量', { min: 1, max: 10 }), '数量必须在1到10之间'],
    [() => int('', '数量'), '请提供数量'],
    [() => choice('3', '类型', [1, 2]), '类型只能是1、2'],
    [() => amount('0.001', '金额'), '金额格式不正确'],
    [() => amount('12.50', '金额'), null],
    [() => amount(-1, '金额'), '金额格式不正确'],
  ])('%#', (read, message) => {
    expect(refusal(read)).toBe(message)
  })

  it('caps the page size and counts the offset from it', () => {
    // The asked 500 is cut to 50 first, so page 3 starts at (3 - 1) * 50 = 100, not at 1000.
    expect(paging({ page: '3', limit: 500 }, 10, 50)).toEqual({ page: 3, limit: 50, offset: 100 })
    expect(paging({})).toEqual({ page: 1, limit: 10, offset: 0 })
    expect(refusal(() => paging({ page: 0 }))).toBe('页码必须在1到100000之间')
  })
})
