/**
 * Page addresses from the route table's own paths: a misspelt path fails the type check.
 * Pages link with these instead of writing "/job_link/…?" texts by hand.
 */
import type { PagePath } from './routes'

export type { PagePath }
export type PageQueryValue = string | number | boolean | null | undefined

/**
 * "/path?a=1&b=2" with every value URI-encoded; a key whose value is null or undefined is left
 * out (the share values, written as "undefined" when absent, go through `shareQuery`).
 */
export function pageUrl(path: PagePath, query: Record<string, PageQueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return '/' + path + (pairs.length ? '?' + pairs.join('&') : '')
}

export const jobDetailUrl = (jobId: number | string) => pageUrl('job_link/job/detail/detail', { jobId })
export const chatUrl = (converId: number | string) => pageUrl('job_link/msg/chat/chat', { converId })
