import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, nextTick, type Component } from 'vue'
import { testPlatform } from '@/platform/testing'
import { tabBar } from '@/platform/tabbar'
import SystemBar from '@/platform/router/SystemBar.vue'
import { mountAppAt, type MountedApp } from '@/app/testing'
import AppTabBar from '@/app/AppTabBar.vue'
import KvoClose from '@/components/kvo/kvo-close/kvo-close.vue'
import KvoHeadbar from '@/components/kvo/kvo-headbar/kvo-headbar.vue'
import KvoJobCard from '@/components/kvo/kvo-job-card/kvo-job-card.vue'
import KvoSheet from '@/components/kvo/kvo-sheet/kvo-sheet.vue'
import KvoLoginConsent from '@/components/kvo/kvo-login-consent/kvo-login-consent.vue'
import KvoLoginOthers from '@/components/kvo/kvo-login-others/kvo-login-others.vue'
import KvoLoginPopup from '@/components/kvo/kvo-login-popup/kvo-login-popup.vue'
import KvoState from '@/components/kvo/kvo-state/kvo-state.vue'
import KvoSubsidyCard from '@/components/kvo/kvo-subsidy-card/kvo-subsidy-card.vue'
import KvoSubsidyPopup from '@/components/kvo/kvo-subsidy-popup/kvo-subsidy-popup.vue'
import KvoRosterLeavePopup from '@/components/kvo/kvo-roster-leave-popup/kvo-roster-leave-popup.vue'
import KvoHrCommonPopup from '@/components/kvo/kvo-hr-common-popup/kvo-hr-common-popup.vue'
import KvoHrTransferPopup from '@/components/kvo/kvo-hr-transfer-popup/kvo-hr-transfer-popup.vue'
import KvoPopbottomList from '@/components/kvo/kvo-popbottom-list/kvo-popbottom-list.vue'
import { person } from '@/components/kvo/hrPopups.testkit'
import ChatInputBar from '@/job_link/msg/chat/ChatInputBar.vue'
import ChatMessageList from '@/job_link/msg/chat/ChatMessageList.vue'
import PhrasesPopup from '@/job_link/msg/chat/PhrasesPopup.vue'
import { memberMapOf, type ChatSelf } from '@/job_link/msg/chat/message'
import { installChatLayout } from '@/job_link/msg/chat/chatLayout.testkit'
import CodeHelpDialog from '@/pages/login/code/CodeHelpDialog.vue'
import FilterBar from '@/pages/tabbar/index/FilterBar.vue'
import HomePromos from '@/pages/tabbar/index/HomePromos.vue'
import IdentityBar from '@/pages/tabbar/index/IdentityBar.vue'
import IdentitySwitchPopup from '@/pages/tabbar/index/IdentitySwitchPopup.vue'
import { attributeTabsFor, identitiesGeneralFirst } from '@/pages/tabbar/index/identities'
import ConversationList from '@/pages/tabbar/msg/ConversationList.vue'
import NoticeList from '@/pages/tabbar/msg/NoticeList.vue'
import type { ChatGroup, ChatMessage, Conversation, Notification } from '@/net/chat'
import type { NewUserSubsidy } from '@/net/subsidy'
import { placeholderTabs, seekerTabs } from '@/stores/tabbar'
import { storageSet } from '@/utils/storage'

// ---- What a reader and a keyboard need of a screen ----

/** Roles of the controls a user acts on. */
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option'])
/** Elements a keyboard reaches without a tab stop of their own. */
const NATIVE = 'button, a[href], input, textarea, select'

/**
 * Vue keeps an element's listeners under a symbol named "_vei": an element with a click listener there is
 * something a user taps, whatever it looks like.
 */
function hasClickListener(el: Element): boolean {
  const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
  const listeners = key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key] : undefined
  return Boolean(listeners?.onClick)
}

/** The name its author gave the element: labelled-by, then label. */
function givenName(el: Element): string {
  const ids = el.getAttribute('aria-labelledby')
  if (ids) return ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim()
  return el.getAttribute('aria-label')?.trim() ?? ''
}

