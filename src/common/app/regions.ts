import { areaList } from '@vant/area-data'

/** The three-level region data the profile edit offers for a student's place of origin. */
export interface RegionCounty {
  areaName: string
}
export interface RegionCity {
  areaName: string
  counties: RegionCounty[]
}
export interface RegionProvince {
  areaName: string
  cities: RegionCity[]
}
export interface RegionList {
  provinces: RegionProvince[]
}

export interface AreaSource {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Six-digit administrative codes nest by prefix: "PP0000" province, "PPCC00" city, "PPCCXX" county. */
export function buildRegionList(src: AreaSource): RegionList {
  const byCode = (list: Record<string, string>) => Object.keys(list).sort()
  const cityCodes = byCode(src.city_list)
  const countyCodes = byCode(src.county_list)
  return {
    provinces: byCode(src.province_list).map((p) => ({
      areaName: src.province_list[p],
      cities: cityCodes
        .filter((c) => c.slice(0, 2) === p.slice(0, 2))
        .map((c) => ({
          areaName: src.city_list[c],
          counties: countyCodes.filter((k) => k.slice(0, 4) === c.slice(0, 4)).map((k) => ({ areaName: src.county_list[k] })),
        })),
    })),
  }
}

let built: RegionList | undefined

/** Built once, on first use. */
export function regionList(): RegionList {
  return (built ??= buildRegionList(areaList))
}
