/** Page-test drivers shared by the password login, its SMS second step and the role choice. */
import { nextTick } from 'vue'
import type { HttpRequestOptions } from '@/platform/http/definitions'
import { testPlatform, type FakeRequest } from '@/platform/testing'

export type Reply = { code: number; msg: string; data?: unknown; token?: string; user?: unknown }

/** Answers each path (by suffix) with a reply built from the request body; other paths fail in transport. */
export function serve(table: Record<string, (body: Record<string, unknown>) => Reply>) {
  const p = testPlatform()
  p.http.handle((o: HttpRequestOptions) => {
    const path = o.url.replace(/\?.*$/, '')
    const key = Object.keys(table).find((k) => path.endsWith(k))
    if (!key) return { errMsg: `request:fail no route ${path}` }
    const data = table[key]((o.data ?? {}) as Record<string, unknown>)
    return { statusCode: 200, data, header: {}, errMsg: 'request:ok' }
  })
  return p
}

export const sentTo = (path: string) =>
  testPlatform().http.requests.filter((r: FakeRequest) => r.options.url.replace(/\?.*$/, '').endsWith(path))

export const bodiesTo = (path: string) => sentTo(path).map((r) => r.options.data as Record<string, unknown>)

export function input(placeholder: string): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field "${placeholder}"`)
  return el
}

export function type(placeholder: string, value: string) {
  const el = input(placeholder)
  el.dispatchEvent(new Event('focus'))
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
}

export function blur(placeholder: string) {
  input(placeholder).dispatchEvent(new Event('blur'))
}

/** The visible button (or element with role button/radio) whose text is `text`. */
export function button(text: string): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>('button, [role="radio"]')].find(
    (b) => b.textContent?.trim() === text && !b.closest('[style*="display: none"]'),
  )
  if (!el) throw new Error(`no button "${text}"`)
  return el
}

export const isDisabled = (el: HTMLElement) => (el as HTMLButtonElement).disabled || el.classList.contains('van-button--disabled')

function touch(el: Element, kind: 'touchstart' | 'touchend') {
  const ev = new Event(kind, { bubbles: true, cancelable: true })
  Object.defineProperty(ev, 'touches', { value: kind === 'touchstart' ? [{ clientX: 0, clientY: 0 }] : [] })
  el.dispatchEvent(ev)
}

/** Taps keys of the on-screen number keyboard, one render apart: digits, or "⌫" for delete. */
export async function pressKeys(keys: string) {
  for (const k of keys) {
    const all = [...document.querySelectorAll('.van-number-keyboard .van-key')]
    const key = k === '⌫' ? document.querySelector('.van-number-keyboard .van-key--delete') : all.find((el) => el.textContent?.trim() === k)
    if (!key) throw new Error(`no key "${k}"`)
    touch(key, 'touchstart')
    touch(key, 'touchend')
    await nextTick()
  }
}

/** The digits shown in the code boxes. */
export const boxes = () => [...document.querySelectorAll('.van-password-input__item')].map((li) => li.textContent ?? '')

export const text = () => document.body.textContent ?? ''

/** `$modal.msg` and `f.toast` texts, oldest first. */
export const toasts = () => testPlatform().ui.toasts.map((t) => t.title)
