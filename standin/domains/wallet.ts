/**
 * The job seeker's wallet: GET "/wallet", the income groups, the withdrawal with its month total and history,
 * the Alipay unbinding; and the Alipay authorisation round trip, played whole: Alipay's open-authorisation
 * page ("/oauth2/publicAppAuthorize.htm", as on Alipay's host) and the platform's redirect endpoint
 * "/api-app/authRedirect/alipay" that Alipay calls with an `auth_code`.
 */
import { exactFen, fenToYuan, type Fen } from '../lib/fen.ts'
import { requireUser } from '../http/auth.ts'
import { readJsonObject } from '../http/body.ts'
import { ok, refuse } from '../http/envelope.ts'
import { API_BASE, originOf, type DomainContext, type StandinContext } from '../http/types.ts'
import { dateTimeText, chinaTime } from '../lib/chinaTime.ts'
import { COUNTED_STATUSES, oneMonthBefore, type WalletBook, type WalletRecord, type WithdrawalRecord } from '../books/walletBook.ts'
import type { UserRecord } from '../state.ts'
import type { BankAccountView } from '../books/bankCardBook.ts'

/**
 * Replies shown to the user, sent both in refusals and in successful envelopes: `seekersOnly` goes
 * out as a success with null data from GET "/wallet" but as a 500 refusal from the two posts. The
 * figure in `monthLimit` is plain text, so it has to be changed together with MONTHLY_LIMIT_FEN
 * (50_000 fen is 500 yuan).
 */
export const WALLET_MSG = {
  notBound: '请先绑定支付宝账号',
  unverified: '请先完成实名认证',
  accountType: '暂仅支持提现至支付宝',
  wrongWallet: '钱包信息有误，请刷新后重试',
  noLevels: '请选择提现金额',
  changed: '余额已变动，请刷新后重试',
  badAmount: '提现金额有误，请刷新后重试',
  zeroAmount: '提现金额必须大于0',
  monthLimit: '当月累计提现金额不得大于500',
  submitted: '提现申请已提交，请等待审核',
  notBoundUnbind: '您还未绑定支付宝账号',
  unbindOnce: '一个月只能解绑一次',
  unbound: '解绑成功',
  seekersOnly: '仅求职者可使用钱包',
} as const

/** The platform's application id at the Alipay open platform (the app's `alipayAppId` setting). */
export const ALIPAY_APP_ID = '2021000000000000'
export const ALIPAY_AUTH_PATH = '/oauth2/publicAppAuthorize.htm'
/**
 * Compared with the whole pathname of a `redirect_uri`, hence the API_BASE prefix; the route
 * itself is registered on `api` without it.
 */
export const ALIPAY_REDIRECT_PATH = `${API_BASE}/authRedirect/alipay`
/** The only `state` the platform knows today. */
export const ALIPAY_STATE = 'init'
/** Withdrawals of one calendar month, under review included, may total this much (fen). */
export const MONTHLY_LIMIT_FEN = 50_000

const yuan = (fen: Fen) => fenToYuan(fen)

/**
 * Both accounts leave as JSON text inside the view, with an empty string for "none", so a reader
 * has to parse them a second time. `bank` wins over the wallet's own `bankAccount`, which is only
 * the fallback. The control routes pass an empty origin, which leaves the avatar path as it is
 * stored.
 */
function walletView(book: WalletBook, wallet: WalletRecord, origin: string, bank: BankAccountView | null) {
  const alipay = wallet.alipay ? { user_id: wallet.alipay.user_id, avatar: origin + wallet.alipay.avatar, nick_name: wallet.alipay.nick_name } : null
  return {
    walletId: wallet.walletId,
    userId: wallet.userId,
    totalBalance: yuan(book.totalFen(wallet)),
    alipayBinding: alipay !== null,
    alipayAccount: alipay ? JSON.stringify(alipay) : '',
    bankAccount: bank ? JSON.stringify(bank) : wallet.bankAccount ? JSON.stringify(wallet.bankAccount) : '',
    alipayUnbindTime: wallet.alipayUnbindAt === null ? null : dateTimeText(wallet.alipayUnbindAt),
  }
}

