import { describe, expect, it } from 'vitest'
import { batchButtonOf, earliestLeaveDay, isSelectedCompany, pickCompany, PIPELINE_TABS, stageQuery } from './hrPipeline'

const A = { id: 11, name: '深圳万利电器有限公司', count: 3 }
const B = { id: 26, name: '苏州正和汽车零部件有限公司', count: 0 }

describe('pickCompany', () => {
  it.each([
    ['the stored company while the fresh list holds it', [A, B], { ...B, count: 9 }, B],
    ['the stored company matched by its id as text', [A, B], { id: '26', name: '旧名', count: 1 }, B],
    ['the first company when the stored one is no longer listed', [A, B], { id: 99, name: '别人的企业', count: 1 }, A],
    ['the first company when nothing is stored', [A, B], null, A],
    ['the first company when the stored id is the text "undefined"', [A, B], { id: 'undefined', name: 'undefined' }, A],
    ['the first selectable company, skipping "undefined" ids', [{ id: 'undefined', name: '', count: 0 }, B], null, B],
    ['nothing for an empty list', [], A, null],
    ['nothing for a list that is not one', null, A, null],
  ])('takes %s', (_what, fresh, stored, expected) => {
    expect(pickCompany(fresh, stored)).toEqual(expected)
  })

  it('hands over a copy of the fresh entry, never the list\'s own object', () => {
    const list = [{ ...A }, { ...B }]
    const picked = pickCompany(list, { id: 26 })!
    picked.name = '改动'
    expect(list[1].name).toBe(B.name)
  })
})

describe('isSelectedCompany', () => {
  it.each([
    [{ id: 0 }, true],
    [{ id: '11' }, true],
    [{ id: 'undefined' }, false],
    [{ id: '' }, false],
    [{ name: 'x' }, false],
    [null, false],
  ])('%j → %s', (company, selected) => expect(isSelectedCompany(company)).toBe(selected))
})

describe('PIPELINE_TABS', () => {
  it('gives each stage the codes that select it, distinct from every other stage', () => {
    const codes = PIPELINE_TABS.map((t) => `${t.status}/${t.interviewStatus}/${t.checkStatus}`)
    expect(new Set(codes).size).toBe(4)
    expect(stageQuery(PIPELINE_TABS[2], 11)).toEqual({ companyId: 11, status: '1', interviewStatus: '1', checkStatus: '0' })
  })

  it('numbers the tabs by the operateType their operations carry', () => {
    expect(PIPELINE_TABS.map((t) => t.operateType)).toEqual([0, 1, 2, 3])
  })

  it.each(PIPELINE_TABS.map((t) => [t.text, t] as const))('stage %s has one batch action, the type-3 button that operates', (_text, tab) => {
    expect(tab.buttons.filter((b) => b.type === 3)).toHaveLength(1)
    expect(batchButtonOf(tab)?.action).toEqual({ kind: 'operate' })
  })

  it('opens the transfer popup from the red type-2 "转岗" of "待入职", not the reject popup', () => {
    const red = PIPELINE_TABS[3].buttons.find((b) => b.type === 2)
    expect([red?.text, red?.action.kind]).toEqual(['转岗', 'transfer'])
  })

  it('never offers a no-show on "报名"', () => {
    expect(PIPELINE_TABS[0].buttons.some((b) => b.type === 1)).toBe(false)
  })
})

describe('earliestLeaveDay', () => {
  const rows = (...days: string[]) => days.map((entryTime) => ({ entryTime }))
  it.each([
    ['one person\'s entry date', rows('2026-11-06'), '2026-11-06'],
    ['the latest entry date of a batch, not the first or the earliest', rows('2026-03-02', '2026-11-06', '2026-08-14'), '2026-11-06'],
    ['dates compared as days, padded or not', rows('2026-10-01', '2026-9-30'), '2026-10-01'],
    ['a later year over a later month', rows('2025-12-31', '2026-1-2'), '2026-1-2'],
    ['the people who have a date, skipping those without', rows('', '2026-5-1', 'x'), '2026-5-1'],
    ['nothing for nobody with a date', rows('', ''), ''],
  ])('gives %s', (_what, people, day) => expect(earliestLeaveDay(people)).toBe(day))
})
