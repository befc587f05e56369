import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { journey, type Phone } from './harness'

const j = journey()

/** The page paths of the app's route table, read from its source (the table's rows begin "['path', "). */
const PATHS = [...readFileSync(join(import.meta.dirname, '..', 'src', 'app', 'routes.ts'), 'utf8').matchAll(/^\s*\['([a-z0-9_]+(?:\/[a-z0-9_]+)+)',/gim)].map((m) => m[1])

/** The queries a page needs to show what it is for; seeded records of the stand-in. */
const QUERIES: Record<string, string> = {
  'pages/webview/webview': 'url=/static/html/private.html',
  'job_link/job/detail/detail': 'jobId=12',
  'job_link/job/detail/entry/entry': 'id=12',
  'job_link/job/apply/apply': 'id=8004',
  'job_link/job/apply/rate/rate': 'id=8004',
  'job_link/msg/chat/chat': 'converId=5001',
  'job_link/staff/info/info': 'userId=10001',
  'wallet_link/slip/detail/detail': 'id=6101&slipType=0',
  'wallet_link/binding/binding': 'name=zfb',
  'pages/login/register/register': 'userName=13900000000',
}

interface Visit {
  path: string
  errors: string[]
  notOpen: boolean
}

/** Opens every page of the table by its path, one start of the app each, and notes what went wrong. */
async function walk(phone: Phone): Promise<Visit[]> {
  const visits: Visit[] = []
  let errors: string[] = []
  // The blank page between two starts of the app is no page of the app's.
  phone.page.on('pageerror', (e) => void (phone.page.url().startsWith('about:') || errors.push(e.message)))
  for (const path of PATHS) {
    errors = []
    const query = QUERIES[path]
    await phone.restart(`/${path}${query ? `?${query}` : ''}`)
    // A page may hand over to another at once (a signed-in user on a sign-in page): wait for the app to settle.
    await phone.page.locator('[data-page]').first().waitFor({ timeout: 10_000 })
    await phone.page.waitForTimeout(600)
    const notOpen = await phone.page.getByText('该页面暂未开放').count()
    visits.push({ path, errors, notOpen: notOpen > 0 })
  }
  return visits
}

describe('every page of the route table', () => {
  it.each([
    ['the demo job seeker', 'seeker'],
    ['the demo HR user', 'hr'],
  ] as const)('opens for %s by its path: no uncaught error, none "该页面暂未开放"', async (_who, signedInAs) => {
    const phone = await j.phone({ consent: true, signedInAs })
    const visits = await walk(phone)
    expect(visits).toHaveLength(68)
    expect(visits.filter((v) => v.errors.length)).toEqual([])
    expect(visits.filter((v) => v.notOpen).map((v) => v.path)).toEqual([])
  }, 600_000)
})
