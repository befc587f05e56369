/** The option groups of the filter page, per worker identity. */
import type { JobFilterKey } from '@/utils/jobFilter'

export interface FilterOption {
  /** Its label. */
  name: string
  /** The text stored under its group's key. */
  id: string
}

export interface FilterGroup {
  /** Its title. */
  name: string
  /** The `JobFilter` key it sets. */
  code: JobFilterKey
  /** General workers only: "all", or the job attribute ("1" hourly, "2" full-time) it belongs to. */
  attribute?: 'all' | '1' | '2'
  range: FilterOption[]
}

const options = (...pairs: Array<[name: string, id: string]>): FilterOption[] => pairs.map(([name, id]) => ({ name, id }))

/** Identity 1, 技能工. */
export const skilledFilterGroups: readonly FilterGroup[] = [
  { name: '班制类型', code: 'shift', range: options(['长白班', '1'], ['两班倒', '2']) },
  { name: '技能证书', code: 'skill', range: options(['无需证书', '1'], ['持证上岗', '2']) },
  { name: '经验要求', code: 'experience', range: options(['无需经验', '1'], ['需要经验', '2']) },
]

/** Identity 2, 普工. */
export const generalFilterGroups: readonly FilterGroup[] = [
  { name: '性别', code: 'sex', attribute: 'all', range: options(['男', '2'], ['女', '3']) },
  {
    name: '年龄',
    code: 'age',
    attribute: 'all',
    range: options(['18-35周岁', '2'], ['36-42周岁', '3'], ['43-50周岁', '4'], ['50周岁以上', '5']),
  },
  { name: '薪资结算', code: 'settle', attribute: '1', range: options(['日结', '1'], ['周结', '2']) },
  { name: '班制类型', code: 'shift', attribute: 'all', range: options(['长白班', '1'], ['两班倒', '2'], ['三班倒', '3']) },
  { name: '伙食待遇', code: 'meal', attribute: '2', range: options(['无伙食', '1'], ['免费伙食', '2'], ['先吃后补', '3']) },
  { name: '住宿待遇', code: 'board', attribute: '2', range: options(['无住宿', '1'], ['免费住宿', '2'], ['收费住宿', '3']) },
]

/** Identity 3, 实习生. */
export const internFilterGroups: readonly FilterGroup[] = [
  { name: '实习时长', code: 'cycle', range: options(['1-3个月', '1'], ['4-5个月', '2'], ['6个月及以上', '3']) },
]

/**
 * The groups on show for the viewed identity and the job attribute text. General workers see
 * the groups of every attribute plus those of `attribute`, or all six when the attribute is
 * empty or the text "null". An unknown identity has none.
 */
export function groupsFor(idTag: number, attribute: string): readonly FilterGroup[] {
  if (idTag === 1) return skilledFilterGroups
  if (idTag === 3) return internFilterGroups
  if (idTag !== 2) return []
  if (attribute === '' || attribute === 'null') return generalFilterGroups
  return generalFilterGroups.filter((g) => g.attribute === 'all' || g.attribute === attribute)
}
