// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { oneMonthBefore } from '../books/walletBook.ts'
import { chinaTime, dateTimeText } from '../lib/chinaTime.ts'
import { demoAccount } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'
import { ALIPAY_APP_ID, WALLET_MSG } from './wallet.ts'

const NOW = chinaTime('2026-12-26 15:00')
const seeker = demoAccount('seeker')
const newbie = demoAccount('newbie')
const hr = demoAccount('hr')

function standin(now = NOW) {
  const t = inProcessStandin({ now: () => now })
  const wallet = async (token = seeker.token) => (await t.api<Record<string, unknown>>('GET', '/wallet', { token })).data
  const groups = async () => (await t.api<Array<{ incomeLevel: number; balance: number }>>('GET', '/wallet/income/group', { token: seeker.token })).data
  const overview = async () => (await t.api<{ total: number; monthTotal: number }>('GET', '/wallet/withdraw/history/overview', { token: seeker.token })).data
  const history = async () => (await t.api<Array<Record<string, unknown>>>('GET', '/wallet/withdraw/history', { token: seeker.token })).data
  const withdraw = (body: unknown) => t.api('POST', '/wallet/withdraw', { token: seeker.token, body })
  const bindAlipay = (account = 'zhiqiang') => t.control('POST', '/wallet', { userId: seeker.userId, alipay: account })
  return { ...t, wallet, groups, overview, history, withdraw, bindAlipay }
}

/** A withdrawal of groups 0 and 1 as the page sends it. */
const twoGroups = (over: Record<string, unknown> = {}) => ({
  amount: 3.3,
  accountType: '1',
  walletId: 60001,
  osInfo: '{}',
  levels: [
    { incomeLevel: 0, balance: 1.1 },
    { incomeLevel: 1, balance: 2.2 },
  ],
  ...over,
})

/** The authorisation address the app builds for a user, on the API host the stand-in answers in-process. */
const authUrl = (userId: number | string, over: Record<string, string> = {}) => {
  const q = { app_id: ALIPAY_APP_ID, scope: 'auth_user', redirect: `https://localhost/api-app/authRedirect/alipay?userId=${userId}`, state: 'init', ...over }
  return `https://openauth.alipay.com/oauth2/publicAppAuthorize.htm?app_id=${q.app_id}&scope=${q.scope}&redirect_uri=${q.redirect}&state=${q.state}`
}

describe('GET /wallet', () => {
  it('sends the demo job seeker the sum of the groups computed in fen, Alipay not bound', async () => {
    const t = standin()
    expect(await t.wallet()).toEqual({
      walletId: 60001,
      userId: seeker.userId,
      totalBalance: 8.3,
      alipayBinding: false,
      alipayAccount: '',
      bankAccount: '',
      alipayUnbindTime: dateTimeText(NOW - 75 * 24 * 3600_000),
    })
    expect(await t.groups()).toEqual([
      { incomeLevel: 0, balance: 1.1 },
      { incomeLevel: 1, balance: 2.2 },
      { incomeLevel: 2, balance: 0 },
      { incomeLevel: 3, balance: 5 },
    ])
  })

  it('gives every other job seeker a wallet of their own and HR users none', async () => {
    const t = standin()
    expect(await t.wallet(newbie.token)).toMatchObject({ walletId: 60002, userId: newbie.userId, totalBalance: 0, alipayBinding: false })
    expect(await t.wallet(hr.token)).toBeNull()
  })

  it('holds the bound Alipay account as JSON text with a full avatar address', async () => {
    const t = standin()
    await t.bindAlipay()
    const wallet = await t.wallet()
    expect(wallet?.alipayBinding).toBe(true)
    expect(JSON.parse(String(wallet?.alipayAccount))).toEqual({ user_id: '2088102146225135', avatar: 'http://localhost/images/avatar/pool/01.png', nick_name: '志强' })
  })
})

