// The city tree of the city picker: provinces with their cities, from the region data.
import { areaList } from '@vant/area-data'
import type { CityNode } from '@qf/contract/schemas'

let cityTree: CityNode[] | undefined

/** Built once, from the region data shipped with the server: the same on every instance. */
export function buildCityTree(): CityNode[] {
  if (cityTree) return cityTree
  const cities = Object.entries(areaList.city_list)
  cityTree = Object.entries(areaList.province_list).map(([code, label]) => ({
    label,
    value: code,
    code,
    children: cities.filter(([c]) => c.slice(0, 2) === code.slice(0, 2)).map(([c, name]) => ({ label: name, value: c, code: c })),
  }))
  return cityTree
}
