import { computed, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { $modal, eventBus } from '@/app/helpers'
import { showFailure } from '@/app/helpers/failure'
import { switchIdTag, type SkillItem } from '@/net/jobs'
import { isEmptyRegion, type Region } from '@/net/region'
import { callApi } from '@/net/result'
import { useBusy } from '@/composables/useBusy'
import type { LoadOutcome } from '@/composables/useJobList'
import { afterNextFrame } from '@/platform/router'
import { useUserStore } from '@/stores/user'
import { CLEAR_JOB_FILTER, filterIsActive, homeResetFilter, removeStoredJobFilter, type JobFilter } from '@/utils/jobFilter'
import {
  attributeAt,
  attributeTabsFor,
  identitiesFor,
  placeOf,
  regionIsActive,
  regionLabel,
  viewedIdentityFor,
  type AttributeTab,
  type IdentityTab,
  type Major,
} from './identities'
import { useHomeList, type HomeList } from './useHomeList'

export interface ChosenSkill {
  value: SkillItem['value']
  text: string
}

/** A button of the filter bar: its label, drawn in the primary colour while active. */
export interface BarButton {
  label: string
  active: boolean
}

export interface HomeChoices {
  /** The page has loaded: the bars and the list are drawn from then on. */
  loaded: ShallowRef<boolean>
  /** The identity being viewed (0 until the page has loaded). */
  viewed: ShallowRef<number>
  attribute: ShallowRef<string>
  skill: ShallowRef<ChosenSkill | null>
  major: ShallowRef<Major | null>
  list: HomeList
  /** The open state of the skill, major and identity switch popups. */
  popups: { skill: ShallowRef<boolean>; major: ShallowRef<boolean>; identity: ShallowRef<boolean> }
  /** A switch or a popup's reload is running. */
  busy: Readonly<Ref<boolean>>
  identityTabs: ComputedRef<readonly IdentityTab[]>
  attributeTabs: ComputedRef<readonly AttributeTab[]>
  isIntern: ComputedRef<boolean>
  /** Skills for skilled workers, majors for interns, none for general workers. */
  pickerButton: ComputedRef<BarButton | null>
  regionButton: ComputedRef<BarButton>
  filterButton: ComputedRef<BarButton>
  /** At the page's load: the saved identity is viewed, the stored filter is forgotten, the first page loads. */
  start(): void
  selectAttribute(index: number): void
  selectIdentity(tab: IdentityTab): void
  switchIdentity(tab: IdentityTab): Promise<void>
  openPicker(): void
  pickSkill(item: SkillItem): void
  resetSkill(): void
  pickMajor(major: Major): void
  resetMajor(): void
  locate(region: Region): void
  applyFilter(filter: JobFilter): void
}

/**
 * The job home's choices (identity, attribute, skill, major, region and filter) and the reloads
 * each change makes. An identity tab views another identity from scratch; an identity switch
 * saves another identity and keeps the choices; a popup's choice closes the popup once its list came.
 */
export function useHomeChoices(): HomeChoices {
  const user = useUserStore()
  const loaded = shallowRef(false)
  /** The saved identity: the user's `idTag`, read at load and changed by the identity switch. */
  const savedIdTag = shallowRef<unknown>(undefined)
  const viewed = shallowRef(0)
  const attribute = shallowRef('1')
  const skill = shallowRef<ChosenSkill | null>(null)
  const major = shallowRef<Major | null>(null)
  const region = shallowRef<Region>({})
  const popups = { skill: shallowRef(false), major: shallowRef(false), identity: shallowRef(false) }
  const { busy, run } = useBusy()

  const list = useHomeList({
    choices: () => ({
      idTag: viewed.value,
      jobAttribute: attribute.value,
      internTag: major.value?.code ?? null,
      skillTag: skill.value?.value ?? null,
    }),
  })
  const { query } = list

  const identityTabs = computed(() => identitiesFor(savedIdTag.value))
  const attributeTabs = computed(() => attributeTabsFor(viewed.value))
  const isIntern = computed(() => viewed.value === 3)
  const pickerButton = computed<BarButton | null>(() => {
    if (viewed.value === 1) return { label: skill.value?.text || '技能', active: skill.value !== null }
    if (viewed.value === 3) return { label: major.value?.text || '专业', active: major.value !== null }
    return null
  })
  const regionButton = computed<BarButton>(() => ({ label: regionLabel(region.value), active: regionIsActive(region.value) }))
  const filterButton = computed<BarButton>(() => ({ label: '筛选', active: filterIsActive(query.filter) }))

  /** A popup's choice: the reload, then the popup closes. */
  const reloadThenClose = (shown: ShallowRef<boolean>, change: () => void) =>
    void run(async () => {
      change()
      try {
        await list.reload()
      } finally {
        shown.value = false
      }
    })

  return {
    loaded,
    viewed,
    attribute,
    skill,
    major,
    list,
    popups,
    busy,
    identityTabs,
    attributeTabs,
    isIntern,
    pickerButton,
    regionButton,
    filterButton,

    start() {
      savedIdTag.value = user.currentUser?.idTag ?? undefined
      viewed.value = viewedIdentityFor(savedIdTag.value)
      if (viewed.value === 3) attribute.value = '1'
      removeStoredJobFilter()
      loaded.value = true
    },

    selectAttribute(index) {
      const next = attributeAt(index)
      if (next === attribute.value) return
      list.rows.value = []
      attribute.value = next
      void list.reload()
    },

    selectIdentity(tab) {
      viewed.value = tab.code
      list.rows.value = []
      attribute.value = '1'
      major.value = null
      skill.value = null
      eventBus.emit(CLEAR_JOB_FILTER, true)
      void list.reload((q) => {
        q.filter = homeResetFilter()
      })
    },

    /** Saved on the server first: only an accepted switch changes anything here. */
    async switchIdentity(tab) {
      await run(async () => {
        const reply = await callApi(switchIdTag(tab.code))
        if (!reply.ok) return showFailure(reply, '切换失败，请稍后重试')
        savedIdTag.value = tab.code
        // The user as stored now (a profile edit since the load included), with only the identity changed.
        user.patchUser({ idTag: tab.code })
        viewed.value = tab.code
        if (tab.code === 3) attribute.value = '1'
        await list.reload()
        popups.identity.value = false
        $modal.msgSuccess('已切换为' + tab.name)
      })
    },

    openPicker() {
      if (viewed.value === 1) popups.skill.value = true
      else popups.major.value = true
    },

    pickSkill(item) {
      if (item.value === '' || item.value === null || item.value === undefined) return
      reloadThenClose(popups.skill, () => (skill.value = { value: item.value, text: item.text }))
    },

    resetSkill: () => reloadThenClose(popups.skill, () => (skill.value = null)),
    pickMajor: (m) => reloadThenClose(popups.major, () => (major.value = m)),
    resetMajor: () => reloadThenClose(popups.major, () => (major.value = null)),

    locate(chosen) {
      if (!chosen || isEmptyRegion(chosen)) return
      region.value = { ...region.value, ...chosen }
      const place = placeOf(chosen, { cityCode: query.cityCode, districtCode: query.districtCode })
      void list.reload((q) => {
        q.cityCode = place.cityCode ?? null
        q.districtCode = place.districtCode ?? null
      })
    },

    applyFilter(filter) {
      // The choice is taken at once; page 1 is asked for once the next frame is drawn, and the old
      // rows go once the frame after that is: the filter page sliding off the home starts moving in
      // the frame of the tap without the request, its mask and a list emptied under it. A reload
      // that brought its rows before then keeps them.
      query.filter = filter ? { ...filter } : null
      afterNextFrame(() => {
        let outcome: LoadOutcome | null = null
        void list.reload().then((o) => (outcome = o))
        afterNextFrame(() => {
          if (list.loading.value || outcome === 'failed') list.rows.value = []
        })
      })
    },
  }
}
