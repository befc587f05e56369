/*
 * Drives the video promotion page through its DOM against a fake API server and checks what the
 * user sees and what is posted. The server must exist before the page opens, because the page
 * reads the binding on opening; open() keeps that order and leaves the server in a shared variable
 * for the assertions. The small helpers then type, tap and read fields, while requests, toasts and
 * modals are read from what the fakes recorded. One group covers reading, binding and unbinding
 * accounts, the other the checks, the body and the aftermath of a submission.
 */
import { describe, expect, it } from 'vitest'
import { apiServer, byRole, click, getByRole, held, http500, ok, refused, toasts, type ApiServer, type Reply } from '@/app/testing'
import type { PromoteBinding, PromoteSubmission } from '@/net/promote'
import { testPlatform } from '@/platform/testing'
import { pageAt, signedIn } from '@/wallet_link/slip/slips.testkit'

const PATH = 'job_link/operate/video/video'
const phone = signedIn()
const page = () => pageAt(PATH)
/**
 * Whole share texts with words around the address, since that is what a user pastes. The tests
 * expect them to be recognised and sent without being cut down to the link.
 */
const DY_SHARE = '7.43 复制打开抖音，看看【李志强的作品】厂里的宿舍 #找工作 #LumaroAPP https://v.douyin.com/iYq8kLmN/ 08/24 a@B.go'
const KS_SHARE = 'https://v.kuaishou.com/Jh3bQ2 食堂午饭 该作品在快手被播放过1.2万次，点击链接，打开【快手】直接观看！'
/**
 * One platform bound and the other empty, so a tab switch alone moves from a locked field to an
 * editable, blank one.
 */
const DY_BOUND: PromoteBinding = { dyAccount: 'lzq_dagongren', dyBinding: true, ksAccount: null, ksBinding: false }

/**
 * Looks the element up anew on each call, so a field rendered again is not read through an old
 * reference.
 */
const input = (name: 'account' | 'link') => page().querySelector<HTMLInputElement>(`.${name}-field input`)!
const value = (name: 'account' | 'link') => input(name).value
/**
 * Setting value from a script fires no event, so the input event is dispatched by hand; without it
 * the page's state would keep the old text. Settling afterwards lets the page react before the
 * next step.
 */
async function type(name: 'account' | 'link', text: string) {
  const el = input(name)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await phone.app.settle()
}
const tab = (name: '抖音' | '快手') => click(getByRole('tab', name, page()))
/**
 * Searches the whole document, so a button is found whether or not its popup is rendered inside
 * the page's element.
 */
const button = (name: string) => getByRole('button', name, document.body)
const modals = () => testPlatform().ui.modals.map((m) => m.content)
/**
 * A closed popup may stay in the DOM with display none, so presence alone does not mean it is
 * open. The first half also keeps the second from reading the style of null.
 */
const confirmShown = () => Boolean(document.querySelector('.bind-confirm')) && (document.querySelector<HTMLElement>('.bind-confirm')!.style.display !== 'none')

let server: ApiServer
/**
 * The routes in more are spread last, so a test's reply replaces the default for the same route.
 * By default the Douyin account is bound and both posts succeed.
 */
async function open(binding: Reply<PromoteBinding | null> = ok(DY_BOUND), more: Parameters<typeof apiServer>[0] = {}) {
  server = apiServer({ 'GET /operate/promote/bind': binding, 'POST /operate/promote': ok(true), 'POST /operate/promote/bind': ok(true), ...more })
  await phone.open('/' + PATH)
}

