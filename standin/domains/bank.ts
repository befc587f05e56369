/**
 * The bank card of a job seeker's wallet: read (GET "/wallet/bind/bank"), bind (POST "/wallet/bind/bank") and
 * unbind (POST "/wallet/cancel/bank"). A card binds only in the user's own verified name.
 */
import { requireUser } from '../http/auth.ts'
import { readJsonObject } from '../http/body.ts'
import { BAD_PARAMS_MSG, ok } from '../http/envelope.ts'
import type { DomainContext } from '../http/types.ts'
import type { BankAccountView } from '../books/bankCardBook.ts'
import type { StandinState } from '../state.ts'

export const BANK_MSG = {
  unverified: '请先完成实名认证',
  notOwnName: '持卡人姓名或身份证号与实名认证信息不一致',
  badCard: '银行卡号格式不正确',
  badPhone: '银行预留手机号格式不正确',
  notBound: '您还未绑定银行卡',
  unbound: '已解绑',
} as const

/**
 * A value that isn't text becomes empty, which the number and phone patterns then refuse, so the
 * form needs no separate type check.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** The bank account of the user's wallet, for the wallet's `bankAccount`: null while no card is bound. */
export function bankOf(state: StandinState, userId: number): BankAccountView | null {
  return state.bankCards.bankOf(userId)
}

export function register({ api, state }: DomainContext): void {
  api.get('/wallet/bind/bank', { token: true }, (c) => {
    const { user } = requireUser(c)
    const card = state.bankCards.cards.get(user.userId)
    // While no card is bound the fields are empty text instead of null, and `bankcardBinding`
    // tells the two cases apart.
    if (!card) return c.json(ok({ userName: '', cardNo: '', userPhone: '', bankNo: '', bankType: '', accountName: '', bankcardBinding: false, bankAccount: '' }))
    return c.json(
      ok({
        userName: card.userName,
        cardNo: card.cardNo,
        userPhone: card.userPhone,
        bankNo: card.bankNo,
        bankType: card.accountType,
        accountName: card.accountName,
        bankcardBinding: true,
        bankAccount: JSON.stringify(bankOf(state, user.userId)),
      }),
    )
  })

  api.post('/wallet/bind/bank', { token: true }, async (c) => {
    const me = requireUser(c)
    const body = await readJsonObject(c)
    if (!body) return c.json(ok(null, { msg: BAD_PARAMS_MSG }))
    // `cardNo` is the holder's ID number and `bankNo` the bank card's. The ID number is
    // upper-cased because it may end in the letter X.
    const form = { userName: text(body.userName), cardNo: text(body.cardNo).toUpperCase(), userPhone: text(body.userPhone), bankNo: text(body.bankNo) }
    // A refusal still uses the success envelope: the client sees it by `bankcardBinding` being
    // false and reads the reason from `remark` inside the `bankAccount` JSON. The form is sent
    // back as cleaned.
    const refusal = (remark: string) =>
      c.json(ok({ ...form, bankcardBinding: false, bankAccount: JSON.stringify({ accountNo: form.bankNo, accountType: '', accountName: '', remark }) }))
    // One leading digit from 1 to 9 plus 14, 15 or 18 more allows 15, 16 or 19 digits. Spaces
    // within the number are refused.
    if (!/^[1-9](\d{14}|\d{15}|\d{18})$/.test(form.bankNo)) return refusal(BANK_MSG.badCard)
    if (!/^1[3-9]\d{9}$/.test(form.userPhone)) return refusal(BANK_MSG.badPhone)
    // Has to come before the name comparison, which reads `realName` and would throw on null.
    if (!me.user.auth || me.realName === null) return refusal(BANK_MSG.unverified)
    if (form.userName !== me.realName.authName || form.cardNo !== me.realName.authCard.toUpperCase()) return refusal(BANK_MSG.notOwnName)
    const card = state.bankCards.bind({ userId: me.user.userId, ...form })
    return c.json(
      ok({ ...form, bankType: card.accountType, accountName: card.accountName, bankcardBinding: true, bankAccount: JSON.stringify(bankOf(state, me.user.userId)) }),
    )
  })

  api.post('/wallet/cancel/bank', { token: true }, (c) => {
    const { user } = requireUser(c)
    // Unbinding with no card bound is also answered in the success envelope, with false as its
    // data.
    return c.json(state.bankCards.unbind(user.userId) ? ok(true, { msg: BANK_MSG.unbound }) : ok(false, { msg: BANK_MSG.notBound }))
  })
}