function withdrawalView(w: WithdrawalRecord, origin: string) {
  return {
    id: w.id,
    status: w.status,
    realAmount: yuan(w.amountFen),
    createTime: dateTimeText(w.createdAt),
    failText: w.failText,
    accountType: w.accountType,
    accountName: w.accountName,
    account: w.account,
    answerUrl: w.answerUrl ? (w.answerUrl.startsWith('/') ? origin + w.answerUrl : w.answerUrl) : '',
  }
}

/** What is wrong with the query of an authorisation address (as Alipay's page reads it), or null. */
export function authQueryProblem(query: Record<string, string | undefined>, apiHost: string): string | null {
  // The checks run in order and the first failure is the one reported.
  if (query.app_id !== ALIPAY_APP_ID) return 'app_id 无效'
  if (query.scope !== 'auth_user') return 'scope 无效'
  // Only presence is checked here. The value is compared with ALIPAY_STATE at the redirect
  // endpoint, so an unknown state still gets a code issued and fails later.
  if (query.state === undefined || query.state === '') return '缺少 state'
  let redirect: URL
  try {
    // A missing `redirect_uri` becomes an empty string, which the URL constructor rejects, so it
    // takes the same path as a malformed one.
    redirect = new URL(query.redirect_uri ?? '')
  } catch {
    return 'redirect_uri 无效'
  }
  // `host` includes a non-default port, so the redirect has to name exactly the host and port on
  // which the request came in.
  if (redirect.protocol !== 'https:' || redirect.host !== apiHost || redirect.pathname !== ALIPAY_REDIRECT_PATH) return 'redirect_uri 与应用配置不符'
  // `userId` must be there with 1 to 12 digits and no other parameter may stand beside it. This
  // also guarantees a non-empty query string, which `agree` relies on when it appends its own
  // parameters with "&".
  if (![...redirect.searchParams.keys()].every((k) => k === 'userId') || !/^\d{1,12}$/.test(redirect.searchParams.get('userId') ?? '')) {
    return 'redirect_uri 参数无效'
  }
  return null
}

/**
 * Title and body are inserted as raw HTML, so callers escape any variable text before passing it
 * in.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title}</title><style>body{font-family:sans-serif;margin:24px;color:#333}button{width:100%;padding:12px;font-size:16px;` +
  `background:#1677ff;color:#fff;border:0;border-radius:6px}label{display:block;margin:10px 0}</style></head><body>${body}</body></html>`

/**
 * Writes numeric character references, for example "<" as "&#60;". Both quote characters are
 * covered because the results are also used inside attribute values. A single pass means the "&"
 * of a new reference is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Registers the routes on three routers that share one wallet book: `api` for the platform, `app`
 * for Alipay's pages, `controls` for setting up and inspecting state. A binding made through the
 * Alipay pages or a control is therefore what the next wallet request sees.
 */