describe('the video page: accounts', () => {
  // The Kuaishou account here has text but ksBinding is false, so its field is filled yet
  // editable: the lock follows the binding flag, not the presence of an account.
  it('shows the bound Douyin account locked with "解绑抖音", and each platform its own account on its tab', async () => {
    await open(ok({ ...DY_BOUND, ksAccount: 'ks_li', ksBinding: false }))
    expect(value('account')).toBe('lzq_dagongren')
    expect(input('account').readOnly).toBe(true)
    expect(input('account').placeholder).toBe('请输入抖音号')
    expect(byRole('button', '解绑抖音', page())).toBeDefined()
    await tab('快手')
    expect(value('account')).toBe('ks_li')
    expect(input('account').readOnly).toBe(false)
    expect([input('account').placeholder, input('link').placeholder]).toEqual(['请输入快手号', '请输入快手视频链接'])
    expect(byRole('button', '绑定快手', page())).toBeDefined()
    expect(page().querySelector('.how-to')!.textContent).toBe('点击快手作品右下方“分享—-复制链接”复制成功后，在此处粘贴即可。')
    await tab('抖音')
    expect(value('account')).toBe('lzq_dagongren')
  })

  it('a platform without an account shows an empty field on its tab', async () => {
    await open()
    await tab('快手')
    expect(value('account')).toBe('')
  })

  // askBind returns before it sets confirming when the account is blank, hence neither a popup nor
  // a request.
  it('binding with an empty account toasts the platform\'s message and opens nothing', async () => {
    await open()
    await tab('快手')
    await click(button('绑定快手'))
    expect(toasts()).toEqual(['请填写快手账号'])
    expect(confirmShown()).toBe(false)
    expect(server.count('POST /operate/promote/bind')).toBe(0)
  })

  it('"确认绑定" binds the typed account once, however fast it is tapped, and locks the field', async () => {
    // The held reply keeps the first request in flight, so the second tap arrives while the action
    // is still running.
    await open(ok(DY_BOUND), { 'POST /operate/promote/bind': held() })
    await tab('快手')
    await type('account', 'ks_li_0606')
    await click(button('绑定快手'))
    expect(document.querySelector('.confirm-text')!.textContent).toBe('账号绑定后，需满31天后才能解换绑，是否继续？')
    const ok2 = button('确认绑定')
    ok2.click()
    ok2.click()
    await phone.app.settle()
    // Exactly one body, and it names only the Kuaishou pair: the other platform's binding is not
    // sent along.
    expect(server.bodies('POST /operate/promote/bind')).toEqual([{ ksAccount: 'ks_li_0606', ksBinding: true }])
    server.respond('POST /operate/promote/bind', ok(true))
    await phone.app.settle()
    expect(toasts()).toEqual(['绑定成功'])
    expect(confirmShown()).toBe(false)
    // The lock comes from the ksBinding that confirmBind sets itself after the reply; the accounts
    // are not read again.
    expect(input('account').readOnly).toBe(true)
    expect(byRole('button', '解绑快手', page())).toBeDefined()
  })

  it('a refused binding shows the server\'s reason in an alert and keeps the confirmation open', async () => {
    // A refusal is neither a transport failure nor an expired session, so confirmBind alerts the
    // server's text and leaves confirming true. Only the cancel button closes the popup here.
    await open(ok(DY_BOUND), { 'POST /operate/promote/bind': refused(500, '该快手号已被其他用户绑定') })
    await tab('快手')
    await type('account', 'taken')
    await click(button('绑定快手'))
    await click(button('确认绑定'))
    expect(modals()).toEqual(['该快手号已被其他用户绑定'])
    expect(confirmShown()).toBe(true)
    await click(button('取消绑定'))
    expect(confirmShown()).toBe(false)
    expect(byRole('button', '绑定快手', page())).toBeDefined()
  })

  it('unbinding sends the platform\'s unbind body, keeps the text editable, and empties the platform\'s account', async () => {
    await open()
    await click(button('解绑抖音'))
    expect(server.bodies('POST /operate/promote/bind')).toEqual([{ dyBinding: false }])
    expect(toasts()).toEqual(['已解绑'])
    // unbind clears dyAccount but leaves state.account alone, so the text stays in the field and
    // can now be edited.
    expect(value('account')).toBe('lzq_dagongren')
    expect(input('account').readOnly).toBe(false)
    // Going to the other tab and back makes selectTab copy the stored account into the field. That
    // account is null after the unbinding, so the text is gone.
    await tab('快手')
    await tab('抖音')
    expect(value('account')).toBe('')
  })

  it('a refused unbinding alerts the server\'s reason and stays bound', async () => {
    await open(ok(DY_BOUND), { 'POST /operate/promote/bind': refused(500, '账号绑定满31天后才能解绑，请稍后再试') })
    await click(button('解绑抖音'))
    expect(modals()).toEqual(['账号绑定满31天后才能解绑，请稍后再试'])
    // The flags change only after a successful reply, so a refusal leaves the field locked.
    expect(input('account').readOnly).toBe(true)
  })

  it('a failed read of the accounts says so with a retry, leaves both unbound, and the retry brings them', async () => {
    await open(http500())
    expect(page().querySelector('[role="alert"] span')!.textContent).toBe('推广账号加载失败，服务器开小差了，请稍后重试')
    expect(byRole('button', '绑定抖音', page())).toBeDefined()
    // Replaces the reply of this one route, so the retry succeeds where the first read failed.
    // load clears the earlier failure before asking, which takes the alert away.
    server.use({ 'GET /operate/promote/bind': ok(DY_BOUND) })
    await click(getByRole('button', '重新加载', page()))
    expect(page().querySelector('[role="alert"]')).toBeNull()
    expect(value('account')).toBe('lzq_dagongren')
  })
})

