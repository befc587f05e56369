import type { Notification } from '@/net/chat'
import { pageUrl, type PagePath, type PageQueryValue } from '@/app/paths'

/** What builds the page of one kind of notice for one role; null when the notice lacks what it needs. */
type Build = (n: Notification) => string | null

/** A value read from the notice's `content` JSON, as text; null when the content is not JSON or lacks it. */
function detail(n: Notification, key: 'userId' | 'id'): string | null {
  if (typeof n.content !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(n.content)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object') return null
  return present((parsed as Record<string, unknown>)[key])
}

function present(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '') return value.trim()
  return null
}

/** The page with `key` set to `value`; null when the notice lacks the value. */
const withValue = (path: PagePath, key: string, value: string | null, more: Record<string, PageQueryValue> = {}) =>
  value === null ? null : pageUrl(path, { [key]: value, ...more })

const fixed = (path: PagePath): Build => () => pageUrl(path)
const slip = (slipType: 0 | 1): Build => (n) => withValue('wallet_link/slip/detail/detail', 'id', detail(n, 'id'), { slipType })
const credited = fixed('wallet_link/credited/credited')

/** The page a notice opens, by `msgType` and `pushRole`; a role or kind not listed opens nothing. */
const ROUTES = new Map<string, Partial<Record<'user' | 'hr', Build>>>([
  [
    '1',
    {
      user: (n) => withValue('job_link/job/apply/apply', 'id', present(n.eventId)),
      hr: (n) => withValue('job_link/staff/info/info', 'userId', detail(n, 'userId')),
    },
  ],
  ['2', { user: fixed('wallet_link/advance/his/his'), hr: fixed('job_link/staff/withdraw/withdraw') }],
  ['6', { user: slip(0) }],
  ['12', { user: slip(1) }],
  ['8', { user: fixed('wallet_link/income/income') }],
  ['9', { user: credited }],
  ['10', { user: credited }],
])

/** The plain notices: no "查看详情", a tap only marks them read. */
export const PLAIN_NOTICE = '99'

/** Whether the card offers "查看详情". */
export const offersDetail = (n: Notification) => String(n.msgType) !== PLAIN_NOTICE

/**
 * The page a tapped notice opens: its `operationUrl` when set (a path the server gives, taken as it
 * is, with a leading "/"), else the page of its kind and role. Null when there is none, or when the
 * notice lacks the id that page needs.
 */
export function noticeTarget(n: Notification): string | null {
  const own = typeof n.operationUrl === 'string' ? n.operationUrl.trim() : ''
  if (own) return own.startsWith('/') ? own : `/${own}`
  const byRole = ROUTES.get(String(n.msgType))
  const build = n.pushRole === 'user' || n.pushRole === 'hr' ? byRole?.[n.pushRole] : undefined
  return build ? build(n) : null
}
