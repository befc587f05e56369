/** A small region tree for the picker's tests: 广东 (广州, 深圳) and 江苏 (苏州), counts summed upwards. */
import type { RegionNode } from '@/net/region'

const district = (id: number, extName: string, count: number, city: RegionNode): RegionNode => ({ id, extName, count, pid: city.id, pidExtName: city.extName })
function city(id: number, extName: string, province: RegionNode, districts: Array<[number, string, number]>): RegionNode {
  const c: RegionNode = { id, extName, count: 0, pid: province.id, pidExtName: province.extName }
  c.children = districts.map(([i, n, k]) => district(i, n, k, c))
  c.count = c.children.reduce((s, d) => s + d.count, 0)
  return c
}
function province(id: number, name: string, extName: string, cities: Array<[number, string, Array<[number, string, number]>]>): RegionNode {
  const p: RegionNode = { id, name, extName, count: 0 }
  p.children = cities.map(([i, n, ds]) => city(i, n, p, ds))
  p.count = p.children.reduce((s, c) => s + c.count, 0)
  return p
}

export const tree = (): RegionNode[] => [
  province(44, '广东', '广东省', [
    [4401, '广州市', [[440106, '天河区', 5], [440112, '黄埔区', 3]]],
    [4403, '深圳市', [[440306, '宝安区', 2]]],
  ]),
  province(32, '江苏', '江苏省', [[3205, '苏州市', [[320505, '虎丘区', 4]]]]),
]
/** The same places, without 深圳 (no more jobs there). */
export const treeWithoutShenzhen = (): RegionNode[] => tree().map((p) => ({ ...p, children: p.children!.filter((c) => c.id !== 4403) }))

