import { defineStore } from 'pinia'
import { ref } from 'vue'
import { tabBar } from '@/platform/tabbar'
import { getCurrentUser } from '@/utils/auth'

/** One slot of a tab list. */
export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  iconSize?: string
}

const ICONS = '/static/icon/tabbar/'
const item = (pagePath: string, text: string, icon: string, iconSize?: string): TabItem => ({
  pagePath,
  text,
  iconPath: `${ICONS}${icon}.png`,
  selectedIconPath: `${ICONS}${icon}HL.png`,
  ...(iconSize ? { iconSize } : {}),
})

export const seekerTabs: readonly TabItem[] = [
  item('pages/tabbar/index/index', '职位', 'index', '48px'),
  item('pages/tabbar/msg/msg', '消息', 'message', '48px'),
  item('pages/tabbar/wallet/wallet', '钱包', 'wallet'),
  item('pages/tabbar/mine/mine', '我的', 'mine'),
]

export const hrTabs: readonly TabItem[] = [
  item('pages/tabbar/interview/interview', '面试', 'index', '48px'),
  item('pages/tabbar/msg/msg', '消息', 'message', '48px'),
  item('pages/tabbar/staff/staff', '员工', 'roster'),
  item('pages/tabbar/hr/hr', '我的', 'mine'),
]

/** The slot of the message tab, in every layout. */
export const MESSAGE_SLOT = 1

/** The tab pages of every layout. */
export const TAB_PAGES: readonly string[] = [...new Set([...seekerTabs, ...hrTabs].map((t) => t.pagePath))]

/** Any user type other than "00" and "01": a list of its own with the HR layout. */
export const otherTabs: readonly TabItem[] = hrTabs.map((t) => ({ ...t }))

export const placeholderTabs: ReadonlyArray<Pick<TabItem, 'pagePath' | 'text'>> = [
  { pagePath: 'pages/login/index/index', text: '' },
  { pagePath: 'pages/ber/tabbar1/tabbar1', text: '' },
  { pagePath: 'pages/ber/tabbar2/tabbar2', text: '' },
  { pagePath: 'pages/ber/tabbar3/tabbar3', text: '' },
]

export function tabsFor(userType: string): readonly TabItem[] {
  return userType === '00' ? seekerTabs : userType === '01' ? hrTabs : otherTabs
}

export const useTabbarStore = defineStore('tabbar', () => {
  /** Path of slot 0 of the list last applied; null until then. */
  const indexUrl = ref<string | null>(null)

  /** Points the four slots at the current user's pages. */
  function setBar(): void {
    const user = getCurrentUser()
    if (!user) return
    const list = tabsFor(user.userType)
    list.forEach((t, i) => {
      tabBar.setItem(i, {
        pagePath: t.pagePath,
        text: t.text,
        iconPath: t.iconPath,
        selectedIconPath: t.selectedIconPath,
        iconSize: t.iconSize ?? '',
        visible: true,
      })
    })
    indexUrl.value = list[0].pagePath
  }

  /** Points the four slots back at the placeholders; the icons stay, a signed-out user's badges go. */
  function cleanBar(): void {
    placeholderTabs.forEach((t, i) => {
      tabBar.setItem(i, { pagePath: t.pagePath, text: '', visible: true })
      tabBar.removeBadge(i)
      tabBar.hideRedDot(i)
    })
  }

  return { indexUrl, setBar, cleanBar }
})
