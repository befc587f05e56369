/** System notices: GET "/push" and marking them read. */
import type { Notification } from '../../src/net/chat.ts'
import { requireUser } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import type { DomainContext } from '../http/types.ts'

export function register({ api, state }: DomainContext): void {
  const noticesOf = (userId: number) => state.notices.filter((n) => n.ownerUserId === userId)

  api.get('/push', { token: true }, (c) => {
    const me = requireUser(c)
    const notices: Notification[] = noticesOf(me.user.userId)
      .map((n) => ({ ...n.notice }))
      // "yyyy-MM-dd HH:mm:ss" sorts as text; the higher id first among notices of the same second.
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    return c.json(ok(notices))
  })

  api.post('/push/read', { token: true }, (c) => {
    for (const n of noticesOf(requireUser(c).user.userId)) n.notice.msgReaded = true
    return c.json(ok(true))
  })

  api.post('/push/read/:id', { token: true }, (c) => {
    const id = Number(c.req.param('id'))
    const found = noticesOf(requireUser(c).user.userId).find((n) => n.notice.id === id)
    if (found) found.notice.msgReaded = true
    return c.json(ok(Boolean(found)))
  })
}
