// A stand-in for the outside map service, so the map pages can be tried on one machine: reverse
// geocoding, a place search by name around a position (the branches and some places near
// them), the geocoder web page and the app-link page. It answers in the service's own shape
// ({status 0, result}), not in the backend's envelope.
import type { Context, Hono } from 'hono'
import type { Kit } from '../../kit'
import { escapeHtml, htmlPage } from './common'

interface PlaceRow {
  title: string
  address: string
  lat: number
  lng: number
}

/** Places beside the demo branches, found by the map page's search as well. */
export const EXTRA_PLACES: readonly PlaceRow[] = [
  { title: '天府广场', address: '成都市青羊区人民南路一段', lat: 30.6574, lng: 104.0659 },
  { title: '春熙路地铁站', address: '成都市锦江区春熙路', lat: 30.6546, lng: 104.0776 },
  { title: '麦香烘焙(骡马市临时店)', address: '成都市青羊区骡马市街18号', lat: 30.6702, lng: 104.0712 },
  { title: '环球中心', address: '成都市武侯区天府大道北段1700号', lat: 30.5712, lng: 104.0602 },
  { title: '宽窄巷子', address: '成都市青羊区长顺上街', lat: 30.6641, lng: 104.0557 },
]

const EARTH_RADIUS_M = 6378137
const SEARCH_RADIUS_M = 50000

function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (x: number) => (x * Math.PI) / 180
  const a = rad(lat1) - rad(lat2)
  const b = rad(lng1) - rad(lng2)
  return (
    2 *
    Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(b / 2) ** 2)) *
    EARTH_RADIUS_M
  )
}

/** "lat,lng" as two finite numbers within their ranges, else null. */
function coordinates(value: string | undefined): { lat: number; lng: number } | null {
  const parts = (value ?? '').split(',')
  if (parts.length !== 2) return null
  const [lat, lng] = parts.map((p) => Number(p.trim()))
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

const answer = (c: Context, result: unknown) => c.json({ status: 0, message: 'query ok', result })
const refuse = (c: Context, message: string) => c.json({ status: 310, message })

export function placeRoutes(user: Hono, kit: Kit): void {
  const branches = () =>
    kit.db
      .prepare(
        `SELECT companyName AS title, companyAddress AS address, latitude AS lat, longitude AS lng FROM suppliers
         WHERE kind = 'branch' AND latitude IS NOT NULL AND longitude IS NOT NULL`,
      )
      .all() as PlaceRow[]

  user.get('/map-service/geocoder/reverse', (c) => {
    const at = coordinates(kit.query(c).location)
    if (!at) return refuse(c, '请求参数信息有误')
    return answer(c, [{ latitude: at.lat, longitude: at.lng, address: '成都市' }])
  })

  user.get('/map-service/place/search', (c) => {
    const q = kit.query(c)
    const at = coordinates(q.location)
    const keyword = (q.keyword ?? '').trim().slice(0, 50)
    if (!at || !keyword) return refuse(c, '请求参数信息有误')
    const found = [...branches(), ...EXTRA_PLACES]
      .filter((p) => p.title.includes(keyword))
      .map((p) => ({
        title: p.title,
        address: p.address,
        location: { lat: p.lat, lng: p.lng },
        _distance: Math.round(metres(at.lat, at.lng, p.lat, p.lng) * 10) / 10,
      }))
      .filter((p) => p._distance <= SEARCH_RADIUS_M)
      .sort((a, b) => a._distance - b._distance)
    return answer(c, found)
  })

  // The geocoder page opened in the web view for navigation.
  user.get('/map-web/uri/v1/geocoder', (c) => {
    const at = coordinates(kit.query(c).coord)
    const where = at ? `${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}` : '未知位置'
    return c.html(
      htmlPage(
        '地图',
        'body{font-family:sans-serif;margin:0;background:#e8eef3}main{padding:24px;text-align:center}' +
          '.pin{font-size:48px}.card{background:#fff;border-radius:8px;padding:16px;margin-top:16px}',
        `<main><div class="pin">📍</div><div class="card"><h2>目的地</h2><p>${escapeHtml(where)}</p>` +
          '<p>开发环境中以此页代替地图服务的导航页面。</p></div></main>',
      ),
    )
  })

  user.get('/map-web/app-link', (c) =>
    c.html(
      htmlPage(
        '下载App',
        'body{font-family:sans-serif;padding:24px}',
        '<h1>Corvenna</h1><p>在应用商店搜索 Corvenna 下载。</p>',
      ),
    ),
  )
}