describe('POST /wallet/withdraw', () => {
  it('takes 1.10 + 2.20 as 3.30, reduces the groups, records it under review and counts it in the month', async () => {
    const t = standin()
    await t.bindAlipay()
    expect(await t.overview()).toEqual({ total: 1383.8, monthTotal: 495 })
    expect(await t.withdraw(twoGroups())).toMatchObject({ code: 200, data: true })
    expect((await t.wallet())?.totalBalance).toBe(5)
    expect((await t.groups()).map((g) => g.balance)).toEqual([0, 0, 0, 5])
    expect((await t.overview()).monthTotal).toBe(498.3)
    expect((await t.history())[0]).toMatchObject({ status: '1', realAmount: 3.3, accountType: '1', account: '2088102146225135', createTime: dateTimeText(NOW) })
  })

  it('puts what left on the income ledger: the salary part on its salary list, the reward part on its reward list', async () => {
    const t = standin()
    await t.bindAlipay()
    const list = async (incomeType: number) =>
      (await t.api<Array<Record<string, unknown>>>('POST', '/wallet/income/list', { token: seeker.token, body: { incomeType } })).data
    const [salaryBefore, rewardBefore] = [(await list(0)).length, (await list(1)).length]
    await t.withdraw(twoGroups())
    const [salary, reward] = [await list(0), await list(1)]
    expect(salary).toHaveLength(salaryBefore + 1)
    expect(reward).toHaveLength(rewardBefore + 1)
    expect(salary[0]).toMatchObject({ incomeName: '提现', expenses: true, income: 1.1, createTime: dateTimeText(NOW), charged: true })
    expect(reward[0]).toMatchObject({ incomeName: '提现', expenses: true, income: 2.2 })
  })

  it('refuses 5.00 more after 3.30 on a month total of 495 with the limit message; up to 500 exactly passes', async () => {
    const t = standin()
    await t.bindAlipay()
    const five = twoGroups({ amount: 5, levels: [{ incomeLevel: 3, balance: 5 }] })
    expect(await t.withdraw(twoGroups())).toMatchObject({ code: 200 })
    expect(await t.withdraw(five)).toEqual({ code: 500, msg: WALLET_MSG.monthLimit, data: null })
    await t.control('POST', '/wallet', { userId: seeker.userId, monthTotal: 495.01 })
    expect(await t.withdraw(five)).toMatchObject({ msg: WALLET_MSG.monthLimit })
    await t.control('POST', '/wallet', { userId: seeker.userId, monthTotal: 495 })
    expect(await t.withdraw(five)).toMatchObject({ code: 200 })
    expect((await t.overview()).monthTotal).toBe(500)
  })

  it.each([
    ['an old amount against new balances', twoGroups({ amount: 3.3, levels: [{ incomeLevel: 0, balance: 1.1 }, { incomeLevel: 1, balance: 2.2 }] }), WALLET_MSG.changed, true],
    ['a level with another balance', twoGroups({ amount: 3.2, levels: [{ incomeLevel: 0, balance: 1.0 }, { incomeLevel: 1, balance: 2.2 }] }), WALLET_MSG.changed, false],
    ['a level that does not exist', twoGroups({ amount: 1.1, levels: [{ incomeLevel: 4, balance: 1.1 }] }), WALLET_MSG.changed, false],
    ['a level twice', twoGroups({ amount: 2.2, levels: [{ incomeLevel: 0, balance: 1.1 }, { incomeLevel: 0, balance: 1.1 }] }), WALLET_MSG.changed, false],
    ['a balance of three decimals', twoGroups({ amount: 3.3, levels: [{ incomeLevel: 0, balance: 1.1001 }, { incomeLevel: 1, balance: 2.2 }] }), WALLET_MSG.changed, false],
    ['an amount that is not the sum', twoGroups({ amount: 3.31 }), WALLET_MSG.badAmount, false],
    ['an amount of three decimals', twoGroups({ amount: 3.300001 }), WALLET_MSG.badAmount, false],
    ['an amount as text', twoGroups({ amount: '3.30' }), WALLET_MSG.badAmount, false],
    ['only empty groups', twoGroups({ amount: 0, levels: [{ incomeLevel: 2, balance: 0 }] }), WALLET_MSG.zeroAmount, false],
    ['no levels', twoGroups({ levels: [] }), WALLET_MSG.noLevels, false],
    ['a bank card', twoGroups({ accountType: '0' }), WALLET_MSG.accountType, false],
    ["someone else's wallet", twoGroups({ walletId: 60002 }), WALLET_MSG.wrongWallet, false],
    ['the wallet id as text', twoGroups({ walletId: '60001' }), WALLET_MSG.wrongWallet, false],
  ])('refuses %s and changes nothing', async (_, body, msg, firstWithdraws) => {
    const t = standin()
    await t.bindAlipay()
    if (firstWithdraws) expect(await t.withdraw(twoGroups())).toMatchObject({ code: 200 })
    const before = [await t.groups(), await t.history()]
    expect(await t.withdraw(body)).toEqual({ code: 500, msg, data: null })
    expect([await t.groups(), await t.history()]).toEqual(before)
  })

  it('refuses without a bound Alipay account and without a verified real name', async () => {
    const t = standin()
    expect(await t.withdraw(twoGroups())).toMatchObject({ msg: WALLET_MSG.notBound })
    await t.bindAlipay()
    await t.control('POST', '/realname', { userId: seeker.userId, auth: false })
    expect(await t.withdraw(twoGroups())).toMatchObject({ msg: WALLET_MSG.unverified })
    expect((await t.wallet())?.totalBalance).toBe(8.3)
  })

  it('carries out a withdrawal whose reply is then lost (fault "dropAfter"), once', async () => {
    const t = standin()
    await t.bindAlipay()
    await t.control('POST', '/fault', { path: '/wallet/withdraw', kind: 'dropAfter', times: 1 })
    await expect(t.request('POST', '/api-app/wallet/withdraw', { token: seeker.token, body: twoGroups() })).rejects.toThrow(/dropped/)
    expect((await t.history()).filter((w) => w.realAmount === 3.3)).toHaveLength(1)
    // The same request again is an old amount against new balances.
    expect(await t.withdraw(twoGroups())).toMatchObject({ msg: WALLET_MSG.changed })
    expect((await t.history()).filter((w) => w.realAmount === 3.3)).toHaveLength(1)
  })
})

