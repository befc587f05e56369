import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { testPlatform, type HttpHandler } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { tabBar } from '@/platform/tabbar'
import { storageGet } from '@/utils/storage'
import type { NewUserSubsidy } from '@/net/subsidy'
import KvoSubsidyCard from '@/components/kvo/kvo-subsidy-card/kvo-subsidy-card.vue'
import KvoSubsidyPopup from '@/components/kvo/kvo-subsidy-popup/kvo-subsidy-popup.vue'
import { mountHost, OTHER, type MountedHost } from '@/components/kvo/hostPage.testkit'
import { CLAIMED_TEXT, useNewUserSubsidy } from './useNewUserSubsidy'

const offer = (over: Partial<NewUserSubsidy> = {}): NewUserSubsidy => ({
  subsidyStatus: 0,
  subsidyExpire: false,
  subsidyExpireDays: 5,
  subsidyExpireLabel: '',
  ...over,
})
const claimed = offer({ subsidyStatus: 1, subsidyExpireLabel: '6天23小时' })
/** An unexpired offer whose `subsidyStatus` came as `value`, as a loose server may send it. */
const status = (value: unknown): NewUserSubsidy => {
  const record = offer({ subsidyStatus: value as number })
  if (value === undefined) delete (record as Partial<NewUserSubsidy>).subsidyStatus
  return record
}

/** The job home's use of the subsidy, reduced to it. */
const Home = defineComponent({
  name: 'SubsidyHost',
  setup() {
    const s = useNewUserSubsidy()
    return () =>
      h('div', [
        h(KvoSubsidyCard, { record: s.record.value, onOpen: s.open }),
        h(KvoSubsidyPopup, { show: s.popupShown.value, record: s.record.value, claiming: s.claiming.value, onClose: s.close, onClaim: s.claim }),
      ])
  },
})

let app: MountedHost | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

/** A whole reply (status and body) instead of an `ApiResult` around the data. */
class Raw {
  constructor(readonly reply: { statusCode: number; data: unknown }) {}
}

/** The server's answers: check replies in turn (the last repeats), obtain with `obtained`. */
function server(checks: Array<NewUserSubsidy | null | Raw>, obtained: unknown = true) {
  const answers = [...checks]
  testPlatform().http.handle((o: HttpRequestOptions) => {
    const ok = (data: unknown) =>
      data instanceof Raw ? { header: {}, errMsg: 'request:ok', ...data.reply } : { statusCode: 200, data: { code: 200, msg: '', data }, header: {}, errMsg: 'request:ok' }
    if (o.url.endsWith('/notes/subsidy/check')) return ok(answers.length > 1 ? answers.shift() : answers[0])
    if (o.url.endsWith('/notes/subsidy/obtain')) return obtained === 'drop' ? { errMsg: 'request:fail' } : ok(obtained)
    return { errMsg: 'request:fail no route' }
  })
}

const requests = (suffix: string) => testPlatform().http.requests.filter((r) => r.options.url.endsWith(suffix))
const card = () => document.querySelector<HTMLElement>('.kvo-subsidy-card')
const popupEl = () => document.querySelector<HTMLElement>('.kvo-subsidy-popup')
const popupOpen = () => Boolean(popupEl()) && popupEl()!.style.display !== 'none'
const tabBarDrawn = () => Boolean(document.querySelector('.app-tabbar'))

async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await app!.settle()
}

async function openHome(checks: Array<NewUserSubsidy | null | Raw>, obtained?: unknown) {
  server(checks, obtained)
  app = await mountHost(Home)
}

describe('subsidy check on the home load', () => {
  it.each([
    ['an open offer', 'offer', true, offer({ subsidyExpireDays: 5 }), '您的新人入职补贴，还有5天过期，请抓紧领取'],
    ['a claimed package', 'claimed', false, claimed, '请在7天内入职心仪岗位，在职满30天后发放至钱包。礼包有效期 仅剩6天23小时。'],
    ['an expired offer', null, false, offer({ subsidyExpire: true }), ''],
    ['an expired package', null, false, offer({ subsidyStatus: 1, subsidyExpire: true }), ''],
    ['an open offer whose status came as the text "0"', 'offer', true, status('0'), '您的新人入职补贴，还有5天过期，请抓紧领取'],
    ['a claimed package whose status came as the text "1"', 'claimed', false, { ...claimed, subsidyStatus: '1' as never }, '仅剩6天23小时'],
    ['a status of null', null, false, status(null), ''],
    ['an empty status', null, false, status(''), ''],
    ['a record without a status', null, false, status(undefined), ''],
    ['a status of the text " "', null, false, status(' '), ''],
    ['a status of false', null, false, status(false), ''],
    ['an unknown status', null, false, status(2), ''],
  ])('%s: card %s, popup opens %s', async (_case, kind, opens, record, text) => {
    await openHome([record])
    expect(card()?.dataset.kind ?? null).toBe(kind)
    if (text) expect(card()!.textContent!.replace(/\s+/g, ' ')).toContain(text)
    if (kind === 'offer') expect(card()!.querySelector('button')!.textContent!.trim()).toBe('去领取')
    if (kind === 'claimed') expect(card()!.querySelector('.title')!.textContent).toBe('已领取88元入职礼包')
    expect(popupOpen()).toBe(opens)
    expect(tabBar.state.shown).toBe(!opens)
    await expect.poll(tabBarDrawn).toBe(!opens)
    expect(storageGet('kvo-newuser-subsidy')).toEqual(record)
  })

  it('the open popup shows the offer and its days left', async () => {
    await openHome([offer({ subsidyExpireDays: 12 })])
    const words = [...popupEl()!.querySelectorAll('.words p')].map((p) => p.textContent)
    expect(words).toEqual(['新人入职补贴', '￥88', '有效期30天', '距离失效还有：12天'])
  })

  it('a reply without data shows nothing and stores nothing', async () => {
    await openHome([null])
    expect(card()).toBeNull()
    expect(popupOpen()).toBe(false)
    expect(storageGet('kvo-newuser-subsidy')).toBe('')
  })

  it.each([
    ['an HTTP 500', new Raw({ statusCode: 500, data: 'Internal Server Error' }), '服务器开小差了，请稍后重试'],
    ['a reply that is not an ApiResult', new Raw({ statusCode: 200, data: '<html>bad gateway</html>' }), '数据异常，请稍后重试'],
    ['a refusal', new Raw({ statusCode: 200, data: { code: 500, msg: '服务繁忙', data: null } }), '服务繁忙'],
  ])('a check failing with %s says so, and shows and stores nothing', async (_case, reply, toast) => {
    await openHome([reply])
    expect(testPlatform().ui.lastToast()).toBe(toast)
    expect(card()).toBeNull()
    expect(popupOpen()).toBe(false)
    expect(storageGet('kvo-newuser-subsidy')).toBe('')
  })

  it('every check replaces the stored record', async () => {
    await openHome([offer({ subsidyExpireDays: 5 }), offer({ subsidyExpireDays: 4 })])
    expect(storageGet<NewUserSubsidy>('kvo-newuser-subsidy')).toMatchObject({ subsidyExpireDays: 5 })
    await tap(popupEl()!.querySelector('.close'))
    await app!.router.reLaunch('/test/host/host')
    await app!.settle()
    expect(storageGet<NewUserSubsidy>('kvo-newuser-subsidy')).toMatchObject({ subsidyExpireDays: 4 })
  })
})