describe('the video page: reporting a work', () => {
  // Each row gives the tab, the account, the link and the expected toast. The last row shows that
  // the platform check is case-sensitive: an address in capitals is refused.
  it.each<[string, '抖音' | '快手', string, string, string]>([
    ['no account', '快手', '', KS_SHARE, '请至少填写一个运营账号！'],
    ['no link', '抖音', 'lzq_dagongren', '', '请填写推广链接地址！'],
    ['a Kuaishou link on the Douyin tab', '抖音', 'lzq_dagongren', KS_SHARE, '请填写正确抖音链接！'],
    ['a Douyin link on the Kuaishou tab', '快手', 'ks_li', DY_SHARE, '请填写正确快手链接！'],
    ['a link naming the platform in capitals only', '抖音', 'lzq_dagongren', 'HTTPS://V.DOUYIN.COM/abc', '请填写正确抖音链接！'],
  ])('refuses %s with its message and sends nothing', async (_case, on, account, link, message) => {
    // A null binding is a valid reply: load returns early and both platforms stay unbound, so the
    // account field can be typed into on either tab.
    await open(ok(null))
    await tab(on)
    await type('account', account)
    await type('link', link)
    await click(button('提 交'))
    expect(toasts()).toEqual([message])
    expect(server.count('POST /operate/promote')).toBe(0)
    expect([value('account'), value('link')]).toEqual([account, link])
  })

  it('sends a pasted share text exactly as pasted, with the whole state, then empties the link and keeps the account', async () => {
    // promoteUserId stands for a field the page does not use itself. load merges the whole reply
    // into the state, so it must come back in the submitted body.
    await open(ok({ ...DY_BOUND, promoteUserId: 77 }))
    await type('link', DY_SHARE)
    await click(getByRole('button', '提交', page()))
    const [body] = server.bodies<PromoteSubmission>('POST /operate/promote')
    // The pasted text appears three times, as link, dyLink and promoteLink, while ksLink stays
    // null because the work was reported on the Douyin tab.
    expect(body).toEqual({
      account: 'lzq_dagongren',
      link: DY_SHARE,
      dyAccount: 'lzq_dagongren',
      dyBinding: true,
      ksAccount: null,
      ksBinding: false,
      dyLink: DY_SHARE,
      ksLink: null,
      promoteUserId: 77,
      urls: [{ promoteAccount: 'lzq_dagongren', promoteLink: DY_SHARE, promoteType: 1 }],
    })
    expect(toasts()).toEqual(['提交成功！！'])
    expect([value('account'), value('link')]).toEqual(['lzq_dagongren', ''])
  })

  it('a Kuaishou work typed into an unbound field goes out as type 2, and the typed account stays the platform\'s', async () => {
    await open()
    await tab('快手')
    await type('account', 'ks_li')
    await type('link', KS_SHARE)
    await click(button('提 交'))
    const [body] = server.bodies<PromoteSubmission>('POST /operate/promote')
    expect(body.urls).toEqual([{ promoteAccount: 'ks_li', promoteLink: KS_SHARE, promoteType: 2 }])
    expect([body.ksAccount, body.ksLink]).toEqual(['ks_li', KS_SHARE])
    // The account was typed but never bound. Submitting stores it as the platform's own, so it
    // survives the round trip through the other tab.
    await tab('抖音')
    await tab('快手')
    expect(value('account')).toBe('ks_li')
  })

  // The typed account is kept even though the link is refused and nothing is sent; otherwise the
  // tab switch would bring back the stored null.
  it('after a refused link check the typed account is still the platform\'s', async () => {
    await open(ok(null))
    await tab('快手')
    await type('account', 'ks_typed')
    await type('link', 'https://v.douyin.com/x/')
    await click(button('提 交'))
    await tab('抖音')
    await tab('快手')
    expect(value('account')).toBe('ks_typed')
  })

  it('a refused submission toasts the server\'s reason and keeps the account and the link', async () => {
    await open(ok(DY_BOUND), { 'POST /operate/promote': refused(500, '该作品已提交，请勿重复提交') })
    await type('link', DY_SHARE)
    await click(button('提 交'))
    expect(toasts()).toEqual(['该作品已提交，请勿重复提交'])
    // afterSubmitted runs only on success, so after a refusal the user can correct or resend
    // without pasting again.
    expect([value('account'), value('link')]).toEqual(['lzq_dagongren', DY_SHARE])
  })

  it('two fast taps on "提 交" send the work once', async () => {
    await open(ok(DY_BOUND), { 'POST /operate/promote': held() })
    await type('link', DY_SHARE)
    const submit = button('提 交')
    submit.click()
    // The page has two submit buttons, and both go through the same busy guard: three taps across
    // them still make one request.
    getByRole('button', '提交', page()).click()
    submit.click()
    await phone.app.settle()
    expect(server.count('POST /operate/promote')).toBe(1)
    server.respond('POST /operate/promote', ok(true))
    await phone.app.settle()
    expect(toasts()).toEqual(['提交成功！！'])
  })

  it('"提交记录" opens the records page', async () => {
    // The records page asks for its own two routes once opened. They are held because only the
    // navigation matters here.
    server = apiServer({ 'GET /operate/promote/bind': ok(null), 'GET /operate/promote/settle/static': held(), 'GET /operate/promote/list': held() })
    await phone.open('/' + PATH)
    await click(button('提交记录'))
    expect(phone.top()).toBe('/job_link/operate/video/record/record')
  })
})
