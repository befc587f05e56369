/**
 * The advance declaration: accepted once, on the server (the résumé, saved whole with `advance` true) and in
 * the stored user. The résumé is read first so that the save never loses what the user wrote in it.
 */
import { ref } from 'vue'
import { showFailure } from '@/app/helpers/failure'
import { useBusy } from '@/composables/useBusy'
import { updateNotes } from '@/net/account'
import { getNotes } from '@/net/notes'
import { callApi } from '@/net/result'
import type { User } from '@/net/types'
import { useUserStore } from '@/stores/user'
import { getCurrentUser } from '@/utils/auth'
import { refusalBanner } from './banner'

export const DECLARATION_TEXTS = {
  readFailed: '简历读取失败，暂无法确认预支声明',
  saveFailed: '预支声明确认失败，请稍后重试',
} as const

const isRecordOrNull = (d: unknown): d is Record<string, unknown> | null => d === null || (typeof d === 'object' && !Array.isArray(d))

export function useDeclaration(leave: () => void) {
  const userStore = useUserStore()
  const accepted = ref(false)
  const open = ref(false)
  const { busy: saving, run } = useBusy()

  /** On load: the stored user says whether the declaration was accepted; if not, it opens at once. */
  function start(): void {
    const user = getCurrentUser()
    accepted.value = user !== '' && user.userDetail?.advance === true
    open.value = !accepted.value
  }

  async function accept(): Promise<void> {
    if (accepted.value) {
      open.value = false
      return
    }
    const notes = await callApi(getNotes(), { expect: isRecordOrNull })
    if (!notes.ok) {
      showFailure(notes, DECLARATION_TEXTS.readFailed)
      if (notes.kind === 'transport') refusalBanner(DECLARATION_TEXTS.readFailed)
      return leave()
    }
    const saved = await callApi(updateNotes({ ...(notes.data ?? {}), advance: true }))
    if (!saved.ok || !saved.data) {
      if (saved.ok) refusalBanner(saved.result.msg || DECLARATION_TEXTS.saveFailed)
      else showFailure(saved, DECLARATION_TEXTS.saveFailed)
      return leave()
    }
    const user = getCurrentUser()
    if (user !== '') {
      const next: User = { ...user, userDetail: { ...(user.userDetail ?? {}), advance: true } }
      userStore.setUser(next)
    }
    accepted.value = true
    open.value = false
  }

  /** A tap outside: closes, and leaves the page while the declaration is not accepted. */
  function dismiss(): void {
    open.value = false
    if (!accepted.value) leave()
  }

  return { accepted, open, saving, start, accept: () => run(accept), dismiss, show: () => void (open.value = true) }
}