export function register({ app, api, controls, state }: DomainContext): void {
  const book = state.wallets
  // Gives null for a signed-in user who is not a job seeker (`userType` other than "00"), and each
  // route picks its own answer for that. On a route registered without `{ token: true }`,
  // `requireUser` throws instead.
  const seekerOf = (c: StandinContext): UserRecord | null => {
    const me = requireUser(c)
    return me.user.userType === '00' ? me : null
  }

  api.get('/wallet', { token: true }, (c) => {
    const me = seekerOf(c)
    if (!me) return c.json(ok(null, { msg: WALLET_MSG.seekersOnly }))
    return c.json(ok(walletView(book, book.walletOf(me.user.userId), originOf(c), state.bankCards.bankOf(me.user.userId))))
  })

  api.post('/wallet/cancel/alipay', { token: true }, (c) => {
    const me = seekerOf(c)
    if (!me) return c.json(refuse(500, WALLET_MSG.seekersOnly))
    const wallet = book.walletOf(me.user.userId)
    if (!wallet.alipay) return c.json(refuse(500, WALLET_MSG.notBoundUnbind))
    const now = state.now()
    // The comparison is strict: an unbinding exactly at `oneMonthBefore(now)` no longer blocks, a
    // later one does. Null means no earlier unbinding is recorded.
    if (wallet.alipayUnbindAt !== null && wallet.alipayUnbindAt > oneMonthBefore(now)) return c.json(refuse(500, WALLET_MSG.unbindOnce))
    wallet.alipay = null
    // This time is what the next attempt is measured against. Binding again does not clear it, so
    // unbinding, rebinding and unbinding within the month is refused.
    wallet.alipayUnbindAt = now
    return c.json(ok(true, { msg: WALLET_MSG.unbound }))
  })

  api.get('/wallet/income/group', { token: true }, (c) => {
    const me = seekerOf(c)
    if (!me) return c.json(ok([]))
    const wallet = book.walletOf(me.user.userId)
    // Sends yuan in the Map's own order. A withdrawal has to send these balances back unchanged,
    // since they are compared with the current ones to the fen.
    return c.json(ok([...wallet.groups].map(([incomeLevel, fen]) => ({ incomeLevel, balance: yuan(fen) }))))
  })

  api.get('/wallet/withdraw/history/overview', { token: true }, (c) => {
    const me = seekerOf(c)
    if (!me) return c.json(ok({ total: 0, monthTotal: 0 }))
    const wallet = book.walletOf(me.user.userId)
    return c.json(ok({ total: yuan(book.totalWithdrawnFen(wallet)), monthTotal: yuan(book.monthTotalFen(wallet)) }))
  })

  api.get('/wallet/withdraw/history', { token: true }, (c) => {
    const me = seekerOf(c)
    const origin = originOf(c)
    return c.json(ok(me ? book.withdrawalsOf(me.user.userId).map((w) => withdrawalView(w, origin)) : []))
  })

  // Every refusal comes before `book.withdraw`, so a refused request moves no money. Levels are
  // taken whole: with 12.50 at level 0 and 3.00 at level 1, the body lists both balances and an
  // amount of 15.5, that is 1250 + 300 = 1550 fen.
  api.post('/wallet/withdraw', { token: true }, async (c) => {
    const me = seekerOf(c)
    if (!me) return c.json(refuse(500, WALLET_MSG.seekersOnly))
    const wallet = book.walletOf(me.user.userId)
    // A missing or malformed body is treated as an empty object and ends in an ordinary refusal.
    // This is the handler's only await, so no other request can run between the checks below and
    // the withdrawal.
    const body = (await readJsonObject(c)) ?? {}
    if (!wallet.alipay) return c.json(refuse(500, WALLET_MSG.notBound))
    if (!me.user.auth || !me.realName) return c.json(refuse(500, WALLET_MSG.unverified))
    // Only the string "1" is accepted; the number 1 and the bank-card type "0" are both refused.
    if (body.accountType !== '1') return c.json(refuse(500, WALLET_MSG.accountType))
    if (body.walletId !== wallet.walletId) return c.json(refuse(500, WALLET_MSG.wrongWallet))
    if (!Array.isArray(body.levels) || body.levels.length === 0) return c.json(refuse(500, WALLET_MSG.noLevels))
    const levels: Array<{ incomeLevel: number; fen: Fen }> = []
    for (const item of body.levels as unknown[]) {
      // An item that is not an object becomes an empty one, which has no known level and so is
      // refused below.
      const level = item && typeof item === 'object' ? (item as Record<string, unknown>) : {}
      const incomeLevel = level.incomeLevel
      const fen = exactFen(level.balance)
      // Undefined both for a level that is not a number and for one the wallet lacks. The number
      // check is also what makes the cast at the push below valid.
      const current = typeof incomeLevel === 'number' ? wallet.groups.get(incomeLevel) : undefined
      // An old amount against new balances: every level as it stands now, each once.
      if (current === undefined || fen === null || fen !== current || levels.some((l) => l.incomeLevel === incomeLevel)) {
        return c.json(refuse(500, WALLET_MSG.changed))
      }
      levels.push({ incomeLevel: incomeLevel as number, fen })
    }
    // The stated amount must equal the sum of the levels in whole fen, so no rounding is
    // tolerated.
    const amount = exactFen(body.amount)
    const sum = levels.reduce((total, l) => total + l.fen, 0)
    if (amount === null || amount !== sum) return c.json(refuse(500, WALLET_MSG.badAmount))
    // Reached with zero when all the chosen levels are empty: their balances match and 0 equals
    // the sum 0, so only this line stops them.
    if (amount <= 0) return c.json(refuse(500, WALLET_MSG.zeroAmount))
    // The limit itself is allowed: with 300.00 already counted this month, 200.00 more gives
    // 50_000 fen and passes, while 200.01 is refused.
    if (amount + book.monthTotalFen(wallet) > MONTHLY_LIMIT_FEN) return c.json(refuse(500, WALLET_MSG.monthLimit))
    book.withdraw(wallet, levels, amount, wallet.alipay.user_id)
    // The income ledger shows what left: salary groups on its salary list, rewards on its reward list.
    const createTime = dateTimeText(state.now())
    for (const level of levels) {
      // One expense entry for each level; level 0 goes to list 0 and any other level to list 1.
      state.ledger.record(me.user.userId, { incomeName: '提现', expenses: true, income: fenToYuan(level.fen), createTime }, level.incomeLevel === 0 ? 0 : 1)
    }
    return c.json(ok(true, { msg: WALLET_MSG.submitted }))
  })

  /** Alipay's side of an agreement: checks the address, hands a code to the redirect and calls it. */
  const agree = async (query: Record<string, string | undefined>, apiHost: string, accountKey: string | undefined) => {
    const problem = authQueryProblem(query, apiHost)
    if (problem) return { status: 400, text: problem, bound: false }
    // Without an account key, or with an empty one, the first identity agrees. A key that matches
    // nothing does not fall back to it but is reported below.
    const identity = book.identities.find((i) => i.key === accountKey) ?? (accountKey ? undefined : book.identities[0])
    if (!identity) return { status: 400, text: `没有支付宝账号 ${accountKey}`, bound: false }
    const redirect = new URL(query.redirect_uri as string)
    // The code is issued together with the full redirect address, and the endpoint later exchanges
    // it for this identity.
    const code = book.issueAuthCode({ user_id: identity.user_id, nick_name: identity.nick_name, avatar: identity.avatar }, redirect.href)
    const params = new URLSearchParams({ state: query.state as string, auth_code: code, app_id: ALIPAY_APP_ID, scope: 'auth_user', source: 'alipay_wallet' })
    // Calls the endpoint inside the same app, without a network request. The address already
    // carries "?userId=12", so the new parameters follow after "&".
    const res = await app.request(`${redirect.pathname}${redirect.search}&${params}`, { method: 'GET' })
    // The endpoint answers 400 for its failures, so status 200 is the sign that the binding was
    // made.
    return { status: res.status, text: await res.text(), bound: res.status === 200 }
  }

  // The platform's redirect endpoint, called by Alipay with the user's agreement.
  api.get('/authRedirect/alipay', { token: false }, (c) => {
    const userId = c.req.query('userId') ?? ''
    // The digits check comes first because the users are looked up by number: "0012" finds user
    // 12, while an empty or non-numeric id finds nobody.
    const record = /^\d{1,12}$/.test(userId) ? state.users.get(Number(userId)) : undefined
    const fail = (text: string) => c.html(page('授权失败', `<h3>授权失败</h3><p>${escapeHtml(text)}</p>`), 400)
    // Stands before the code is redeemed, so a call for an unknown user does not reach the code.
    if (!record || record.user.userType !== '00') return fail('用户不存在')
    // A code is used up by its first call, whatever becomes of it.
    const identity = book.redeemAuthCode(c.req.query('auth_code') ?? '')
    if (!identity) return fail('授权码无效或已使用')
    // Checked after redeeming, so a wrong state costs the code and the user needs a new
    // authorisation.
    if (c.req.query('state') !== ALIPAY_STATE) return fail('授权已失效，请重新发起')
    const holder = book.holderOf(identity.user_id)
    // A holder who is the same user passes, so authorising the same account again is harmless. One
    // Alipay account is refused to a second user.
    if (holder && holder.userId !== record.user.userId) return fail('该支付宝账号已绑定其他Lumaro账号')
    // Replaces whatever account was bound before and leaves the unbinding time as it was.
    book.walletOf(record.user.userId).alipay = identity
    return c.html(page('授权成功', '<h3>授权成功</h3><p>请返回Lumaro完成绑定</p>'))
  })

  // Alipay's authorisation page, as Alipay's host serves it.
  app.get(ALIPAY_AUTH_PATH, (c) => {
    const query = c.req.query()
    const problem = authQueryProblem(query, new URL(c.req.url).host)
    if (problem) return c.html(page('授权失败', `<h3>授权失败</h3><p>${escapeHtml(problem)}</p>`), 400)
    // Submitting a GET form replaces the query of its action, so the authorisation parameters
    // travel as hidden fields. `agree` checks them again on arrival.
    const hidden = ['app_id', 'scope', 'redirect_uri', 'state'].map((k) => `<input type="hidden" name="${k}" value="${escapeHtml(query[k] ?? '')}">`).join('')
    const choices = book.identities
      .map((i, n) => `<label><input type="radio" name="account" value="${escapeHtml(i.key)}"${n === 0 ? ' checked' : ''}> ${escapeHtml(i.nick_name)}（${escapeHtml(i.user_id)}）</label>`)
      .join('')
    return c.html(page('支付宝授权', `<h3>Lumaro 申请获取你的支付宝账户信息</h3><form action="/oauth2/agree" method="get">${hidden}${choices}<button type="submit">同意</button></form>`))
  })
  app.get('/oauth2/agree', async (c) => {
    const query = c.req.query()
    const result = await agree(query, new URL(c.req.url).host, query.account)
    return c.html(result.status === 200 ? result.text : page('授权失败', `<h3>授权失败</h3><p>${escapeHtml(result.text)}</p>`), result.status as 200 | 400)
  })

  // What the journeys' bridge does as Alipay: { url (the authorisation address), account? } → the redirect's outcome.
  controls.post('/alipay/agree', async (c) => {
    const body = await readJsonObject(c)
    let url: URL
    try {
      // A missing or non-string `url` becomes an empty string and so ends in the same 400 as an
      // invalid address.
      url = new URL(typeof body?.url === 'string' ? body.url : '')
    } catch {
      return c.json({ error: 'url must be the authorisation address' }, 400)
    }
    if (url.pathname !== ALIPAY_AUTH_PATH) return c.json({ error: `the path must be ${ALIPAY_AUTH_PATH}` }, 400)
    const account = typeof body?.account === 'string' ? body.account : undefined
    // The `redirect_uri` is checked against the host of this control call, not the host in `url`,
    // of which only the path and query are used.
    const result = await agree(Object.fromEntries(url.searchParams), new URL(c.req.url).host, account)
    // The text is either a bare problem or a whole failure page; for a page, the first paragraph
    // is taken as the error.
    if (!result.bound) return c.json({ error: /<p>(.*?)<\/p>/.exec(result.text)?.[1] ?? result.text }, 400)
    return c.json({ ok: true })
  })

  controls.get('/wallets', (c) =>
    c.json(
      [...book.wallets.values()].map((w) => ({
        userId: w.userId,
        walletId: w.walletId,
        groups: Object.fromEntries([...w.groups].map(([level, fen]) => [level, yuan(fen)])),
        totalBalance: yuan(book.totalFen(w)),
        monthTotal: yuan(book.monthTotalFen(w)),
        alipay: w.alipay,
        alipayUnbindTime: w.alipayUnbindAt === null ? null : dateTimeText(w.alipayUnbindAt),
        withdrawals: book.withdrawalsOf(w.userId).map((r) => ({ ...withdrawalView(r, ''), levels: r.levels.map((l) => ({ incomeLevel: l.incomeLevel, balance: yuan(l.fen) })) })),
      })),
    ),
  )

  // { userId, groups?: { level: yuan }, monthTotal?: yuan, alipay?: key | null, alipayUnbindTime?: "yyyy-MM-dd HH:mm[:ss]" | null }
  controls.post('/wallet', async (c) => {
    // A partial update: an absent field keeps its value, while null clears `alipay` or
    // `alipayUnbindTime`. The fields are checked and applied one after another in the order below.
    const body = await readJsonObject(c)
    if (!body || typeof body.userId !== 'number') return c.json({ error: 'userId must be a number' }, 400)
    const record = state.users.get(body.userId)
    if (!record || record.user.userType !== '00') return c.json({ error: 'no job seeker with that userId' }, 404)
    const wallet = book.walletOf(body.userId)
    if (body.groups !== undefined) {
      const entries = body.groups && typeof body.groups === 'object' ? Object.entries(body.groups as Record<string, unknown>) : null
      const groups = entries?.map(([level, value]) => [Number(level), exactFen(value)] as const)
      if (!groups || groups.some(([level, fen]) => !Number.isInteger(level) || fen === null)) return c.json({ error: 'groups must map levels to yuan numbers' }, 400)
      // Replaces all the groups rather than merging, so a level left out disappears. For example {
      // "0": 12.5, "1": 3 } becomes 0 → 1250 and 1 → 300 fen. Sorting fixes the order in which the
      // income groups are listed.
      wallet.groups = new Map(groups.map(([level, fen]) => [level, fen as Fen] as [number, Fen]).sort((a, b) => a[0] - b[0]))
    }
    if (body.monthTotal !== undefined) {
      const fen = exactFen(body.monthTotal)
      if (fen === null || fen < 0) return c.json({ error: 'monthTotal must be a yuan number ≥ 0' }, 400)
      book.setMonthTotal(wallet, fen)
    }
    if (body.alipay !== undefined) {
      // Null and undefined differ here: null asks for no binding, undefined means that no identity
      // has the key.
      const identity = body.alipay === null ? null : book.identities.find((i) => i.key === body.alipay)
      if (identity === undefined) return c.json({ error: `alipay must be null or one of ${book.identities.map((i) => i.key).join(', ')}` }, 400)
      // Stores the same three fields as a real authorisation, without the `key`. Clearing the
      // binding here does not set the unbinding time, unlike the user's own unbinding.
      wallet.alipay = identity && { user_id: identity.user_id, nick_name: identity.nick_name, avatar: identity.avatar }
    }
    if (body.alipayUnbindTime !== undefined) {
      try {
        // `chinaTime` throws on text it cannot read, which the catch turns into a 400.
        wallet.alipayUnbindAt = body.alipayUnbindTime === null ? null : chinaTime(String(body.alipayUnbindTime))
      } catch {
        return c.json({ error: 'alipayUnbindTime must be null or "yyyy-MM-dd HH:mm[:ss]"' }, 400)
      }
    }
    return c.json({ ok: true, wallet: walletView(book, wallet, '', state.bankCards.bankOf(wallet.userId)) })
  })

  // { id, status: "3" (answerUrl for a bank card) | "0" (failText) | "2" }: the platform's review of a withdrawal.
  controls.post('/withdrawal', async (c) => {
    const body = await readJsonObject(c)
    const record = typeof body?.id === 'number' ? book.withdrawals.find((w) => w.id === body.id) : undefined
    // Tested before the lookup result, so a missing or non-numeric id gets a 400 and only a
    // well-formed unknown id gets the 404.
    if (!body || typeof body.id !== 'number') return c.json({ error: 'id must be a number' }, 400)
    if (!record) return c.json({ error: 'no withdrawal with that id' }, 404)
    const status = body.status
    if (status !== '0' && status !== '1' && status !== '2' && status !== '3') return c.json({ error: 'status must be "0", "1", "2" or "3"' }, 400)
    const failText = typeof body.failText === 'string' ? body.failText : undefined
    const answerUrl = typeof body.answerUrl === 'string' ? body.answerUrl : undefined
    // An empty `failText` counts as missing.
    if (status === '0' && !failText) return c.json({ error: 'a failure needs its failText' }, 400)
    // Only a bank-card withdrawal (`accountType` "0") needs the address; an Alipay one can be
    // marked paid without it.
    if (status === '3' && record.accountType === '0' && !answerUrl) return c.json({ error: 'a paid bank-card withdrawal needs its answerUrl' }, 400)
    book.settle(record, status, { failText, answerUrl })
    return c.json({ ok: true, withdrawal: withdrawalView(record, ''), counted: COUNTED_STATUSES.includes(status) })
  })
}
