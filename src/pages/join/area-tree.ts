import type { AreaEntry } from '../../../contract/wire/store'

export const FIRST_PROVINCE_ID = 110000

export interface AreaColumns {
  provinces: AreaEntry[]
  cities: AreaEntry[]
  regions: AreaEntry[]
}

/** The chosen area: three entries, province first. */
export interface AreaChoice {
  ids: [string, string, string]
  names: [string, string, string]
}

/**
 * The province, city and district lists of the area picker, fetched a level at a time; each
 * answer replaces its column as it arrives. `fetch` without `pid` gives the provinces.
 */
export function createAreaTree(columns: AreaColumns, fetch: (pid?: number) => Promise<AreaEntry[]>) {
  const getsf = () => fetch().then((rows) => void (columns.provinces = rows))
  const getRegion = (cityId: number) => fetch(cityId).then((rows) => void (columns.regions = rows))
  const getCity = (provinceId: number) =>
    fetch(provinceId).then((rows) => {
      columns.cities = rows
      return rows[0] ? getRegion(rows[0].id) : undefined
    })

  /** A column of the picker moved to `index`; the third column asks for nothing. */
  function yyzzAreaChange(column: number, index: number): Promise<void> | undefined {
    if (column === 0 && columns.provinces[index]) return getCity(columns.provinces[index].id)
    if (column === 1 && columns.cities[index]) return getRegion(columns.cities[index].id)
    return undefined
  }

  /** The entries at the picker's rows; rows it did not report count as the first of each column. */
  function csconfirm(indexes: Array<number | undefined> = []): AreaChoice | undefined {
    const lists = [columns.provinces, columns.cities, columns.regions]
    const entries = lists.map((list, column) => list[indexes[column] ?? 0] ?? list[0])
    if (entries.some((entry) => entry === undefined)) return undefined
    const [p, c, r] = entries as AreaEntry[]
    return { ids: [String(p.id), String(c.id), String(r.id)], names: [p.name, c.name, r.name] }
  }

  return { getsf, getCity, getRegion, yyzzAreaChange, csconfirm }
}
