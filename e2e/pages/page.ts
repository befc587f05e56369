/** What every page object stands on: the phone, and a page of the stack by its path. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'

/** The element of the page at `path` ("/pages/tabbar/msg/msg"), whether on top or under it. */
export const pageOf = (phone: Phone, path: string): Locator => phone.page.locator(`[data-page="${path.replace(/^\//, '').replace(/\?.*$/, '')}"]`)

/** A toast on show with this text. */
export const toastOf = (phone: Phone, text: string): Locator => phone.page.locator('.van-toast', { hasText: text })

/** The texts of the toasts in the page (shown or fading). */
export const toastTexts = (phone: Phone): Promise<string[]> => phone.page.locator('.van-toast').allInnerTexts()
