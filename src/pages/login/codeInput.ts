import { onMounted, onScopeDispose, type Ref } from 'vue'
import { usePageEntry, useRouter } from '@/platform/router'

/** The SMS codes of the login pages have four digits. */
export const CODE_LENGTH = 4

/**
 * How many characters a phone field takes. Well beyond the eleven of a mobile number, so that a number
 * typed or pasted too long stays whole on screen and is refused by the check, never cut to another one.
 */
export const PHONE_INPUT_LIMIT = 20

const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g
const asciiDigits = (text: string) => text.replace(FULL_WIDTH_DIGIT, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))

/**
 * The code a typed, pasted or filled-in text carries: a group of exactly `length` digits standing alone
 * ("【Lumaro】验证码 1234，5分钟内有效" gives "1234"); otherwise its digits, at most `length` of them
 * ("12 34" gives "1234", "12a" gives "12").
 */
export function codeFromText(text: string, length = CODE_LENGTH): string {
  const plain = asciiDigits(text)
  const alone = plain.match(new RegExp(`(?<!\\d)\\d{${length}}(?!\\d)`))
  return alone ? alone[0] : plain.replace(/\D/g, '').slice(0, length)
}

export interface TypedCodeOptions {
  /** The code being entered. */
  code: Ref<string>
  length?: number
  /** Whether the page takes a code now. */
  enabled?: () => boolean
}

/** A press shortly after a touch is the browser's echo of that touch, which the keyboard has taken already. */
const TOUCH_ECHO_MS = 800

function editable(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
}

/**
 * Code entry beside the on-screen number keyboard, while the page is on top: the physical keyboard's
 * digits and Backspace, a pasted code, and mouse clicks on the number keyboard's keys (it reacts to
 * touch only). Bind `onKeypadClick` and `onKeypadTouch` to an element around the number keyboard.
 */
export function useTypedCode(options: TypedCodeOptions) {
  const { code } = options
  const length = options.length ?? CODE_LENGTH
  const entry = usePageEntry()
  let touchedAt = -Infinity

  const active = () => (options.enabled?.() ?? true) && (!entry || useRouter().current.value === entry)

  function type(digit: string) {
    if (code.value.length < length) code.value += digit
  }

  function erase() {
    code.value = code.value.slice(0, -1)
  }

  function onKeydown(event: KeyboardEvent) {
    if (!active() || event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || editable(event.target)) return
    if (/^\d$/.test(event.key)) type(event.key)
    else if (event.key === 'Backspace') erase()
    else return
    event.preventDefault()
  }

  function onPaste(event: ClipboardEvent) {
    if (!active() || editable(event.target)) return
    const pasted = codeFromText(event.clipboardData?.getData('text') ?? '', length)
    if (!pasted) return
    event.preventDefault()
    code.value = pasted
  }

  /** A click on a key of the number keyboard, by mouse or pen; touches are the keyboard's own. */
  function onKeypadClick(event: MouseEvent) {
    const pointer = (event as PointerEvent).pointerType
    if (pointer === 'touch' || event.timeStamp - touchedAt < TOUCH_ECHO_MS) return
    const key = event.target instanceof Element ? event.target.closest('.van-key') : null
    if (!key) return
    if (key.classList.contains('van-key--delete')) erase()
    else if (/^\d$/.test(key.textContent?.trim() ?? '')) type(key.textContent!.trim())
  }

  function onKeypadTouch(event: TouchEvent) {
    touchedAt = event.timeStamp
  }

  onMounted(() => {
    document.addEventListener('keydown', onKeydown)
    document.addEventListener('paste', onPaste)
  })
  onScopeDispose(() => {
    document.removeEventListener('keydown', onKeydown)
    document.removeEventListener('paste', onPaste)
  })

  return { onKeypadClick, onKeypadTouch }
}
