/**
 * The job home's fixed tables and the small rules read off them: the worker identities in the
 * order of the saved one, the attribute tabs of each identity, the intern majors, the region
 * button's label and the parts of a job's pay headline.
 */
import { settings } from '@/app/config'
import { viewedIdTag } from '@/net/jobs'
import { isEmptyRegion, type Region } from '@/net/region'
import { INTERN_MAJORS, type Major } from '@/net/contract/internMajors'

/** One worker identity, as a tab and as a tile of the identity switch. */
export interface IdentityTab {
  name: string
  /** The `idTag`: 1 skilled worker, 2 general worker, 3 intern. */
  code: number
  /** Its icon on the image server. */
  url: string
}

const ICONS = settings.imageBaseUrl + '/job/identity'

const SKILLED: IdentityTab = { name: '技能工', code: 1, url: `${ICONS}/skilled.png` }
const GENERAL: IdentityTab = { name: '普工', code: 2, url: `${ICONS}/general.png` }
const INTERN: IdentityTab = { name: '实习生', code: 3, url: `${ICONS}/intern.png` }

export const identitiesSkilledFirst: readonly IdentityTab[] = [SKILLED, GENERAL, INTERN]
export const identitiesGeneralFirst: readonly IdentityTab[] = [GENERAL, SKILLED, INTERN]
export const identitiesInternFirst: readonly IdentityTab[] = [INTERN, SKILLED, GENERAL]

/** The identities with the saved one first; any value but 1 and 2 puts interns first. */
export function identitiesFor(saved: unknown): readonly IdentityTab[] {
  const viewed = viewedIdTag(saved)
  if (viewed === 1) return identitiesSkilledFirst
  if (viewed === 2) return identitiesGeneralFirst
  return identitiesInternFirst
}

/** The identity the home views for a saved one: 1 and 2 as they are, anything else as interns (the first tab). */
export const viewedIdentityFor = (saved: unknown): number => identitiesFor(saved)[0].code

/** An attribute tab: its title; the tab at position i stands for the attribute text of i + 1. */
export interface AttributeTab {
  title: string
  attribute: string
}

const WORKER_TABS: readonly AttributeTab[] = [
  { title: '小时工', attribute: '1' },
  { title: '正式工', attribute: '2' },
]
const INTERN_TABS: readonly AttributeTab[] = [{ title: '最新', attribute: '1' }]

export const attributeTabsFor = (idTag: number): readonly AttributeTab[] => (idTag === 3 ? INTERN_TABS : WORKER_TABS)

/** The attribute text of the tab at a position. */
export const attributeAt = (index: number): string => String(index + 1)

/** The intern majors of the home's major choice. */
export const majors: readonly Major[] = INTERN_MAJORS
export type { Major }

const hasDistrict = (region: Region): boolean => region.districtId !== null && region.districtId !== undefined && region.districtId !== ''

/**
 * The region button's label: the chosen district's name, or for the whole-city entry (a text id
 * beginning with "00", named "全" + the city) the name less its first character; "全国" without a district.
 */
export function regionLabel(region: Region): string {
  if (!hasDistrict(region)) return '全国'
  const name = region.districtName ?? ''
  return typeof region.districtId === 'string' && region.districtId.startsWith('00') ? name.slice(1) : name
}

/** The region button is active while a district (or a whole city) is chosen. */
export const regionIsActive = (region: Region): boolean => hasDistrict(region)

/** The query's place for a region handed over by the picker: a district, a whole city, or nationwide. */
export function placeOf(region: Region, current: { cityCode: Region['cityId']; districtCode: Region['districtId'] }) {
  if (isEmptyRegion(region)) return current
  if (typeof region.districtId !== 'string') return { cityCode: null, districtCode: region.districtId ?? null }
  if (region.cityId !== null && region.cityId !== undefined && region.cityId !== '') return { cityCode: region.cityId, districtCode: null }
  return current
}

/** A pay headline's three parts: description, amount, unit ("时薪~22~元/小时"); missing parts are empty. */
export function salaryParts(salaryShow: string | null | undefined): [string, string, string] {
  const [label = '', amount = '', unit = ''] = (salaryShow ?? '').split('~')
  return [label, amount, unit]
}

/** The pay headline names an extra reward: the card adds the monthly range under it. */
export const hasExtraReward = (salaryShow: string | null | undefined): boolean => (salaryShow ?? '').includes('额外奖励')

/** The app's own picture: the loading indicator's and the avatar of a company without a logo or a short name. */
export const APP_PICTURE = '/static/logo.png'
