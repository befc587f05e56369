import { describe, expect, it } from 'vitest'
import {
  afterSubmitted,
  emptyPromoteState,
  prepareSubmission,
  promotePlatformName,
  promoteStatusTone,
  settlementView,
  tabAccount,
  unqualifiedReason,
  type PromoteSettlement,
  type PromoteSubmission,
  type PromoteTab,
} from './promote'

const DY_SHARE = '7.43 复制打开抖音，看看【李志强的作品】厂里的宿舍 #找工作 #LumaroAPP https://v.douyin.com/iYq8kLmN/ 08/24 a@B.go'
const KS_SHARE = 'https://v.kuaishou.com/Jh3bQ2 食堂午饭 该作品在快手被播放过1.2万次，点击链接，打开【快手】直接观看！'

const stateWith = (change: Partial<PromoteSubmission>): PromoteSubmission => ({ ...emptyPromoteState(), ...change })

describe('prepareSubmission', () => {
  it.each<[string, PromoteTab, Partial<PromoteSubmission>, string]>([
    ['no account', 0, { link: DY_SHARE }, '请至少填写一个运营账号！'],
    ['an account of blanks', 1, { account: '  ', link: KS_SHARE }, '请至少填写一个运营账号！'],
    ['no link', 0, { account: 'lzq' }, '请填写推广链接地址！'],
    ['a link of blanks', 0, { account: 'lzq', link: ' ' }, '请填写推广链接地址！'],
    ['a Kuaishou link on the Douyin tab', 0, { account: 'lzq', link: KS_SHARE }, '请填写正确抖音链接！'],
    ['a Douyin link on the Kuaishou tab', 1, { account: 'lzq', link: DY_SHARE }, '请填写正确快手链接！'],
    ['a link naming the platform in capitals only', 0, { account: 'lzq', link: 'https://V.DOUYIN.COM/abc' }, '请填写正确抖音链接！'],
    ['any other text', 1, { account: 'lzq', link: '我的作品' }, '请填写正确快手链接！'],
  ])('stops with %s', (_case, tab, change, message) => {
    const state = stateWith(change)
    expect(prepareSubmission(state, tab)).toEqual({ ok: false, message })
    expect(state.urls).toBeUndefined()
  })

  it.each<[PromoteTab, string, 1 | 2]>([
    [0, DY_SHARE, 1],
    [1, KS_SHARE, 2],
  ])('on tab %i sends the pasted share text as it is, as one work of type %i', (tab, link, type) => {
    const result = prepareSubmission(stateWith({ account: 'lzq_dagongren', link }), tab)
    expect(result.ok && result.body.urls).toEqual([{ promoteAccount: 'lzq_dagongren', promoteLink: link, promoteType: type }])
  })

  it.each<[PromoteTab, string, Partial<PromoteSubmission>]>([
    [0, DY_SHARE, { dyAccount: 'typed', dyLink: DY_SHARE, ksAccount: 'ks-old', ksLink: null }],
    [0, KS_SHARE, { dyAccount: 'typed', dyLink: KS_SHARE, ksAccount: 'ks-old', ksLink: null }],
    [1, KS_SHARE, { ksAccount: 'typed', ksLink: KS_SHARE, dyAccount: 'dy-old', dyLink: null }],
  ])('on tab %i the typed account becomes the platform\'s, whether the link passes or not (%s)', (tab, link, expected) => {
    const state = stateWith({ account: 'typed', link, dyAccount: 'dy-old', ksAccount: 'ks-old' })
    prepareSubmission(state, tab)
    expect(state).toMatchObject(expected)
  })

  it('keeps the fields the binding reply added in the body', () => {
    const result = prepareSubmission(stateWith({ account: 'a', link: DY_SHARE, userId: 10001 }), 0)
    expect(result.ok && result.body.userId).toBe(10001)
  })

  it('after an accepted submission empties the links and keeps the accounts', () => {
    const state = stateWith({ account: 'a', link: DY_SHARE })
    prepareSubmission(state, 0)
    afterSubmitted(state)
    expect(state).toMatchObject({ account: 'a', link: null, dyLink: null, ksLink: null, dyAccount: 'a' })
  })
})

describe('tabAccount', () => {
  it.each<[PromoteTab, object]>([
    [0, { account: 'dy', bound: true }],
    [1, { account: null, bound: false }],
  ])('tab %i shows its own platform\'s account', (tab, shown) => {
    expect(tabAccount({ dyAccount: 'dy', dyBinding: true, ksAccount: null, ksBinding: false }, tab)).toEqual(shown)
  })
})

