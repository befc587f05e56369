import { reactive, readonly } from 'vue'

/** One slot of the tab bar as the shell draws it. */
export interface TabSlot {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  iconSize: string
  visible: boolean
  /** Text of the badge; empty = none. */
  badge: string
  redDot: boolean
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  badgeColor: string
}

export type TabSlotItem = Partial<Pick<TabSlot, 'pagePath' | 'text' | 'iconPath' | 'selectedIconPath' | 'iconSize' | 'visible'>>

interface TabBarState {
  slots: TabSlot[]
  style: TabBarStyle
  shown: boolean
}

const state = reactive<TabBarState>({ slots: [], style: {} as TabBarStyle, shown: true })

function slot(index: number): TabSlot {
  const s = state.slots[index]
  if (!s) throw new Error(`tabBar:fail no slot ${index}`)
  return s
}

/** The four re-pointable slots of the tab bar. */
export const tabBar = {
  state: readonly(state),
  /** Sets the static configuration: four slots and the bar's style. */
  configure(items: Array<{ pagePath: string; text: string; iconPath?: string; selectedIconPath?: string }>, style: TabBarStyle) {
    state.slots = items.map((i) => ({
      pagePath: i.pagePath,
      text: i.text,
      iconPath: i.iconPath ?? '',
      selectedIconPath: i.selectedIconPath ?? '',
      iconSize: '',
      visible: true,
      badge: '',
      redDot: false,
    }))
    state.style = { ...style }
    state.shown = true
  },
  setItem(index: number, item: TabSlotItem) {
    Object.assign(slot(index), Object.fromEntries(Object.entries(item).filter(([, v]) => v !== undefined)))
  },
  setBadge(index: number, text: string) {
    slot(index).badge = text
    slot(index).redDot = false
  },
  removeBadge(index: number) {
    slot(index).badge = ''
  },
  showRedDot(index: number) {
    slot(index).redDot = true
  },
  hideRedDot(index: number) {
    slot(index).redDot = false
  },
  show() {
    state.shown = true
  },
  hide() {
    state.shown = false
  },
  /** The slot index of a page path, or -1 when the page is no tab page. */
  indexOf(path: string): number {
    const p = path.replace(/^\//, '')
    return state.slots.findIndex((s) => s.pagePath === p)
  },
  isTabPage(path: string): boolean {
    return this.indexOf(path) >= 0
  },
}
