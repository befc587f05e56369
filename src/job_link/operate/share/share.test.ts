/*
 * Checks the invite-for-reward page: the scheme it explains, the card it sends to a WeChat chat,
 * its answer to the share menu and its links. `open` starts either directly on the page or from
 * another page, which leaves a history to go back through. The fake WeChat service records sent
 * cards and can be told beforehand how a send ends.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { apiServer, click, getByRole, texts, toasts } from '@/app/testing'
import { testPlatform } from '@/platform/testing'
import { pageAt, signedInSeeker } from '@/pages/my/myLists.testkit'
import type { ShareCard } from '@/utils/share'

const PATH = 'job_link/operate/share/share'
const phone = signedInSeeker()
const page = () => pageAt(PATH)
/**
 * Both ways of sharing must lead to this path, which carries the sharer's id so that the
 * invitation can be traced to them.
 */
const LANDING = 'pages/login/index/index?fromUid=10001&sharePath=0'

/**
 * With `from`, that page is opened first and the share page is pushed on top of it; without it,
 * the share page is the first one.
 */
async function open(from?: string) {
  apiServer()
  if (from) {
    await phone.open(from)
    await phone.app.router.navigateTo(`/${PATH}`)
    await phone.app.settle()
  } else await phone.open(`/${PATH}`)
}

const askShare = () => {
  const hooks = [...(phone.app.router.current.value?.hooks.get('shareMessage') ?? [])]
  // Exactly one handler may be registered, or it would be unclear which card answers the menu.
  expect(hooks).toHaveLength(1)
  return hooks[0]!({ from: 'menu' }) as ShareCard
}

describe('invite-for-reward', () => {
  it('tells the scheme: the reward, the four steps and the seven rules', async () => {
    await open()
    expect(page().querySelector('.card-lead')!.textContent).toBe('每成功邀请1人，最高得')
    expect(page().textContent).toContain('邀请好友注册、入职均可获得奖励')
    expect([...page().querySelectorAll('.step')].map((step) => texts('span', step).join('/'))).toEqual(['邀请好友/发出邀请', '新用户注册/获得1元奖励', '成功入职/出勤满10天', '发放奖励/提现奖励'])
    expect(page().querySelector('.rules-title')!.textContent).toBe('规则说明：')
    expect(texts('.rule', page())).toHaveLength(7)
    // The Set folds equal addresses together, so this holds only if all step icons use the same
    // picture.
    expect(new Set([...page().querySelectorAll('.step-icon')].map((img) => img.getAttribute('src')))).toEqual(new Set([`${settings.imageBaseUrl}/operate/share_step_icon1@2x.png`]))
    // Four steps have three gaps between them, hence three arrows.
    expect(page().querySelectorAll('.step-arrow img')).toHaveLength(3)
  })

  it.each([
    ['opened by its path', undefined],
    ['opened from the job home', '/pages/tabbar/index/index'],
  ])('"最高100元 立即邀请" sends the sharer\'s card to a chat and says "分享成功" (%s)', async (_, from) => {
    testPlatform().wechat.setSendFailure(null)
    await open(from)
    await click(getByRole('button', '最高100元 立即邀请', page()))
    expect(testPlatform().wechat.sent.cards).toEqual([
      {
        title: 'Lumaro-好活天天有 收入看得见',
        thumbnail: `${settings.imageBaseUrl}/backgroud/mirco_img.png`,
        miniProgramId: settings.miniProgramId,
        path: LANDING,
        versionType: 0,
        webpageUrl: settings.shareWebUrl,
      },
    ])
    expect(toasts()).toContain('分享成功')
  })

  it.each([
    ['unavailable', '未安装微信，分享失败'],
    ['cancelled', '分享失败'],
  ] as const)('a share that ends "%s" says "%s"', async (failure, text) => {
    // Set before the tap, since the outcome is decided when the card is sent.
    testPlatform().wechat.setSendFailure(failure)
    await open()
    await click(getByRole('button', '最高100元 立即邀请', page()))
    expect(testPlatform().ui.lastToast()).toBe(text)
  })

  it('answers the share menu with the same title and path, and the page\'s own picture', async () => {
    await open()
    // Title and path equal those of the chat card; only the picture differs, `mirco_bk.jpg` here
    // against `mirco_img.png` there.
    expect(askShare()).toEqual({ title: 'Lumaro-好活天天有 收入看得见', path: LANDING, imageUrl: `${settings.imageBaseUrl}/backgroud/mirco_bk.jpg` })
  })

  it('"点击这里" opens the invite records, and the back arrow returns', async () => {
    await open('/pages/tabbar/mine/mine')
    await click(getByRole('link', '点击这里', page()))
    expect(phone.app.router.current.value?.url).toBe('/job_link/operate/share/record/record')
    // The first step back goes from the records to the share page; the arrow in the head bar then
    // leaves that page for the one it was opened from.
    await phone.app.router.navigateBack()
    await phone.app.settle()
    await click(page().querySelector('.kvo-headbar [aria-label]'))
    expect(phone.app.router.current.value?.url).toBe('/pages/tabbar/mine/mine')
  })
})
