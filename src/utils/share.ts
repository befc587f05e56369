import type { PageQuery } from '@/platform/router'

/** The share landing values a share card carries through login. */
export interface ShareLanding {
  fromUid: string | null
  sharePath: string | null
}

/** A query value, absent when missing, empty or the text "undefined". */
export function presentValue(v: string | undefined | null): string | null {
  return v === undefined || v === null || v === '' || v === 'undefined' ? null : v
}

export function shareLandingOf(query: PageQuery): ShareLanding {
  return { fromUid: presentValue(query.fromUid), sharePath: presentValue(query.sharePath) }
}

/** "fromUid=…&sharePath=…", an absent value written as the text "undefined". */
export function shareQuery(s: ShareLanding): string {
  return `fromUid=${s.fromUid ?? 'undefined'}&sharePath=${s.sharePath ?? 'undefined'}`
}
