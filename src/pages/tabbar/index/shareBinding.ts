import { $modal } from '@/app/helpers'
import { bindShare } from '@/net/jobs'
import { callApi } from '@/net/result'
import type { PageQuery } from '@/platform/router'

export interface Sharer {
  fromUid: string
  sharePath: string
}

/** The sharer of a share-card landing, unless the login index had none (it writes "undefined"). */
export function sharerOf(query: PageQuery): Sharer | null {
  const { fromUid, sharePath } = query
  if (fromUid === undefined || sharePath === undefined) return null
  if (fromUid === 'undefined' || sharePath === 'undefined') return null
  return { fromUid, sharePath }
}

/**
 * Binds a user who landed on the home through a share card to the sharer: "邀请绑定成功" when
 * bound. A binding that did not happen shows nothing (the user did nothing to ask for it); a lost
 * request was toasted by the request client.
 */
export async function bindShareLanding(query: PageQuery): Promise<void> {
  const sharer = sharerOf(query)
  if (!sharer) return
  const reply = await callApi(bindShare({ fromUid: sharer.fromUid, bindPath: sharer.sharePath, bindType: 1 }))
  if (reply.ok && reply.data) $modal.msgSuccess('邀请绑定成功')
}