/** The accessible name of a control, as far as these pieces need it: the given name, then the text and the pictures' alt. */
function nameOf(el: Element): string {
  const given = givenName(el)
  if (given) return given
  const text = (el.textContent ?? '').trim()
  const alts = [...el.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt')!.trim())
  return [text, ...alts, el.getAttribute('title') ?? ''].filter(Boolean).join(' ')
}

const describeEl = (el: Element) => `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`

/**
 * Vant's parts whose own click serves the control inside them: a swipe cell (and its side) closes an open
 * cell on any tap, the nav bar's left end takes the click of its back button. They must hold that control.
 */
const CONTAINERS = '.van-swipe-cell, .van-swipe-cell__right, .van-nav-bar__left'

/** What is wrong with the markup under `root` for a reader or a keyboard; nothing when all is well. */
function findings(root: Element): string[] {
  const out: string[] = []
  for (const img of root.querySelectorAll('img')) if (!img.hasAttribute('alt')) out.push(`picture without alt: ${img.getAttribute('src')}`)
  const all = [root, ...root.querySelectorAll('*')]
  const controls = all.filter((el) => hasClickListener(el) || CONTROL_ROLES.has(el.getAttribute('role') ?? '') || el.matches(NATIVE))
  for (const el of controls) {
    // A mask the host keeps only answers a stray tap: no control.
    if (el.matches('.van-overlay:not([role])')) continue
    if (el.matches(CONTAINERS) && !el.hasAttribute('role')) {
      if (!el.querySelector(`${NATIVE}, [role]`)) out.push(`tapped, but no control for a reader: ${describeEl(el)}`)
      continue
    }
    // The click of a part inside a control is the control's own (an icon in a button).
    if (!el.matches(NATIVE) && !el.hasAttribute('role') && el.parentElement?.closest(NATIVE + ', [role]')) continue
    if (el.matches('input, textarea, select')) continue // fields are named by their labels, checked elsewhere
    if (!nameOf(el)) out.push(`control without a name: ${describeEl(el)}`)
    if (!el.matches(NATIVE)) {
      if (!CONTROL_ROLES.has(el.getAttribute('role') ?? '')) out.push(`tapped, but no control for a reader: ${describeEl(el)}`)
      const tabIndex = el.getAttribute('tabindex')
      // A tab stop of its own, or a tab Vant's tab list moves the focus to.
      if (tabIndex === null && el.getAttribute('role') !== 'tab') out.push(`control a keyboard cannot reach: ${describeEl(el)}`)
    }
  }
  for (const dialog of all.filter((el) => el.getAttribute('role') === 'dialog')) if (!givenName(dialog)) out.push(`dialog without a name: ${describeEl(dialog)}`)
  for (const list of all.filter((el) => el.getAttribute('role') === 'tablist'))
    for (const inner of list.querySelectorAll(`${NATIVE}, [role]`))
      if (inner.getAttribute('role') !== 'tab' && !inner.closest('[role="tab"]')) out.push(`a tab list holds something else than tabs: ${describeEl(inner)}`)
  for (const el of all.filter((e) => e.hasAttribute('aria-controls')))
    if (!document.getElementById(el.getAttribute('aria-controls')!)) out.push(`aria-controls names nothing: ${describeEl(el)}`)
  return out
}

// ---- The shared pieces, each in a state that shows its controls ----

const conversation = (id: number, title: string, avatar: string): Conversation => ({
  id,
  groupId: 100 + id,
  friendAvatar: avatar,
  chatTitle: title,
  lastMsgTime: '5分钟前',
  lastMsgContent: '您好，请问还招人吗？',
  lastMsgCreateTime: '2024-05-01 10:00:00',
  unReadNum: 2,
  showBage: true,
})

const notice = (id: number, msgType: string): Notification => ({
  id,
  title: `通知${id}`,
  msgReaded: false,
  createTime: '2024-05-01 10:00:00',
  msgDesc: `内容${id}`,
  msgType,
  pushRole: 'user',
  eventId: 500 + id,
  content: null,
})

const self: ChatSelf = { chatUid: '900101', role: 'user', name: '李志强', platform: 'android-x' }
const group: ChatGroup = {
  id: 5001,
  name: '周丽娟 · 普工',
  members: [
    { userId: '900101', role: 'user', avatar: 'https://img.example/me.png' },
    { userId: '900201', role: 'hr', avatar: 'https://img.example/hr.png' },
  ],
  jobModel: { jobName: '电子厂普工', jobTag: '急招', keyTags: '包吃住', salaryShow: '6000-8000元/月', subsidy: '', originJobId: 1024 },
  createTimeDesc: '2024-05-01',
}
const message = (fromUid: string, fromRole: 'user' | 'hr', fromName: string, content: string): ChatMessage => ({
  fromUid,
  fromRole,
  fromName,
  groupId: group.id,
  content,
  platform: 'android-x',
  members: group.members,
  conversationId: 1,
  reqTime: String(Date.now()),
  userKey: `${fromUid}${fromRole}`,
})
const messages = [message('900201', 'hr', '周丽娟', '明天上午九点来面试'), message('900101', 'user', '李志强', '好的')]

const subsidy: NewUserSubsidy = { subsidyStatus: 0, subsidyExpire: false, subsidyExpireDays: 5, subsidyExpireLabel: '5天' }
const bar = (label: string) => ({ label, active: false })

const withTabs = (texts: 'placeholders' | 'seeker') => () => {
  const items = texts === 'seeker' ? seekerTabs : placeholderTabs
  tabBar.configure([...items], {
    color: '#a0a3a4',
    selectedColor: '#01C17A',
    backgroundColor: '#fff',
    borderStyle: 'white',
    fontSize: '14px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
    badgeColor: '#f23d65',
  })
  if (texts === 'seeker') tabBar.setBadge(1, '3')
  return h(AppTabBar, { active: 0 })
}

/** Opens a popup the host shows through its methods (`single` first where it has one). */
function opened(popup: unknown, ...args: unknown[]) {
  const p = popup as { show(...a: unknown[]): void; single?(flag: boolean): void } | null
  if (!p) return
  if (p.single) p.single(args[0] as boolean)
  p.show(...(p.single ? [] : args))
}

/** Each piece as a render function, so that set-up (the tab bar's slots) happens inside the test. */
const PIECES: Array<[piece: string, render: () => ReturnType<typeof h>]> = [
  ['the header bar with its back arrow', () => h(KvoHeadbar, { title: '我的消息' })],
  ['the system title bar with its back arrow', () => h(SystemBar, { title: '选择职位', canGoBack: true })],
  ['the tab bar before sign-in (empty slots)', withTabs('placeholders')],
  ['the tab bar of a job seeker', withTabs('seeker')],
  ['a failed data view', () => h(KvoState, { status: 'failed' })],
  ['an empty data view', () => h(KvoState, { status: 'empty' })],
  ['the consent line of the login forms', () => h(KvoLoginConsent, { modelValue: false })],
  ['the consent popup of the login forms', () => h(KvoLoginPopup, { ref: (popup) => (popup as { show(): void } | null)?.show() })],
  ['the other ways to sign in', () => h(KvoLoginOthers, { ways: ['account', 'code', 'recruit'], landing: { fromUid: null, sharePath: null } })],
  ['the subsidy card', () => h(KvoSubsidyCard, { record: subsidy })],
  ['the subsidy popup', () => h(KvoSubsidyPopup, { show: true, record: subsidy })],
  ['a popup\'s close button', () => h(KvoClose)],
  ['the job card of a chat', () => h(KvoJobCard, { jobData: group.jobModel })],
  ['the code login\'s help dialog', () => h(CodeHelpDialog, { show: true })],
  ['a sheet', () => h(KvoSheet, { show: true, title: '选择技能', resettable: true }, () => h('p', '电工'))],
  [
    'a sheet the user must answer, named by its host',
    () => h(KvoSheet, { show: true, closeable: false, labelledBy: 'own-title', closeOnClickOverlay: false }, () => h('h2', { id: 'own-title' }, '发现新版本')),
  ],
  ['the identity switch sheet', () => h(IdentitySwitchPopup, { show: true, tabs: identitiesGeneralFirst })],
  ['the identity bar', () => h(IdentityBar, { tabs: identitiesGeneralFirst, active: 2 })],
  ['the filter bar', () => h(FilterBar, { tabs: attributeTabsFor(2), attribute: '1', welfare: true, picker: bar('技能'), region: bar('全国'), filter: bar('筛选') })],
  ['the promotion cards', () => h(HomePromos)],
  ['the conversation rows', () => h(ConversationList, { rows: [conversation(1, '周丽娟 · 普工', 'https://img.example/a.png'), conversation(2, '客服', '')] })],
  ['the notice cards', () => h(NoticeList, { notices: [notice(1, '1'), notice(2, '99')] })],
  [
    'the chat messages',
    () => h(ChatMessageList, { group, messages, self, members: memberMapOf(group.members), status: 'ready', failText: '', noRetry: false }),
  ],
  ['the chat input', () => h(ChatInputBar, { modelValue: '' })],
  ['the common phrases sheet', () => h(PhrasesPopup, { show: true })],
  [
    'the HR operate popup on a batch',
    () => h(KvoRosterLeavePopup, { batchData: [person(1), person(2, { avatarUrl: 'https://img.example/2.png' })], operateData: { companyId: 11, operateType: 4, operateBtn: 3 }, ref: (popup) => opened(popup, false) }),
  ],
  ['the HR reject popup', () => h(KvoHrCommonPopup, { data: person(1), operateData: { companyId: 11, operateType: 0, operateBtn: 2 }, title: '简历不合适', ref: (popup) => opened(popup) })],
  ['the HR transfer popup', () => h(KvoHrTransferPopup, { ref: (popup) => opened(popup, 7, 80) })],
  ['the company picker', () => h(KvoPopbottomList, { data: [{ id: 11, name: '华东电子厂', count: 2 }], selected: { id: 11 }, title: '切换公司', ref: (popup) => opened(popup) })],
]

let wrapper: VueWrapper | null = null
let app: MountedApp | null = null
// The chat list draws the rows on screen: it needs a screen (happy-dom lays nothing out).
let removeChatLayout = () => {}
beforeEach(() => void (removeChatLayout = installChatLayout()))
afterEach(() => {
  removeChatLayout()
  wrapper?.unmount()
  wrapper = null
  app?.wrapper.unmount()
  app = null
})

async function mountPiece(render: () => ReturnType<typeof h>): Promise<Element> {
  setActivePinia(createPinia())
  const Host: Component = { setup: () => render }
  wrapper = mount(Host, { attachTo: document.body })
  await nextTick()
  await nextTick()
  return document.body
}

describe('the shared pieces for a reader and a keyboard', () => {
  it.each(PIECES)('%s: pictures have alt, controls a name, a role and a tab stop, dialogs a name', async (_piece, render) => {
    const root = await mountPiece(render)
    // Each piece has something to check: a control or a picture.
    expect(root.querySelectorAll(`img, [role], ${NATIVE}`).length).toBeGreaterThan(0)
    expect(findings(root)).toEqual([])
  })

  it.each([
    ['the login index under the consent dialog', '/pages/login/index/index', false],
    ['the message tab', '/pages/tabbar/msg/msg', true],
  ])('%s: the same for the whole screen', async (_screen, url, signedIn) => {
    if (signedIn) {
      storageSet('kvo-privacy-agree', true)
      storageSet('app-token', 'tok-1')
      storageSet('app_current_user', { userId: 10001, sysUnionId: 900101, userType: '00', nickName: '李志强', userName: '13826401357' })
    }
    const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data })
    testPlatform().http.routes({
      '/chat/msg/static': ok({ totalNum: 3, imsNum: 2, pushNum: 1 }),
      '/chat': ok([conversation(1, '周丽娟 · 普工', '')]),
      '/push': ok([notice(1, '1')]),
      '/getInfo': ok(null),
    })
    app = await mountAppAt(url)
    const page = document.querySelector(`[data-page="${url.slice(1)}"]`)!
    expect(page.querySelectorAll(`[role], ${NATIVE}`).length).toBeGreaterThan(0)
    expect(findings(document.body)).toEqual([])
  })
})

describe('avatars are named by the person', () => {
  it('a conversation row\'s avatar by the conversation\'s title', async () => {
    const root = await mountPiece(() => h(ConversationList, { rows: [conversation(1, '周丽娟 · 普工', 'https://img.example/a.png'), conversation(2, '客服', '')] }))
    expect([...root.querySelectorAll('.avatar')].map((img) => img.getAttribute('alt'))).toEqual(['周丽娟 · 普工', '客服'])
  })

  it('a chat message\'s avatar by its sender, the own one by the user\'s name', async () => {
    const render = () => h(ChatMessageList, { group, messages, self, members: memberMapOf(group.members), status: 'ready', failText: '', noRetry: false })
    const root = await mountPiece(render)
    expect([...root.querySelectorAll('.entry img')].map((img) => img.getAttribute('alt'))).toEqual(['周丽娟', '李志强'])
  })
})