describe('GET /wallet/withdraw/history', () => {
  it('lists the seeded withdrawals newest first, in every status and both account types', async () => {
    const rows = await standin().history()
    expect(rows.map((r) => [r.status, r.accountType, r.realAmount])).toEqual([
      ['1', '1', 300],
      ['3', '1', 195],
      ['3', '0', 800],
      ['0', '1', 50],
      ['2', '0', 120],
      ['3', '1', 88.8],
    ])
    expect(rows[2]).toMatchObject({ accountName: '中国工商银行', answerUrl: 'http://localhost/images/common/detail_logo.png' })
    expect(rows[3]).toMatchObject({ failText: '支付宝账户异常，请核实后重新提现' })
  })

  it.each([
    ['0', { failText: '收款账户异常' }],
    ['2', {}],
  ])('gives the money back to its groups when a withdrawal goes to "%s", once', async (status, extra) => {
    const t = standin()
    await t.bindAlipay()
    await t.withdraw(twoGroups())
    const id = (await t.history())[0].id
    for (let i = 0; i < 2; i++) expect((await t.control('POST', '/withdrawal', { id, status, ...extra })).status).toBe(200)
    expect((await t.groups()).map((g) => g.balance)).toEqual([1.1, 2.2, 0, 5])
    expect((await t.overview()).monthTotal).toBe(495)
    expect((await t.history())[0]).toMatchObject({ status, failText: status === '0' ? '收款账户异常' : '' })
  })

  it('pays a withdrawal ("3"), keeping it in the month; a bank-card one needs its receipt', async () => {
    const t = standin()
    await t.bindAlipay()
    await t.withdraw(twoGroups())
    const id = (await t.history())[0].id
    expect((await t.control('POST', '/withdrawal', { id, status: '3' })).status).toBe(200)
    expect((await t.overview()).monthTotal).toBe(498.3)
    expect((await t.control('POST', '/withdrawal', { id: 7102, status: '3' })).status).toBe(400)
    expect((await t.control('POST', '/withdrawal', { id: 7102, status: '3', answerUrl: '/images/common/detail_logo.png' })).status).toBe(200)
  })
})

describe('POST /wallet/cancel/alipay', () => {
  it('unbinds, notes the time, and refuses a second unbinding within a month', async () => {
    const t = standin()
    expect(await t.api('POST', '/wallet/cancel/alipay', { token: seeker.token })).toMatchObject({ msg: WALLET_MSG.notBoundUnbind })
    await t.bindAlipay()
    expect(await t.api('POST', '/wallet/cancel/alipay', { token: seeker.token })).toMatchObject({ code: 200, data: true })
    expect(await t.wallet()).toMatchObject({ alipayBinding: false, alipayAccount: '', alipayUnbindTime: dateTimeText(NOW) })
    await t.bindAlipay('qiangzi')
    expect(await t.api('POST', '/wallet/cancel/alipay', { token: seeker.token })).toEqual({ code: 500, msg: WALLET_MSG.unbindOnce, data: null })
    expect((await t.wallet())?.alipayBinding).toBe(true)
  })

  it.each([
    ['2026-05-25 10:00', '2026-06-20 10:00', false],
    ['2026-05-19 10:00', '2026-06-20 10:00', true],
    ['2027-03-03 10:00', '2027-03-31 10:00', true],
    ['2027-03-03 10:01', '2027-03-31 10:00', false],
    ['2028-03-02 10:00', '2028-03-31 10:00', true],
    ['2028-03-02 10:01', '2028-03-31 10:00', false],
  ])('last unbound %s, now %s: unbinding allowed %s', async (last, now, allowed) => {
    const t = standin(chinaTime(now))
    await t.control('POST', '/wallet', { userId: seeker.userId, alipay: 'zhiqiang', alipayUnbindTime: last })
    expect((await t.api('POST', '/wallet/cancel/alipay', { token: seeker.token })).code).toBe(allowed ? 200 : 500)
  })

  it.each([
    ['2027-03-31 10:00', '2027-03-03 10:00'],
    ['2028-03-31 10:00', '2028-03-02 10:00'],
    ['2026-06-20 10:00', '2026-05-20 10:00'],
    ['2027-01-15 08:00', '2026-12-15 08:00'],
  ])('one calendar month before %s is %s', (now, before) => {
    expect(dateTimeText(oneMonthBefore(chinaTime(now)))).toBe(`${before}:00`)
  })
})

