import { reactive, ref, type Ref } from 'vue'
import { $modal } from '@/app/helpers/modal'

export interface CommonPhrase {
  id: number
  name: string
}

export type PhraseMode = 'add' | 'edit'

const STARTING_PHRASES: readonly string[] = [
  '您好，我想找一份轻松一些的工作~',
  '请问有长白班的工作吗？',
  '请问有长白班的工作吗？可以不经常加班吗？',
  '请问能兼职吗？',
]

export interface PhraseForm {
  name: string
  /** The phrase's position when editing; -1 otherwise. */
  id: number
  mode: PhraseMode
}

export interface UseCommonPhrasesReturn {
  phrases: Ref<CommonPhrase[]>
  form: PhraseForm
  formOpen: Ref<boolean>
  openAdd(): void
  openEdit(p: CommonPhrase): void
  /** Closes the modal and empties the form. */
  closeForm(): void
  /** Adds ("新增成功") or edits ("编辑成功") the phrase of the form, then closes it. */
  confirm(): void
}

/** The common phrases of one chat page visit: kept in memory only, never stored or sent. */
export function useCommonPhrases(): UseCommonPhrasesReturn {
  const phrases = ref<CommonPhrase[]>(STARTING_PHRASES.map((name, id) => ({ id, name })))
  const form = reactive<PhraseForm>({ name: '', id: -1, mode: 'add' })
  const formOpen = ref(false)

  function resetForm() {
    form.name = ''
    form.id = -1
  }

  function openAdd() {
    form.mode = 'add'
    formOpen.value = true
  }

  function openEdit(p: CommonPhrase) {
    form.name = p.name
    form.id = p.id
    form.mode = 'edit'
    formOpen.value = true
  }

  function closeForm() {
    formOpen.value = false
    resetForm()
  }

  function confirm() {
    if (form.mode === 'add') {
      phrases.value.push({ id: phrases.value.length, name: form.name })
      $modal.msgSuccess('新增成功')
    } else {
      const p = phrases.value[form.id]
      if (p) p.name = form.name
      $modal.msgSuccess('编辑成功')
    }
    closeForm()
  }

  return { phrases, form, formOpen, openAdd, openEdit, closeForm, confirm }
}
