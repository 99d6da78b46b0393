/*
 * Checks that the start banner contains the phone numbers in the README's demo accounts section.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { banner } from './index'

describe('start banner', () => {
  it('lists every demo account that the backend README lists', () => {
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8')
    const section = readme.slice(
      readme.indexOf('## Demo accounts'),
      readme.indexOf('\n## ', readme.indexOf('## Demo accounts') + 1),
    )
    const phones = [...new Set(section.match(/\b1[3-9]\d{9}\b/g) ?? [])]
    // With no number found, the loop below would check nothing and the test would pass.
    expect(phones.length).toBeGreaterThan(0)
    const text = banner('http://127.0.0.1:8080')
    for (const phone of phones) expect(text).toContain(phone)
  })
})
