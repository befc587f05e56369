import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '@/app/testing'
import type { HrUserJob } from '@/net/types/hr'
import { $, flush, hrServer, mountPopup, person, pressBack, tap, unmountPopups } from './hrPopups.testkit'
import KvoHrCommonPopup from './kvo-hr-common-popup/kvo-hr-common-popup.vue'
import KvoHrTransferPopup from './kvo-hr-transfer-popup/kvo-hr-transfer-popup.vue'
import KvoPopbottomList from './kvo-popbottom-list/kvo-popbottom-list.vue'
import KvoRosterLeavePopup from './kvo-roster-leave-popup/kvo-roster-leave-popup.vue'

type Shown = { show(...args: unknown[]): void }
/**
 * Without a title the first sheet is taken. A sheet that is not found gives undefined, so
 * `toBe(false)` also demands that it is still mounted.
 */
const sheetShown = (w: ReturnType<typeof mountPopup>, title?: string) =>
  w.findAllComponents({ name: 'KvoSheet' }).find((s) => title === undefined || s.props('title') === title)?.props('show')
afterEach(unmountPopups)

describe('the system back on a page with an HR popup', () => {
  it.each([
    ['the reject popup', KvoHrCommonPopup, { data: person(1), operateData: { companyId: 11, operateType: 0, operateBtn: 2 }, title: '简历不合适' }, []],
    ['the transfer popup', KvoHrTransferPopup, {}, [7, 80]],
    ['the company picker', KvoPopbottomList, { data: [{ id: 11, name: '华东电子厂', count: 1 }], title: '切换公司' }, []],
  ])('closes %s while it is open and passes through once it is closed', async (_, component, props, args) => {
    // Keyed to 80, the second `show` argument of the transfer row; a request with no matching
    // route gets a transport failure.
    hrServer({ 'GET /user/job/transfer/80': ok({ hrs: [], jobs: [] }) })
    const w = mountPopup(component, props)
    // A single false shows that one hook is registered even before opening, and that it declines.
    expect(await pressBack()).toEqual([false])
    ;(w.vm as unknown as Shown).show(...args)
    await flush()
    expect(sheetShown(w)).toBe(true)
    expect(await pressBack()).toEqual([true])
    expect(sheetShown(w)).toBe(false)
    expect(await pressBack()).toEqual([false])
  })

  it('closes the operate popup\'s layers from the top: the time picker, the calendar, then the popup', async () => {
    hrServer({ 'GET /hr/fixed-desc': ok([]) })
    const w = mountPopup(KvoRosterLeavePopup, { singleData: person(1) as HrUserJob, operateData: { companyId: 11, operateType: 0, operateBtn: 3 } })
    ;(w.vm as unknown as Shown & { single(f: boolean): void }).single(true)
    ;(w.vm as unknown as Shown).show()
    await flush()
    await tap('.kvo-roster-leave-popup .row.time')
    // `tap` clicks the first match, so the test depends on no particular date.
    await tap('.day-sheet .van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    await tap('.day-sheet .to-time')
    // The existence check is needed because a missing `.time-sheet` gives undefined, which also
    // differs from 'none'.
    const timeShown = () => w.findComponent({ name: 'van-time-picker' }).exists() && $<HTMLElement>('.time-sheet')?.style.display !== 'none'
    expect(timeShown()).toBe(true)
    // One press may close one layer only, so the calendar must still be open afterwards.
    expect(await pressBack()).toEqual([true])
    expect(timeShown()).toBe(false)
    expect(sheetShown(w, '请选择日期')).toBe(true)
    expect(await pressBack()).toEqual([true])
    expect(sheetShown(w, '请选择日期')).toBe(false)
    expect(sheetShown(w, '简历通过，约面试')).toBe(true)
    expect(await pressBack()).toEqual([true])
    expect(sheetShown(w, '简历通过，约面试')).toBe(false)
    expect(await pressBack()).toEqual([false])
  })
})
