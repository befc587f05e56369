/** The video promotion page, the promotion records and the commission details. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const VIDEO = '/job_link/operate/video/video'
export const PROMOTE_RECORDS = '/job_link/operate/video/record/record'
export const COMMISSIONS = '/job_link/operate/video/detail/detail'

export class VideoPage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, VIDEO)
  }
  tab(name: '抖音' | '快手'): Locator {
    return this.root.getByRole('tab', { name })
  }
  get account(): Locator {
    return this.root.locator('.account-field input')
  }
  get link(): Locator {
    return this.root.locator('.link-field input')
  }
  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }
  /** The binding confirmation, over the page. */
  get confirmation(): Locator {
    return this.phone.page.getByRole('dialog', { name: '绑定确认' })
  }
}

export class RecordsPage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    // The records page may be open twice (from "我的" and again from the video page): the one on top.
    this.root = pageOf(phone, PROMOTE_RECORDS).last()
  }
  get cards(): Locator {
    return this.root.locator('.record-card')
  }
  get total(): Locator {
    return this.root.locator('.total-commission')
  }
  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }
}

export class CommissionsPage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, COMMISSIONS)
  }
  get titles(): Locator {
    return this.root.locator('.settlement-title')
  }
  card(title: string): Locator {
    return this.root.locator('.settlement-card', { hasText: title })
  }
}
