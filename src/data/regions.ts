// The region tables of the city picker and of the location matching: provinces, the cities of
// each province and the areas of each city. `addressCode` stores positions in them, so the
// picker and the matching must read the same tables. Loaded only by the pages that use them.

/** [label, code] of one region. */
export type Region = [label: string, code: string]

export interface RegionTables {
  provinces: Region[]
  /** The cities of each province, by province position */
  cities: Region[][]
  /** The areas of each city, by province and city position */
  areas: Region[][][]
}

let loaded: Promise<RegionTables> | null = null

export function loadRegions(): Promise<RegionTables> {
  loaded ??= import('./regions.json').then((m) => (m.default ?? m) as RegionTables)
  return loaded
}

/** The labels at the three positions; null when a position is outside the tables. */
export function labelsAt(t: RegionTables, positions: readonly number[]): [string, string, string] | null {
  const [p, c, a] = positions
  const province = t.provinces[p]
  const city = t.cities[p]?.[c]
  const area = t.areas[p]?.[c]?.[a]
  if (positions.length !== 3 || !province || !city || !area) return null
  return [province[0], city[0], area[0]]
}

/** Positions from `addressCode` ("3,0,1"); null unless they are three whole numbers. */
export function parseAddressCode(code: string): [number, number, number] | null {
  const parts = code.split(',')
  if (parts.length !== 3 || parts.some((s) => !/^\d+$/.test(s.trim()))) return null
  return parts.map(Number) as [number, number, number]
}

/** The position of the last region of the list whose label occurs in the text; -1 for none. */
function lastOccurring(regions: readonly Region[] | undefined, text: string): number {
  let found = -1
  regions?.forEach(([label], i) => {
    if (label && text.includes(label)) found = i
  })
  return found
}

export interface LocationMatch {
  positions: [number, number, number]
  labels: [string, string, string]
  /** What follows the area's label, up to its next occurrence or the end */
  detail: string
}

/** Matches a picked address text against the tables, level by level; null when a level finds
 *  no label in the text. */
export function matchLocation(t: RegionTables, text: string): LocationMatch | null {
  const p = lastOccurring(t.provinces, text)
  if (p < 0) return null
  const c = lastOccurring(t.cities[p], text)
  if (c < 0) return null
  const a = lastOccurring(t.areas[p]?.[c], text)
  if (a < 0) return null
  const labels = labelsAt(t, [p, c, a])!
  const area = labels[2]
  const start = text.indexOf(area) + area.length
  const next = text.indexOf(area, start)
  return { positions: [p, c, a], labels, detail: text.slice(start, next < 0 ? undefined : next) }
}

/** The tables in the shape of Vant's area picker, which keys its regions by six-digit codes. */
export function vantAreaList(t: RegionTables) {
  const province_list: Record<string, string> = {}
  const city_list: Record<string, string> = {}
  const county_list: Record<string, string> = {}
  t.provinces.forEach(([label, code], p) => {
    province_list[code] = label
    t.cities[p].forEach(([cityLabel, cityCode], c) => {
      city_list[cityCode] = cityLabel
      for (const [areaLabel, areaCode] of t.areas[p][c]) county_list[areaCode] = areaLabel
    })
  })
  return { province_list, city_list, county_list }
}

/** The positions of an area code chosen in the picker; null for a code outside the tables. */
export function positionsOfCode(t: RegionTables, areaCode: string): [number, number, number] | null {
  for (let p = 0; p < t.provinces.length; p++) {
    for (let c = 0; c < t.cities[p].length; c++) {
      const a = t.areas[p][c].findIndex(([, code]) => code === areaCode)
      if (a >= 0) return [p, c, a]
    }
  }
  return null
}

/** The area code at the positions, for the picker's start value. */
export function codeAt(t: RegionTables, positions: readonly number[]): string | undefined {
  const [p, c, a] = positions
  return t.areas[p]?.[c]?.[a]?.[1]
}
