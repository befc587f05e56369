/**
 * The HR user's saved remark phrases: the list (loaded with the host page), and adding, editing,
 * deleting and using one. Every failure is said; a transport failure was toasted by the client.
 */
import { reactive, ref } from 'vue'
import { createFixedDesc, deleteFixedDesc, listFixedDescs, updateFixedDesc, useFixedDesc } from '@/net/hr'
import { callApi } from '@/net/result'
import type { FixedDesc } from '@/net/types/hr'
import { $modal } from '@/app/helpers/modal'
import { showFailure } from '@/app/helpers/failure'
import type { ViewStatus } from '@/components/kvo/kvo-state/viewStatus'

export const PHRASE_MAX = 300

export interface PhraseForm {
  content: string
  id: FixedDesc['id'] | null
  mode: 'add' | 'edit'
}

export function usePhrases() {
  const phrases = ref<FixedDesc[]>([])
  const status = ref<ViewStatus>('loading')
  const form = reactive<PhraseForm>({ content: '', id: null, mode: 'add' })
  const saving = ref(false)
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    if (!phrases.value.length) status.value = 'loading'
    const reply = await callApi(listFixedDescs())
    if (mine !== asked) return
    if (reply.ok && Array.isArray(reply.data)) {
      phrases.value = reply.data
      status.value = reply.data.length ? 'ready' : 'empty'
    } else if (!phrases.value.length) status.value = 'failed'
    else if (!reply.ok) showFailure(reply, '固定话术加载失败')
  }

  function startAdd(): void {
    Object.assign(form, { content: '', id: null, mode: 'add' })
  }
  function startEdit(phrase: FixedDesc): void {
    Object.assign(form, { content: phrase.content, id: phrase.id, mode: 'edit' })
  }
  const canSave = () => form.content.trim() !== '' && (form.mode === 'add' || (form.id !== null && form.id !== ''))

  /** Saves the form; true when saved (the list is reloaded). */
  async function save(): Promise<boolean> {
    if (!canSave() || saving.value) return false
    saving.value = true
    const adding = form.mode === 'add'
    const content = form.content.trim()
    const reply = await callApi(adding ? createFixedDesc(content) : updateFixedDesc({ content, id: form.id! }))
    saving.value = false
    if (reply.ok && reply.data) {
      $modal.msgSuccess(adding ? '创建成功' : '更新成功')
      void load()
      return true
    }
    if (reply.ok) $modal.msg('保存失败，请稍后重试')
    else showFailure(reply, '保存失败，请稍后重试')
    return false
  }

  async function remove(phrase: FixedDesc): Promise<void> {
    const reply = await callApi(deleteFixedDesc(phrase.id))
    if (reply.ok && reply.data) {
      $modal.msgSuccess('已删除')
      void load()
    } else if (reply.ok) $modal.msg('删除失败，请稍后重试')
    else showFailure(reply, '删除失败，请稍后重试')
  }

  /** Notes the use without waiting; nothing of the reply is read. */
  function noteUse(phrase: FixedDesc): void {
    void callApi(useFixedDesc(phrase.id))
  }

  return { phrases, status, form, saving, load, startAdd, startEdit, canSave, save, remove, noteUse }
}
