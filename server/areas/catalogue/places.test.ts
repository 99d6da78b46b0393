// The map service's stand-in: place search by name around a position, reverse geocoding and the
// geocoder page, over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing'

/**
 * The tests share one server. That works because the map routes they call only read, so no test
 * changes what another one sees.
 */
let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/**
 * Adds the map-service prefix. The geocoder page lies under /wechat/map-web instead, so its test
 * calls s.call directly.
 */
const service = (path: string, query: Record<string, string>) => s.call('GET', `/wechat/map-service${path}`, { query })

describe('place search', () => {
  it('finds the branches and nearby places by name, nearest first, with distances in metres', async () => {
    const r = await service('/place/search', { keyword: '麦香烘焙', location: '30.6557,104.075' })
    expect(r.body.status).toBe(0)
    const found = r.body.result as { title: string; _distance: number; location: { lat: number; lng: number } }[]
    expect(found.map((p) => p.title)).toContain('麦香烘焙(春熙路店)')
    expect(found.every((p) => p.title.includes('麦香烘焙'))).toBe(true)
    const distances = found.map((p) => p._distance)
    // The copy matters: sort works in place, so sorting distances itself would compare the array
    // with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // 春熙路店 lies 0.005° of longitude east at 30.66° N: about 479 m.
    expect(found[0]).toMatchObject({ title: '麦香烘焙(春熙路店)', location: { lat: 30.6557, lng: 104.08 } })
    // The bounds are tight enough to catch a missing cosine of the latitude, which would give
    // about 557 m.
    expect(found[0]._distance).toBeGreaterThan(470)
    expect(found[0]._distance).toBeLessThan(490)
  })

  it.each([
    ['no position', { keyword: '麦香' }],
    ['a position out of range', { keyword: '麦香', location: '95,104' }],
    ['a position that is not two numbers', { keyword: '麦香', location: '30;104' }],
    ['no keyword', { location: '30,104' }],
  ])('refuses %s', async (_n, query) => {
    const r = await service('/place/search', query as Record<string, string>)
    // A refusal is read from the body, because the route puts 310 in the JSON and leaves the HTTP
    // status at 200.
    expect(r.body.status).not.toBe(0)
  })

  it('a keyword that is a LIKE pattern matches only itself', async () => {
    // No title contains a percent sign, and the route filters with includes, so nothing matches.
    const r = await service('/place/search', { keyword: '%', location: '30.6557,104.075' })
    expect(r.body).toMatchObject({ status: 0, result: [] })
  })
})

it('reverse geocoding answers the position it was given', async () => {
  const r = await service('/geocoder/reverse', { location: '30.5,104.1' })
  expect(r.body).toMatchObject({ status: 0, result: [{ latitude: 30.5, longitude: 104.1 }] })
})

it('the geocoder page shows the coordinates and nothing of the query as markup', async () => {
  const r = await s.call('GET', '/wechat/map-web/uri/v1/geocoder', {
    query: { coord: '30.5,104.1', referer: "'<script>x</script>'" },
  })
  // toFixed(5) pads the given 30.5 to 30.50000.
  expect(r.text).toContain('30.50000, 104.10000')
  // The route reads coord alone, so referer never reaches the page.
  expect(r.text).not.toContain('<script>x')
})
