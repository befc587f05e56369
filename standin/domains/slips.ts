/**
 * Pay slips: one person's slips of one kind (POST "/slip/:userId/:slipType", user id 0 the caller's own) and one
 * slip (GET "/slip/:slipType/:id"). A job seeker reads only their own; an HR user also those of the people their
 * firm placed.
 */
import type { SlipType } from '../../src/net/slip.ts'
import { requireUser } from '../http/auth.ts'
import { readJsonObject } from '../http/body.ts'
import { BAD_PARAMS_MSG, ok, refuse } from '../http/envelope.ts'
import type { DomainContext } from '../http/types.ts'

export const SLIP_MSG = {
  notYours: '无权查看该用户的工资条',
  noSlip: '工资条不存在',
} as const

const slipTypeOf = (text: string | undefined): SlipType | null => (text === '0' ? 0 : text === '1' ? 1 : null)
const idOf = (text: string | undefined): number | null => (text && /^\d{1,9}$/.test(text) ? Number(text) : null)

export function register({ api, controls, state }: DomainContext): void {
  const book = state.slips

  api.post('/slip/:userId/:slipType', { token: true }, (c) => {
    const me = requireUser(c).user
    const asked = idOf(c.req.param('userId'))
    const slipType = slipTypeOf(c.req.param('slipType'))
    if (asked === null || slipType === null) return c.json(refuse(500, BAD_PARAMS_MSG))
    const owner = asked === 0 ? me.userId : asked
    if (!book.mayRead(me, owner)) return c.json(refuse(500, SLIP_MSG.notYours))
    return c.json(ok(book.listOf(owner, slipType)))
  })

  api.get('/slip/:slipType/:id', { token: true }, (c) => {
    const me = requireUser(c).user
    const slipType = slipTypeOf(c.req.param('slipType'))
    const id = idOf(c.req.param('id'))
    if (id === null || slipType === null) return c.json(refuse(500, BAD_PARAMS_MSG))
    const found = book.find(slipType, id)
    // Someone else's slip is refused as if it did not exist.
    if (!found || !book.mayRead(me, found.userId)) return c.json(refuse(500, SLIP_MSG.noSlip))
    return c.json(ok({ ...found.slip }))
  })

  controls.post('/slips', async (c) => {
    const body = await readJsonObject(c)
    const slipType = body?.slipType === 0 || body?.slipType === 1 ? body.slipType : null
    if (!body || typeof body.userId !== 'number' || slipType === null || typeof body.month !== 'string' || !body.slip || typeof body.slip !== 'object') {
      return c.json({ error: 'needs { userId: number, slipType: 0 | 1, month: "YYYY-MM", slip: {…} }' }, 400)
    }
    return c.json({ ok: true, id: book.add(body.userId, slipType, body.month, body.slip as Record<string, string | number>) })
  })
}
