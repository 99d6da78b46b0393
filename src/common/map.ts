// Our map layer: distances, reverse geocoding of the device position, place search around a
// position, the geocoder web page and the navigation mini-program. The services answer over
// plain HTTP (not the backend's envelope), so they go through the container's network directly.
import { container } from '../container'
import type { CoordinateSystem, Position } from '../container/location'
import { config } from '../config'
import { list, num, record, text } from './read'
import { log } from './log'

const EARTH_RADIUS_KM = 6378.137
const SERVICE_TIMEOUT_MS = 10000
const SOURCE = 'common/map'

const rad = (x: number) => (x * Math.PI) / 180

/** The distance text between two positions in decimal degrees (numbers or numeric texts):
 *  "964.1m" below one kilometre, "1.0km" from there on. */
export function getDistance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): string {
  const [la1, ln1, la2, ln2] = [lat1, lng1, lat2, lng2].map((v) => num(v))
  const a = rad(la1) - rad(la2)
  const b = rad(ln1) - rad(ln2)
  const s =
    2 *
    Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(rad(la1)) * Math.cos(rad(la2)) * Math.sin(b / 2) ** 2)) *
    EARTH_RADIUS_KM
  // Work in whole ten-thousandths of a km so that 0.9641 km reads 964.1 m, not 964.0999999.
  const tenThousandths = Math.floor(s * 10000 + 0.5 + 1e-9)
  if (tenThousandths >= 10000) return (tenThousandths / 10000).toFixed(1) + 'km'
  return String(tenThousandths / 10) + 'm'
}

/** A place search's distance in metres as the map page lists it. */
export function placeDistanceText(metres: unknown): string {
  const d = Math.trunc(num(metres))
  return d > 1000 ? (d / 1000).toFixed(1) + '公里' : d + '米'
}

/** A place as the search answers it. */
export interface Place {
  title: string
  address: string
  location?: { lat: number; lng: number }
  _distance: number
}

async function service(path: string, query: Record<string, string>): Promise<unknown> {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  const reply = await container().net.request({
    url: `${config.mapServiceBase}${path}?${q}`,
    method: 'GET',
    headers: {},
    timeout: SERVICE_TIMEOUT_MS,
  })
  if (reply.statusCode !== 200) throw new Error(`map service answered ${reply.statusCode}`)
  const body = record(reply.data)
  if (num(body.status, -1) !== 0) throw new Error(`map service status ${text(body.status)}`)
  return body.result
}

/** The device position in `system`, null when the device does not know it. */
export async function devicePosition(system: CoordinateSystem): Promise<Position | null> {
  try {
    return await container().location.position(system)
  } catch {
    return null
  }
}

/** The device position as the location service reads it back ("WGS84"): the first result's
 *  coordinates; null without a position or an answer. */
export async function locateDevice(): Promise<Position | null> {
  const here = await devicePosition('wgs84')
  if (!here) return null
  try {
    const result = list(
      await service('/geocoder/reverse', {
        location: `${here.latitude},${here.longitude}`,
        coord_type: 'wgs84',
        key: config.locationKey,
      }),
    )
    const first = record(result[0])
    const latitude = num(first.latitude, Number.NaN)
    const longitude = num(first.longitude, Number.NaN)
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
  } catch (e) {
    log(SOURCE, 'reverse geocoding failed', e instanceof Error ? e.message : String(e))
    return null
  }
}

/** Places whose names match `keyword` around a position, nearest first; rejects on a failed search. */
export async function searchPlaces(keyword: string, around: Position): Promise<Place[]> {
  const result = await service('/place/search', {
    keyword,
    location: `${around.latitude},${around.longitude}`,
    key: config.mapKey,
  })
  return list(result).map((p) => {
    const r = record(p)
    const loc = record(r.location)
    const hasLocation = 'lat' in loc && 'lng' in loc
    return {
      title: text(r.title),
      address: text(r.address),
      ...(hasLocation ? { location: { lat: num(loc.lat), lng: num(loc.lng) } } : {}),
      _distance: num(r._distance),
    }
  })
}

/** The map service's geocoder page for a coordinate pair. */
export function geocoderPageUrl(latitude: unknown, longitude: unknown): string {
  const coord = `${text(latitude)},${text(longitude)}`
  return `${config.mapWebHost}/uri/v1/geocoder?coord=${encodeURIComponent(coord)}&referer=${encodeURIComponent("'Corvenna'")}`
}

/** The navigation mini-program's page for a destination. The JSON text is percent-encoded: a
 *  place name holding "&" or "#" would otherwise cut the path short. */
export function navigationPath(name: string, lng: unknown, lat: unknown): string {
  const endLoc = JSON.stringify({ name, location: { lng: num(lng), lat: num(lat) } })
  return 'pages/multiScheme/multiScheme?endLoc=' + encodeURIComponent(endLoc)
}

/** A distance text ("964.1m", "1.2km", "300米", "1.5公里") in metres; null when it reads as none. */
export function distanceMetres(distance: string): number | null {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(km|m|公里|千米|米)\s*$/i.exec(distance)
  if (!m) return null
  const value = Number(m[1])
  return /^(km|公里|千米)$/i.test(m[2]) ? value * 1000 : value
}

/** Launches the navigation mini-program; false (after the toast) when it cannot be launched. */
export async function navigateTo(name: string, lng: unknown, lat: unknown): Promise<boolean> {
  const { miniProgram, ui } = container()
  try {
    await miniProgram.launch(config.navigationAppId, navigationPath(name, lng, lat))
    return true
  } catch {
    ui.toast({ title: '打开失败，请重试', icon: 'none', duration: 2000 })
    return false
  }
}
