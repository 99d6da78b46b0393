import { describe, expect, it } from 'vitest'
import { isDigits, isMobileNumber, isSignInAccount, isStrictMobileNumber, webAddress } from '../../src/common/validate'
import { replySucceeded } from '../../src/api/envelope'

describe('sign-in account', () => {
  it.each([
    ['13912345678', true],
    ['13012345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['AB12', true],
    ['xxAB12yy', true],
    ['staffA7', true],
    ['ab12', false],
    ['AB', false],
    ['corvenna', true],
    ['Corvenna', false],
    ['corvenna ', false],
    ['', false],
  ])('%j accepted: %s', (account, accepted) => {
    expect(isSignInAccount(account)).toBe(accepted)
  })
})

describe('mobile number', () => {
  it.each([
    ['13800000001', true],
    ['17912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    [' 13800000001', false],
    ['1380000000a', false],
  ])('%j accepted: %s', (phone, accepted) => {
    expect(isMobileNumber(phone)).toBe(accepted)
  })
})

describe('stricter mobile pattern of the extra verification', () => {
  const accepted = [
    '130',
    '139',
    '141',
    '145',
    '147',
    '149',
    '150',
    '153',
    '155',
    '159',
    '166',
    '170',
    '179',
    '180',
    '189',
    '191',
    '198',
    '199',
  ]
  const refused = ['140', '142', '146', '148', '154', '160', '165', '167', '190', '192', '197', '120']
  it.each(accepted)('prefix %s is accepted', (prefix) => {
    expect(isStrictMobileNumber(prefix + '12345678')).toBe(true)
  })
  it.each(refused)('prefix %s is refused', (prefix) => {
    expect(isStrictMobileNumber(prefix + '12345678')).toBe(false)
  })
  it('wants exactly eight digits after the prefix', () => {
    expect(isStrictMobileNumber('1661234567')).toBe(false)
    expect(isStrictMobileNumber('166123456789')).toBe(false)
  })
})

describe('card number', () => {
  it.each([
    ['6222020000000000', true],
    ['0', true],
    ['6222 0200', false],
    ['6222a', false],
    ['', false],
  ])('%j accepted: %s', (text, accepted) => {
    expect(isDigits(text)).toBe(accepted)
  })
})

describe('reply success', () => {
  it.each([
    [{ code: 200, status: 0 }, true],
    [{ code: '200', status: '0' }, true],
    [{ code: 200, status: 1 }, false],
    [{ code: 200 }, false],
    [{ code: 200, status: null }, false],
    [{ code: 2000, status: 0 }, false],
    ['ok', false],
    [null, false],
  ])('%j: %s', (body, ok) => {
    expect(replySucceeded(body)).toBe(ok)
  })
})

describe('web-view addresses', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://127.0.0.1:8080/privacyPolocy.html', 'http://127.0.0.1:8080/privacyPolocy.html'],
    ['  https://example.com/  ', 'https://example.com/'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['/relative/page.html', ''],
    ['', ''],
    [42, ''],
    [undefined, ''],
  ])('%j shows %j', (input, shown) => {
    expect(webAddress(input)).toBe(shown)
  })
})
