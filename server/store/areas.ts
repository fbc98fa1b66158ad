/*
 * Sorts the area tables by code once at load and answers parent and name lookups from them. The
 * code itself carries the hierarchy: 110105 lies in 110100, which lies in 110000.
 */
import { areaList } from '@vant/area-data'
import type { AreaEntry } from '../../contract/wire/store'

const entries = (list: Record<string, string>) =>
  Object.entries(list)
    .map(([code, name]) => ({ id: Number(code), name }))
    .sort((a, b) => a.id - b.id)

const provinces = entries(areaList.province_list)
const cities = entries(areaList.city_list)
const districts = entries(areaList.county_list)

/** Provinces without `pid`; cities of a province (code ..0000); districts of a city (code ....00). */
export function areasUnder(pid: number | null): AreaEntry[] {
  if (pid === null) return provinces
  // Must come before the city test: a province code such as 110000 also divides by 100.
  if (pid % 10000 === 0) return cities.filter((c) => Math.floor(c.id / 10000) === pid / 10000)
  if (pid % 100 === 0) return districts.filter((d) => Math.floor(d.id / 100) === pid / 100)
  return []
}

export function areaName(id: number): string {
  const code = String(id)
  return areaList.province_list[code] ?? areaList.city_list[code] ?? areaList.county_list[code] ?? ''
}
