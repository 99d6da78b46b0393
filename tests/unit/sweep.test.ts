// Every route of the page table, opened signed in while every request gets the same malformed
// reply, with pull-down and bottom reach where the route has them: no page handler may fail.
import { describe, expect, it } from 'vitest'
import { pageTable } from '../../src/app.config'
import type { NetResponse } from '../../src/container/types'
import { bootApp, describePageError, settle } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'

const body = (data: unknown): NetResponse => ({ statusCode: 200, headers: {}, data })
const envelope = (data: unknown) => body({ code: 200, status: 0, message: '成功', data })

// Field names the replies commonly carry, each with a value of the wrong kind.
const swappedRow = {
  id: 'abc',
  productId: 'x',
  name: 7,
  price: 'free',
  discountPrice: 'n/a',
  list: 'none',
  total: 'many',
  count: 'two',
  status: 'ok',
  createTime: 0,
  sliderImage: 5,
  pictureUrl: 3,
}

const MALFORMED: [string, () => NetResponse][] = [
  ['data null', () => envelope(null)],
  ['data an empty array', () => envelope([])],
  ['data a text', () => envelope('text instead of a record')],
  ['data without the expected fields', () => envelope({ unexpected: true })],
  [
    'numbers and texts swapped',
    () =>
      body({
        code: '200',
        status: '0',
        message: 0,
        data: { ...swappedRow, list: [swappedRow], records: [swappedRow] },
      }),
  ],
  ['a bare text body', () => body('OK')],
  ['an empty body', () => body('')],
  [
    'HTTP 500 with an HTML page',
    () => ({
      statusCode: 500,
      headers: { 'content-type': 'text/html' },
      data: '<html><body><h1>500 Internal Server Error</h1></body></html>',
    }),
  ],
]

fakeTimersPerTest()

// Opened bare and with the query fields pages commonly read, so that both paths run.
const QUERIES = ['', '?id=1&type=1&phone=13800000001&title=t&name=n']

describe('every route survives malformed replies', () => {
  it.each(pageTable.map((r) => r.route))('%s', async (route) => {
    const failures: string[] = []
    for (const query of QUERIES)
      for (const [reply, answer] of MALFORMED) {
        const name = `${reply}${query && ' (with a query)'}`
        const app = await bootApp({
          user: true,
          start: '/' + route + query,
          backend: () => answer(),
          allowPageErrors: true,
        })
        await settle(100)
        // The start-up router moves on by itself; the sweep then drives whatever page it opened.
        const top = app.top
        expect(top, `${name}: no page is open`).toBeDefined()
        if (top!.config.pullDown) {
          app.runtime.pullDown(top!)
          await settle(100)
        }
        if (typeof top!.instance.onReachBottom === 'function') {
          app.runtime.reachBottom(top!)
          await settle(100)
        }
        await settle(3000)
        failures.push(...app.pageErrors.map((e) => `${name}: ${describePageError(e)}`))
        app.dispose()
      }
    expect(failures).toEqual([])
  })
})
