import { describe, expect, it } from 'vitest'
import type { Region, RegionNode } from '@/net/region'
import { tree, treeWithoutShenzhen } from './regionTree.fixture'
import { applyLocated, applyTree, chooseCity, chooseDistrict, chooseProvince, emptyPickerState, locatedRegion, pickerTitle, wholeCityEntry, type PickerState } from './regionTree'

const names = (nodes: RegionNode[]) => nodes.map((n) => n.extName)
const state = (choice: Region = {}): PickerState => ({ ...emptyPickerState(), choice })
const loaded = (choice: Region = {}) => {
  const s = state(choice)
  applyTree(s, tree())
  return s
}

describe('the whole-city entry', () => {
  it('stands for the city before its districts: a text id "00" + city id, "全" + name, the city as parent, its count', () => {
    const gz = tree()[0]!.children![0]!
    expect(wholeCityEntry(gz)).toEqual({ id: '004401', extName: '全广州市', pid: 4401, pidExtName: '广州市', count: 8 })
  })
})

describe('columns after a tree load', () => {
  it.each<[string, Region, string[], string[]]>([
    ['nothing chosen: the first province and its first city', {}, ['广州市', '深圳市'], ['全广州市', '天河区', '黄埔区']],
    ['a reset choice counts as nothing chosen', { provinceId: null, provinceName: '', cityId: null, cityName: '', districtId: null, districtName: '' }, ['广州市', '深圳市'], ['全广州市', '天河区', '黄埔区']],
    ['the chosen province and city', { provinceId: 44, provinceName: '广东省', cityId: 4403, cityName: '深圳市', districtId: 440306, districtName: '宝安区' }, ['广州市', '深圳市'], ['全深圳市', '宝安区']],
    ['a chosen province that is no longer in the tree', { provinceId: 51, provinceName: '四川省', cityId: 5101, cityName: '成都市', districtId: null, districtName: '' }, [], []],
  ])('%s', (_, choice, cities, districts) => {
    const s = loaded(choice)
    expect([names(s.cities), names(s.districts)]).toEqual([cities, districts])
    expect(s.choice).toEqual(choice)
  })

  it('a chosen city that is no longer among its province\'s cities leaves the district column empty', () => {
    const s = state({ provinceId: 44, provinceName: '广东省', cityId: 4403, cityName: '深圳市', districtId: 440306, districtName: '宝安区' })
    applyTree(s, treeWithoutShenzhen())
    expect([names(s.cities), names(s.districts)]).toEqual([['广州市'], []])
  })

  it('an empty tree leaves every column empty', () => {
    const s = state()
    applyTree(s, [])
    expect([s.tree, s.cities, s.districts]).toEqual([[], [], []])
  })
})

