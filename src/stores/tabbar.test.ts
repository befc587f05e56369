import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { tabBar } from '@/platform/tabbar'
import { configureTabBar, restoreTabsFor } from '@/app/boot'
import { setToken } from '@/utils/auth'
import { storageSet } from '@/utils/storage'
import { useTabbarStore } from './tabbar'

const slots = () => tabBar.state.slots.map((s) => ({ path: s.pagePath, text: s.text }))
const signIn = (userType: string) => storageSet('app_current_user', { userId: 1, userType, userName: '13800000000' })

describe('tabbar store', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    configureTabBar()
  })

  it.each([
    ['00', 'pages/tabbar/index/index', ['职位', '消息', '钱包', '我的'], 'pages/tabbar/wallet/wallet'],
    ['01', 'pages/tabbar/interview/interview', ['面试', '消息', '员工', '我的'], 'pages/tabbar/staff/staff'],
    ['02', 'pages/tabbar/interview/interview', ['面试', '消息', '员工', '我的'], 'pages/tabbar/staff/staff'],
  ])('setBar for userType %s points slot 0 at %s', (userType, first, texts, slot2) => {
    signIn(userType)
    const store = useTabbarStore()
    store.setBar()
    expect(store.indexUrl).toBe(first)
    expect(slots().map((s) => s.text)).toEqual(texts)
    expect(slots()[1].path).toBe('pages/tabbar/msg/msg')
    expect(slots()[2].path).toBe(slot2)
    expect(tabBar.state.slots[0]).toMatchObject({ iconSize: '48px', iconPath: '/static/icon/tabbar/index.png' })
    expect(tabBar.state.slots[2].iconSize).toBe('')
  })

  it.each([
    ['a tab page', 'pages/tabbar/wallet/wallet'],
    ['a page below the tabs, opened by a link or a reload', 'wallet_link/bank/bank'],
  ])('a start on %s of a signed-in job seeker points the bar at the job seeker\'s tabs', (_, url) => {
    signIn('00')
    setToken('t')
    restoreTabsFor(url)
    expect(slots().map((s) => s.path)).toEqual(['pages/tabbar/index/index', 'pages/tabbar/msg/msg', 'pages/tabbar/wallet/wallet', 'pages/tabbar/mine/mine'])
  })

  it('a start without a token, or on a path outside the table, leaves the placeholders', () => {
    const before = slots()
    signIn('00')
    restoreTabsFor('wallet_link/bank/bank')
    setToken('t')
    restoreTabsFor('no/such/page')
    expect(slots()).toEqual(before)
  })

  it('setBar without a stored user changes nothing and leaves indexUrl null', () => {
    const before = slots()
    const store = useTabbarStore()
    store.setBar()
    expect(store.indexUrl).toBeNull()
    expect(slots()).toEqual(before)
  })

  it('setBar twice gives the same bar', () => {
    signIn('00')
    const store = useTabbarStore()
    store.setBar()
    const once = JSON.stringify(tabBar.state.slots)
    store.setBar()
    expect(JSON.stringify(tabBar.state.slots)).toBe(once)
  })

  it('cleanBar points the slots back at the placeholders and keeps the icons', () => {
    signIn('01')
    const store = useTabbarStore()
    store.setBar()
    tabBar.setBadge(1, '3')
    store.cleanBar()
    expect(tabBar.state.slots.map((x) => x.badge)).toEqual(['', '', '', ''])
    expect(slots()).toEqual([
      { path: 'pages/login/index/index', text: '' },
      { path: 'pages/ber/tabbar1/tabbar1', text: '' },
      { path: 'pages/ber/tabbar2/tabbar2', text: '' },
      { path: 'pages/ber/tabbar3/tabbar3', text: '' },
    ])
    expect(tabBar.state.slots[2].iconPath).toBe('/static/icon/tabbar/roster.png')
    expect(tabBar.isTabPage('pages/login/index/index')).toBe(true)
    expect(tabBar.isTabPage('pages/tabbar/staff/staff')).toBe(false)
  })
})
