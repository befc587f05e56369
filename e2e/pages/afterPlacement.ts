/** Page objects of the pages after an application: the success page, the rating, the points ledger, complaints. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const APPLIED = '/job_link/job/detail/entry/entry'
export const appliedAt = (id: number | string) => `${APPLIED}?id=${id}`
export const RATE = '/job_link/job/apply/rate/rate'
export const BEANS = '/my_link/beans/beans'
export const QUESTION = '/my_link/question/question'

export class AppliedPage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, APPLIED)
  }
  get title(): Locator {
    return this.root.locator('.result-title')
  }
  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }
  option(title: string): Locator {
    return this.root.getByRole('radio', { name: title })
  }
  bottomButtons(): Promise<string[]> {
    return this.root.locator('.bottom .van-button').allInnerTexts()
  }
  get back(): Locator {
    return this.root.locator('.kvo-headbar').getByRole('button', { name: '返回' })
  }
}

export class RatePage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, RATE)
  }
  /** The n-th star (from 1) of the row labelled `label`. */
  star(label: string, n: number): Locator {
    return this.root.getByRole('radiogroup', { name: label }).getByRole('radio').nth(n - 1)
  }
  /** Lit stars per row, in the page's order. */
  stars(): Promise<number[]> {
    return this.root.locator('.van-rate').evaluateAll((rows) => rows.map((r) => r.querySelectorAll('[role="radio"][aria-checked="true"]').length))
  }
  get allFive(): Locator {
    return this.root.getByRole('switch', { name: '快速评价全五星好评' })
  }
  get comment(): Locator {
    return this.root.locator('textarea')
  }
  get submit(): Locator {
    return this.root.getByRole('button', { name: '提 交' })
  }
}

export class BeansPage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, BEANS)
  }
  text(selector: string): Promise<string> {
    return this.root.locator(selector).innerText()
  }
  tab(title: string): Promise<void> {
    return this.root.getByRole('tab', { name: title }).click()
  }
  titles(): Promise<string[]> {
    return this.root.locator('.bean-title').allInnerTexts()
  }
  amounts(): Promise<string[]> {
    return this.root.locator('.amount').allInnerTexts()
  }
}

export class QuestionPage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, QUESTION)
  }
  choice(text: string): Locator {
    return this.root.getByRole('radio').filter({ hasText: text })
  }
  /** The n-th job card (from 1). */
  job(n: number): Locator {
    return this.root.locator('.job-card').nth(n - 1)
  }
  jobNames(): Promise<string[]> {
    return this.root.locator('.job-name').allInnerTexts()
  }
  get description(): Locator {
    return this.root.locator('textarea')
  }
  get addPicture(): Locator {
    return this.root.getByRole('button', { name: '添加图片' })
  }
  get submit(): Locator {
    return this.root.getByRole('button', { name: '提 交' })
  }
}

/** A dialog on show with this text. */
export const dialogWith = (phone: Phone, text: string): Locator => phone.page.locator('.van-dialog', { hasText: text })