describe('works', () => {
  it.each([
    [1, '抖音'],
    [2, '快手'],
    [0, '快手'],
    ['1', '快手'],
  ])('type %j is labelled %s', (type, name) => {
    expect(promotePlatformName(type)).toBe(name)
  })

  it.each([
    [0, 'red'],
    [2, 'red'],
    [1, 'green'],
    [3, 'green'],
  ])('status %i has a %s tag', (status, tone) => {
    expect(promoteStatusTone(status)).toBe(tone)
  })

  it.each([
    [{ promoteStatus: 2, remark: '标题未含LumaroAPP' }, '标题未含LumaroAPP'],
    [{ promoteStatus: 2, remark: null }, null],
    [{ promoteStatus: 2, remark: '  ' }, null],
    [{ promoteStatus: 1, remark: '旧原因' }, null],
  ])('%j shows the reason %j', (record, reason) => {
    expect(unqualifiedReason(record)).toBe(reason)
  })
})

describe('settlementView', () => {
  const weekly = (change: Partial<PromoteSettlement>): PromoteSettlement => ({
    id: 1,
    settleType: 0,
    settleStatus: 1,
    statusLabel: '已结算',
    weekRangeStart: '2026-12-14',
    weekRangeEnd: '2026-12-20',
    settleTime: '2026-12-22 10:00:00',
    ...change,
  })

  it.each<[string, Partial<PromoteSettlement>, string]>([
    ['0.1 and 0.2', { settleFee: 0.1, ksSettleFee: 0.2 }, '0.30'],
    ['12.1 and 2.2 as texts', { settleFee: '12.1', ksSettleFee: '2.2' }, '14.30'],
    ['Douyin only, Kuaishou missing', { settleFee: 8.8 }, '8.80'],
    ['Kuaishou only, Douyin null', { settleFee: null, ksSettleFee: 3 }, '3.00'],
    ['neither', {}, '0.00'],
  ])('adds a weekly heading of %s in fen', (_case, change, amount) => {
    expect(settlementView(weekly(change)).amount).toBe(amount)
  })

  it('shows a monthly heading and its row with the extra reward as sent', () => {
    const view = settlementView({ id: 2, settleType: 1, promoteUrls: 19, extraReward: 18, settleYm: '2026-11', settleStatus: 1, statusLabel: '已结算', settleTime: 't', isReceived: true })
    expect(view).toMatchObject({ title: '月结', amount: '18', period: { label: '结算月：', value: '2026-11' } })
    expect(view.rows).toEqual([
      { label: '推广视频数：', value: '19' },
      { label: '额外奖励', value: '18元' },
    ])
  })

  it.each<[string, Partial<PromoteSettlement>, string[]]>([
    ['both platforms', { promoteUrls: 11, unitPrice: 1.1, ksPromoteUrls: 2, ksUnitPrice: 1.1 }, ['抖音条数 11', '抖音单价 1.1元', '快手条数 2', '快手单价 1.1元']],
    ['Douyin works only', { promoteUrls: 8, unitPrice: 1.1, ksPromoteUrls: 0 }, ['抖音条数 8', '抖音单价 1.1元']],
    ['neither', { promoteUrls: 0, ksPromoteUrls: 0 }, []],
  ])('shows the weekly rows of %s', (_case, change, rows) => {
    const view = settlementView(weekly(change))
    expect(view.rows.map((r) => `${r.label} ${r.value}`)).toEqual(rows)
    expect(view.period).toEqual({ label: '结算周：', value: '2026-12-14-2026-12-20' })
  })

  it.each<[string, Partial<PromoteSettlement>, object | null, string]>([
    ['not settled yet', { settleStatus: 0, statusLabel: '待结算' }, null, 'red'],
    ['settled, not claimed', { isReceived: false }, { time: '2026-12-22 10:00:00', button: '领取佣金', claimable: true }, 'green'],
    ['settled and claimed', { isReceived: true }, { time: '2026-12-22 10:00:00', button: '已领取', claimable: false }, 'green'],
  ])('a settlement %s', (_case, change, settled, tone) => {
    const view = settlementView(weekly(change))
    expect(view.settled).toEqual(settled)
    expect(view.tone).toBe(tone)
  })
})
