// Writes regions.json from @vant/area-data: provinces, the cities of each province and the areas
// of each city, each as [label, code], in the order of their codes. Run from the repository root:
//   node src/data/derive-regions.mjs
import { writeFileSync } from 'node:fs'
import { areaList } from '@vant/area-data'

const byCode = (table) => Object.entries(table).sort(([a], [b]) => a.localeCompare(b))
const provinces = byCode(areaList.province_list)
const cities = provinces.map(([p]) => byCode(areaList.city_list).filter(([c]) => c.slice(0, 2) === p.slice(0, 2)))
const areas = cities.map((list) =>
  list.map(([c]) => byCode(areaList.county_list).filter(([a]) => a.slice(0, 4) === c.slice(0, 4))),
)
const pair = ([code, label]) => [label, code]
const tables = {
  provinces: provinces.map(pair),
  cities: cities.map((list) => list.map(pair)),
  areas: areas.map((perCity) => perCity.map((list) => list.map(pair))),
}
writeFileSync(new URL('./regions.json', import.meta.url), JSON.stringify(tables) + '\n')