describe('the Alipay authorisation round trip', () => {
  it('binds the identity the user agreed to on the wallet of the redirect address', async () => {
    const t = standin()
    const res = await t.control('POST', '/alipay/agree', { url: authUrl(seeker.userId) })
    expect(res).toEqual({ status: 200, body: { ok: true } })
    expect(JSON.parse(String((await t.wallet())?.alipayAccount)).user_id).toBe('2088102146225135')
    // Another identity replaces it.
    await t.control('POST', '/alipay/agree', { url: authUrl(seeker.userId), account: 'qiangzi' })
    expect(JSON.parse(String((await t.wallet())?.alipayAccount)).nick_name).toBe('强子')
  })

  it.each([
    ['another app id', authUrl(10001, { app_id: '2021999999999999' }), 'app_id'],
    ['another scope', authUrl(10001, { scope: 'auth_base' }), 'scope'],
    ['a redirect on another host', authUrl(10001, { redirect: 'https://evil.example/api-app/authRedirect/alipay?userId=10001' }), 'redirect_uri'],
    ['a plain http redirect', authUrl(10001, { redirect: 'http://localhost/api-app/authRedirect/alipay?userId=10001' }), 'redirect_uri'],
    ['a redirect with another path', authUrl(10001, { redirect: 'https://localhost/api-app/wallet?userId=10001' }), 'redirect_uri'],
    ['a user id that is not a number', authUrl('10001x'), 'redirect_uri'],
    ['no state', authUrl(10001, { state: '' }), 'state'],
  ])('refuses an address with %s', async (_, url, word) => {
    const t = standin()
    const res = await t.control<{ error: string }>('POST', '/alipay/agree', { url })
    expect(res.status).toBe(400)
    expect(res.body.error).toContain(word)
    expect((await t.wallet())?.alipayBinding).toBe(false)
  })

  it('refuses a state other than "init", an unknown user, a used code and an account bound elsewhere at the redirect', async () => {
    const t = standin()
    for (const url of [authUrl(10001, { state: 'xyz' }), authUrl(99999), authUrl(hr.userId)]) {
      expect((await t.control('POST', '/alipay/agree', { url })).status).toBe(400)
    }
    // The code of the refused state is used up with it.
    const used = await t.request('GET', '/api-app/authRedirect/alipay?userId=10001&state=init&auth_code=standin-auth-1')
    expect([used.status, await used.text()]).toEqual([400, expect.stringContaining('授权码无效')])
    const direct = await t.request('GET', '/api-app/authRedirect/alipay?userId=10001&state=init&auth_code=made-up')
    expect(direct.status).toBe(400)
    await t.control('POST', '/wallet', { userId: newbie.userId, alipay: 'zhiqiang' })
    const res = await t.control<{ error: string }>('POST', '/alipay/agree', { url: authUrl(seeker.userId) })
    expect(res.body.error).toContain('已绑定其他')
    expect((await t.wallet())?.alipayBinding).toBe(false)
  })

  it('serves the authorisation page with an agree button that runs the round trip', async () => {
    const t = standin()
    const query = new URL(authUrl(seeker.userId)).search
    const pageRes = await t.request('GET', `/oauth2/publicAppAuthorize.htm${query}`)
    expect(pageRes.status).toBe(200)
    const html = await pageRes.text()
    expect(html).toContain('同意')
    expect(html).toContain('action="/oauth2/agree"')
    const form = new URLSearchParams(new URL(authUrl(seeker.userId)).search)
    form.set('account', 'qiangzi')
    const agreed = await t.request('GET', `/oauth2/agree?${form}`)
    expect(await agreed.text()).toContain('授权成功')
    expect(JSON.parse(String((await t.wallet())?.alipayAccount)).user_id).toBe('2088602318847720')
    expect((await t.request('GET', `/oauth2/publicAppAuthorize.htm${new URL(authUrl(seeker.userId, { scope: 'x' })).search}`)).status).toBe(400)
  })
})
