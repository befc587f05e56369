import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { JobCardData } from '@/net/types/chat'
import KvoJobCard from './kvo-job-card.vue'

const { navigateTo } = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', () => ({ navigateTo }))

const job: JobCardData = {
  jobName: '电子厂普工',
  jobTag: '急招',
  keyTags: '包吃住,长白班,五险一金',
  salaryShow: '综合薪资6000-8000元/月',
  subsidy: '入职补贴500元',
  originJobId: 1024,
}

const tagsOf = (w: VueWrapper) => w.findAll('.key-tag').map((t) => t.text())

/** Mounts the card the way the chat page does: a reactive record filled in place later. */
function mountWithRecord(record: JobCardData) {
  const Host = defineComponent({ setup: () => () => h(KvoJobCard, { jobData: record }) })
  return mount(Host)
}

beforeEach(() => {
  navigateTo.mockClear()
})

describe('kvo-job-card', () => {
  it.each([
    {
      when: 'given before the first show',
      show: async () => mount(KvoJobCard, { props: { jobData: job } }),
    },
    {
      when: 'passed as a new record after the first show',
      show: async () => {
        const w = mount(KvoJobCard, { props: { jobData: {} } })
        await w.setProps({ jobData: job })
        return w
      },
    },
    {
      when: 'filled into the same record after the first show',
      show: async () => {
        const record = reactive<JobCardData>({})
        const w = mountWithRecord(record)
        Object.assign(record, job)
        await nextTick()
        return w
      },
    },
  ])('shows the same card when the data is $when', async ({ show }) => {
    const w = await show()
    expect(tagsOf(w)).toEqual(['包吃住', '长白班', '五险一金'])
    expect(w.find('.name').text()).toBe('电子厂普工')
    expect(w.find('.job-tag').text()).toBe('急招')
    expect(w.find('.salary').text()).toBe('综合薪资6000-8000元/月')
    expect(w.find('.subsidy').text()).toBe('入职补贴500元')
  })

  it.each([
    { keyTags: '长白班', tags: ['长白班'] },
    { keyTags: '包吃住,长白班', tags: ['包吃住', '长白班'] },
  ])('splits keyTags "$keyTags" at ","', ({ keyTags, tags }) => {
    expect(tagsOf(mount(KvoJobCard, { props: { jobData: { ...job, keyTags } } }))).toEqual(tags)
  })

  it('shows no subsidy tag for an empty subsidy', () => {
    const w = mount(KvoJobCard, { props: { jobData: { ...job, subsidy: '' } } })
    expect(w.find('.subsidy').exists()).toBe(false)
    expect(w.find('.salary').text()).toBe('综合薪资6000-8000元/月')
  })

  it('shows nothing for an empty record, and the card once it is filled', async () => {
    const record = reactive<JobCardData>({})
    const w = mountWithRecord(record)
    expect(w.find('.kvo-job-card').exists()).toBe(false)
    expect(w.text()).toBe('')
    record.jobName = '仓库分拣员'
    await nextTick()
    expect(w.find('.name').text()).toBe('仓库分拣员')
  })

  it('keeps the previous tags when new data has no keyTags, and takes new ones when it has', async () => {
    const w = mount(KvoJobCard, { props: { jobData: job } })
    const { keyTags: _dropped, ...withoutTags } = job
    await w.setProps({ jobData: { ...withoutTags, jobName: '质检员' } })
    expect(w.find('.name').text()).toBe('质检员')
    expect(tagsOf(w)).toEqual(['包吃住', '长白班', '五险一金'])
    await w.setProps({ jobData: { ...withoutTags, keyTags: '夜班' } })
    expect(tagsOf(w)).toEqual(['夜班'])
  })

  it.each([
    { target: '.kvo-job-card', id: 1024 },
    { target: '.salary', id: 'J-77' },
    { target: '.key-tag', id: 5 },
  ])('opens the job detail on a tap on $target', async ({ target, id }) => {
    const w = mount(KvoJobCard, { props: { jobData: { ...job, originJobId: id } } })
    await w.find(target).trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith(`/job_link/job/detail/detail?jobId=${id}`)
  })
})
