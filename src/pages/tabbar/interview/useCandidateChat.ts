/** "沟通" on a candidate: the conversation with that person about the row's job, then the chat page. */
import { chatUrl } from '@/app/paths'
import { $modal } from '@/app/helpers'
import { showFailure } from '@/app/helpers/failure'
import { useBusy } from '@/composables/useBusy'
import { createChat } from '@/net/chat'
import { callApi } from '@/net/result'
import type { HrUserJob } from '@/net/types/hr'
import { navigateTo } from '@/platform/router'
import { useUserStore } from '@/stores/user'

export function useCandidateChat() {
  const user = useUserStore()
  const busy = useBusy()
  return (row: HrUserJob) =>
    busy.run(async () => {
      // A user of another type has no firm: the chat still starts, without one.
      const me = user.currentUser
      const labourId = me?.hrDetail?.labourId ?? null
      const reply = await callApi(
        createChat({ jobId: row.jobId, labourId, friendUid: row.userId, friendRole: 'user', friendName: row.userName, friendAvatar: row.avatarUrl }),
      )
      if (!reply.ok) return showFailure(reply, '会话创建失败')
      if (reply.data) await navigateTo(chatUrl(reply.data)).catch(() => $modal.msg('页面打开失败'))
    })
}