describe('claiming the subsidy', () => {
  it('a successful claim checks again, shows the dialog, and on "确定" closes the popup under the claimed card', async () => {
    await openHome([offer(), claimed], true)
    await tap(popupEl()!.querySelector('.picture'))
    const p = testPlatform()
    expect(requests('/notes/subsidy/obtain')).toHaveLength(1)
    expect(requests('/notes/subsidy/check')).toHaveLength(2)
    expect(p.ui.modals.map((m) => m.content)).toEqual([CLAIMED_TEXT])
    // Until the dialog is confirmed the overlay stays, over the claimed card.
    expect(popupOpen()).toBe(true)
    expect(card()!.dataset.kind).toBe('claimed')
    p.ui.modals[0]!.answer(true)
    await app!.settle()
    expect(popupOpen()).toBe(false)
    expect(tabBar.state.shown).toBe(true)
    await expect.poll(tabBarDrawn).toBe(true)
  })

  it.each([
    ['refused (data false)', false, '领取失败'],
    ['refused (data null)', null, '领取失败'],
    ['lost in transport', 'drop', '网络不给力，请检查网络设置！'],
    ['answered with an HTTP 500', new Raw({ statusCode: 500, data: 'Internal Server Error' }), '领取失败'],
    ['answered with a reply that is not an ApiResult', new Raw({ statusCode: 200, data: '<html>bad gateway</html>' }), '领取失败'],
    ['refused with a message', new Raw({ statusCode: 200, data: { code: 500, msg: '服务繁忙', data: null } }), '领取失败'],
  ])('a claim %s leaves the popup open for another try', async (_case, obtained, toast) => {
    await openHome([offer()], obtained)
    await tap(popupEl()!.querySelector('.picture'))
    expect(testPlatform().ui.lastToast()).toBe(toast)
    expect(testPlatform().ui.modals).toHaveLength(0)
    expect(popupOpen()).toBe(true)
    expect(tabBar.state.shown).toBe(false)
    await tap(popupEl()!.querySelector('.picture'))
    expect(requests('/notes/subsidy/obtain')).toHaveLength(2)
  })

  it('a second tap while a claim runs sends no second claim', async () => {
    await openHome([offer()])
    const p = testPlatform()
    const pending = p.http.pending()
    const holdClaims = (o: HttpRequestOptions) =>
      o.url.endsWith('/notes/subsidy/obtain') ? pending : { statusCode: 200, data: { code: 200, msg: '', data: offer() }, header: {}, errMsg: '' }
    p.http.handle(holdClaims as HttpHandler)
    popupEl()!.querySelector<HTMLElement>('.picture')!.click()
    await tap(popupEl()!.querySelector('.picture'))
    expect(requests('/notes/subsidy/obtain')).toHaveLength(1)
  })
})

describe('every way out of the overlay gives the tab bar back', () => {
  it.each([
    ['a tap on the mask', async () => tap(document.querySelector('.van-overlay'))],
    ['the close icon', async () => tap(popupEl()!.querySelector('.close'))],
    ['the page being hidden', async () => {
      await app!.router.navigateTo(OTHER)
      await app!.settle()
    }],
    ['the page being unloaded', async () => {
      await app!.router.reLaunch(OTHER)
      await app!.settle()
    }],
  ])('%s', async (_way, leave) => {
    await openHome([offer()])
    expect(tabBar.state.shown).toBe(false)
    await leave()
    expect(popupOpen()).toBe(false)
    expect(tabBar.state.shown).toBe(true)
  })

  it('after a tap on the mask the card\'s "去领取" opens the popup again and hides the tab bar', async () => {
    await openHome([offer()])
    await tap(document.querySelector('.van-overlay'))
    await expect.poll(tabBarDrawn).toBe(true)
    await tap(card()!.querySelector('button'))
    expect(popupOpen()).toBe(true)
    expect(tabBar.state.shown).toBe(false)
  })
})
