/** A company's request to recruit on the platform, from the app's "我要招人" form (no account needed). */
import { readJsonObject } from '../http/body.ts'
import { ok, refuse } from '../http/envelope.ts'
import { isMobile, textOrNull } from '../http/fields.ts'
import type { DomainContext } from '../http/types.ts'

export const RECRUIT_MSG = {
  noCompany: '企业名称不能为空',
  noContact: '联系人姓名不能为空',
  badPhone: '请填写正确手机号',
  received: '提交成功',
} as const

export function register({ api, state }: DomainContext): void {
  api.post('/recruit', { token: false }, async (c) => {
    // A body that yields no object counts as an empty one, so such a request ends at the company
    // check with an ordinary refusal instead of an exception.
    const body = (await readJsonObject(c)) ?? {}
    const companyName = textOrNull(body.companyName)
    const contactName = textOrNull(body.contactName)
    // The checks run in a fixed order and stop at the first failure: a request lacking both names
    // hears only about the company.
    if (!companyName) return c.json(refuse(500, RECRUIT_MSG.noCompany))
    if (!contactName) return c.json(refuse(500, RECRUIT_MSG.noContact))
    if (!isMobile(body.contactPhone)) return c.json(refuse(500, RECRUIT_MSG.badPhone))
    // Reached only after the three required fields have passed, so a stored lead has them; the
    // optional ones may be null.
    state.leads.push({
      companyName,
      contactName,
      contactPhone: body.contactPhone,
      city: textOrNull(body.city),
      recruitType: textOrNull(body.recruitType),
      intention: textOrNull(body.intention),
      receivedAt: new Date(state.now()).toISOString(),
    })
    return c.json(ok(true, { msg: RECRUIT_MSG.received }))
  })
}