describe('taps in the columns', () => {
  it('a province shows its cities, chooses its first city with its districts and keeps the chosen district', () => {
    const s = loaded({ provinceId: 44, provinceName: '广东省', cityId: 4401, cityName: '广州市', districtId: 440106, districtName: '天河区' })
    expect(chooseProvince(s, s.tree[1]!)).toBe(true)
    expect([names(s.cities), names(s.districts)]).toEqual([['苏州市'], ['全苏州市', '虎丘区']])
    expect(s.choice).toEqual({ provinceId: 32, provinceName: '江苏省', cityId: 3205, cityName: '苏州市', districtId: 440106, districtName: '天河区' })
  })

  it('a city without a chosen province takes its parent as the province; the district stays empty', () => {
    const s = loaded()
    expect(chooseCity(s, s.cities[1]!)).toBe(true)
    expect(names(s.districts)).toEqual(['全深圳市', '宝安区'])
    expect(s.choice).toEqual({ provinceId: 44, provinceName: '广东省', cityId: 4403, cityName: '深圳市', districtId: null, districtName: '' })
  })

  it('a city with a chosen province leaves the province as it is', () => {
    const s = loaded({ provinceId: 32, provinceName: '江苏省', cityId: null, cityName: '', districtId: null, districtName: '' })
    s.cities = s.tree[0]!.children!
    chooseCity(s, s.cities[0]!)
    expect(s.choice).toMatchObject({ provinceId: 32, provinceName: '江苏省', cityId: 4401 })
  })

  it('a district with nothing chosen fills in its city and that city\'s province', () => {
    const s = loaded()
    expect(chooseDistrict(s, s.districts[2]!)).toBe(true)
    expect(s.choice).toEqual({ provinceId: 44, provinceName: '广东省', cityId: 4401, cityName: '广州市', districtId: 440112, districtName: '黄埔区' })
  })

  it('a district with a chosen city keeps that city and province', () => {
    const s = loaded({ provinceId: 32, provinceName: '江苏省', cityId: 3205, cityName: '苏州市', districtId: null, districtName: '' })
    s.districts = [wholeCityEntry(s.tree[0]!.children![0]!)]
    chooseDistrict(s, s.districts[0]!)
    expect(s.choice).toEqual({ provinceId: 32, provinceName: '江苏省', cityId: 3205, cityName: '苏州市', districtId: '004401', districtName: '全广州市' })
  })

  it.each([
    ['province', (s: PickerState) => chooseProvince(s, s.tree[0]!)],
    ['city', (s: PickerState) => chooseCity(s, s.cities[0]!)],
    ['district', (s: PickerState) => chooseDistrict(s, s.districts[1]!)],
  ])('the %s already chosen changes nothing', (_, tap) => {
    const s = loaded({ provinceId: 44, provinceName: '广东省', cityId: 4401, cityName: '广州市', districtId: 440106, districtName: '天河区' })
    const before = structuredClone({ cities: s.cities, districts: s.districts, choice: s.choice })
    expect(tap(s)).toBe(false)
    expect({ cities: s.cities, districts: s.districts, choice: s.choice }).toEqual(before)
  })

  it('the whole-city entry and the district of the same number are different entries', () => {
    const s = loaded({ provinceId: 44, provinceName: '广东省', cityId: 4401, cityName: '广州市', districtId: 4401, districtName: 'x' })
    expect(chooseDistrict(s, s.districts[0]!)).toBe(true)
    expect(s.choice.districtId).toBe('004401')
  })
})

describe('the located place', () => {
  it.each([
    [null],
    [[]],
    [[{ id: 44, extName: '广东省' }, { id: 4401, extName: '广州市' }]],
    [[{ id: 44, extName: '广东省' }, null, { id: 440112, extName: '黄埔区' }]],
    ['广州'],
  ])('an answer without province, city and district (%j) locates nothing', (answer) => {
    expect(locatedRegion(answer)).toBeNull()
  })

  it('takes province, city and district from the three places', () => {
    expect(locatedRegion([{ id: 44, extName: '广东省' }, { id: 4401, extName: '广州市' }, { id: 440112, extName: '黄埔区' }])).toEqual({
      provinceId: 44,
      provinceName: '广东省',
      cityId: 4401,
      cityName: '广州市',
      districtId: 440112,
      districtName: '黄埔区',
    })
  })

  it('tapped: the located province and city go on show and are chosen, without the district', () => {
    const s = loaded()
    const here: Region = { provinceId: 44, provinceName: '广东省', cityId: 4403, cityName: '深圳市', districtId: 440306, districtName: '宝安区', count: 2 }
    applyLocated(s, here)
    expect([names(s.cities), names(s.districts)]).toEqual([['广州市', '深圳市'], ['全深圳市', '宝安区']])
    expect(s.choice).toMatchObject({ provinceId: 44, cityId: 4403, districtId: null, districtName: '' })
    expect(here.districtId).toBe(440306)
  })

  it('tapped while its province has no jobs: the columns are empty', () => {
    const s = loaded()
    applyLocated(s, { provinceId: 51, provinceName: '四川省', cityId: 5101, cityName: '成都市', districtId: 510107, districtName: '武侯区' })
    expect([s.cities, s.districts]).toEqual([[], []])
  })
})

describe('the title', () => {
  it.each([
    [null, '选择区域(技能工)'],
    [0, '选择区域(技能工)'],
    [1, '选择区域(技能工)'],
    [2, '选择区域(普工)'],
    [3, '选择区域(实习生)'],
  ])('identity %j: %s', (idTag, title) => {
    expect(pickerTitle(idTag)).toBe(title)
  })
})
