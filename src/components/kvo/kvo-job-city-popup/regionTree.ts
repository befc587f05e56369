/**
 * The region picker's columns and choice, apart from the screen: what goes on show after a tree load,
 * what each tap chooses, "重置" and the located place. Every operation changes the state it is given,
 * so the picker hands in its reactive state.
 */
import type { LocatedPlace, Region, RegionNode, RegionNodeId } from '@/net/region'

export interface PickerState {
  /** The provinces, with their cities and districts. */
  tree: RegionNode[]
  /** The cities on show. */
  cities: RegionNode[]
  /** The districts on show, the whole-city entry first. */
  districts: RegionNode[]
  /** The choice; `{}` until anything is chosen. */
  choice: Region
}

export const emptyPickerState = (): PickerState => ({ tree: [], cities: [], districts: [], choice: {} })

/** The entry that stands for the whole city, before its districts. Its id is a text, the server's are numbers. */
export function wholeCityEntry(city: RegionNode): RegionNode {
  return { id: '00' + String(city.id), extName: '全' + city.extName, pid: city.id, pidExtName: city.extName, count: city.count }
}

/** A city's entries in the district column: the whole-city entry, then its districts. */
export function districtColumn(city: RegionNode | undefined): RegionNode[] {
  return city ? [wholeCityEntry(city), ...(city.children ?? [])] : []
}

const byId = (nodes: readonly RegionNode[], id: RegionNodeId | null | undefined): RegionNode | undefined =>
  id === null || id === undefined ? undefined : nodes.find((n) => n.id === id)

/** The choice with every place field set (null ids and "" names where nothing is chosen). */
function complete(choice: Region): Region {
  return {
    ...choice,
    provinceId: choice.provinceId ?? null,
    provinceName: choice.provinceName ?? '',
    cityId: choice.cityId ?? null,
    cityName: choice.cityName ?? '',
    districtId: choice.districtId ?? null,
    districtName: choice.districtName ?? '',
  }
}

const hasId = (id: RegionNodeId | null | undefined): boolean => id !== null && id !== undefined

/** Empties the three columns (an identity or attribute change, before the tree loads again). */
export function clearColumns(state: PickerState): void {
  state.tree = []
  state.cities = []
  state.districts = []
}

/**
 * A new tree arrived: a chosen province keeps its cities on show (and a chosen city among them its
 * districts); without a chosen province the first province's cities and the first city's districts.
 */
export function applyTree(state: PickerState, tree: RegionNode[]): void {
  state.tree = tree
  if (hasId(state.choice.provinceId)) {
    const province = byId(tree, state.choice.provinceId)
    state.cities = province?.children ?? []
    state.districts = districtColumn(byId(state.cities, state.choice.cityId))
    return
  }
  state.cities = tree[0]?.children ?? []
  state.districts = districtColumn(state.cities[0])
}

/** A province tapped: its cities on show, its first city chosen with its districts. The chosen district stays. */
export function chooseProvince(state: PickerState, province: RegionNode): boolean {
  if (province.id === state.choice.provinceId) return false
  state.cities = province.children ?? []
  const first = state.cities[0]
  state.districts = districtColumn(first)
  state.choice = complete({
    ...state.choice,
    provinceId: province.id,
    provinceName: province.extName,
    cityId: first?.id ?? null,
    cityName: first?.extName ?? '',
  })
  return true
}

/** A city tapped: its districts on show; without a chosen province its parent becomes the province. */
export function chooseCity(state: PickerState, city: RegionNode): boolean {
  if (city.id === state.choice.cityId) return false
  state.districts = districtColumn(city)
  const next: Region = { ...state.choice, cityId: city.id, cityName: city.extName }
  if (!hasId(state.choice.provinceId)) {
    next.provinceId = city.pid ?? null
    next.provinceName = city.pidExtName ?? ''
  }
  state.choice = complete(next)
  return true
}

/**
 * A district (or the whole-city entry) tapped: it becomes the chosen district, filling in a missing city from
 * its parent and a missing province from that city's parent. True when the choice changed (the picker closes).
 */
export function chooseDistrict(state: PickerState, district: RegionNode): boolean {
  if (district.id === state.choice.districtId) return false
  const next: Region = { ...state.choice, districtId: district.id, districtName: district.extName }
  if (!hasId(state.choice.cityId)) {
    next.cityId = district.pid ?? null
    next.cityName = district.pidExtName ?? ''
    if (!hasId(state.choice.provinceId)) {
      const city = byId(state.cities, next.cityId)
      next.provinceId = city?.pid ?? null
      next.provinceName = city?.pidExtName ?? ''
    }
  }
  state.choice = complete(next)
  return true
}

/** "重置": every id null, every name ""; the columns stay. */
export function resetChoice(state: PickerState): void {
  state.choice = { provinceId: null, provinceName: '', cityId: null, cityName: '', districtId: null, districtName: '' }
}

/** The located record from the location lookup's answer; null unless it holds province, city and district. */
export function locatedRegion(places: unknown): Region | null {
  if (!Array.isArray(places) || places.length < 3) return null
  const [province, city, district] = places as Array<LocatedPlace | null | undefined>
  if (!province || !city || !district) return null
  return {
    provinceId: province.id,
    provinceName: province.extName,
    cityId: city.id,
    cityName: city.extName,
    districtId: district.id,
    districtName: district.extName,
  }
}

/**
 * The located tag tapped: the located province's cities and the located city's districts on show, and the
 * choice a copy of the located place without its district. The picker hands over the located record itself.
 */
export function applyLocated(state: PickerState, located: Region): void {
  state.cities = byId(state.tree, located.provinceId)?.children ?? []
  state.districts = districtColumn(byId(state.cities, located.cityId))
  state.choice = { ...located, districtId: null, districtName: '' }
}

/** The picker's title for the viewed identity. */
export function pickerTitle(idTag: number | null | undefined): string {
  if (idTag === 2) return '选择区域(普工)'
  if (idTag === 3) return '选择区域(实习生)'
  return '选择区域(技能工)'
}
