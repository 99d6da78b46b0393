/*
 * Pins down how loosely typed backend values become text, numbers, flags, lists, records and
 * parsed JSON. A value that cannot be read gives a fallback instead of an error, so readers can be
 * chained over missing data. Values that already have the right shape come back as the same
 * reference.
 */
import { describe, expect, it } from 'vitest'
import { flag, int, json, list, num, record, text } from '../../src/common/read'

// What the backend has been seen to send in place of the declared field.
const ODD: unknown[] = [undefined, null, {}, [], true, Number.NaN, Infinity]

describe('readers of backend values', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [-1.5, '-1.5'],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })

  it.each([
    [7, 7],
    [-2.5, -2.5],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['0', 0],
    ['1e3', 1000],
  ])('num(%j) is %j', (value, expected) => {
    expect(num(value)).toBe(expected)
  })

  // Fractions are cut toward zero: '-3.7' gives -3, where Math.floor would give -4.
  it.each([
    [7.9, 7],
    ['-3.7', -3],
    ['42', 42],
  ])('int(%j) is %j', (value, expected) => {
    expect(int(value)).toBe(expected)
  })

  // A text must be numeric as a whole; parseInt would have read 12 from '12px'.
  it.each(['', '  ', 'abc', '12px', '0x', ...ODD])('text, num and int give their fallback for %j', (value) => {
    // Strings are left out here because text returns them as they are, even those that num and int
    // reject.
    if (typeof value !== 'string') expect(text(value, 'none')).toBe('none')
    expect(num(value, -1)).toBe(-1)
    expect(int(value, -1)).toBe(-1)
  })

  it('a fallback of 0 is kept, not replaced by the default', () => {
    expect(num('x', 0)).toBe(0)
    expect(int(undefined, 5)).toBe(5)
  })

  // This is not JavaScript truthiness: 2 and 'yes' are truthy but read as false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('flag(%j) is %s', (value, expected) => {
    expect(flag(value)).toBe(expected)
  })

  it('list keeps an array and gives [] for anything else', () => {
    const rows = [{ id: 1 }]
    expect(list(rows)).toBe(rows)
    // Having a length and an index 0 is not enough; only a real array passes.
    for (const value of ['a,b', { 0: 'x', length: 1 }, 3, null, undefined]) expect(list(value)).toEqual([])
  })

  it('record keeps an object and gives {} for null, arrays and plain values', () => {
    const row = { id: 1 }
    expect(record(row)).toBe(row)
    for (const value of [null, undefined, [1, 2], 'text', 5, true]) expect(record(value)).toEqual({})
    // A field of a missing record reads as missing instead of throwing.
    expect(text(record(null).url)).toBe('')
  })

  it.each([
    ['{"status":"1"}', { status: '1' }],
    ['[1,2]', [1, 2]],
    ['"x"', 'x'],
    ['{status:1}', undefined],
    ['', undefined],
    ['{"a":', undefined],
  ])('json(%j) is %j', (value, expected) => {
    expect(json(value)).toEqual(expected)
  })

  it('json passes an already parsed value through', () => {
    const parsed = { status: 2 }
    expect(json(parsed)).toBe(parsed)
    expect(json(undefined)).toBeUndefined()
  })
})
