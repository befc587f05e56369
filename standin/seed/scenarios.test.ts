// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Conversation, Notification, UnreadCounts } from '../../src/net/chat.ts'
import type { SubsidyView } from './offers.ts'
import { demoAccount, type DemoKey } from './users.ts'
import { inProcessStandin } from '../testing.ts'
import type { ScenarioName } from './scenarios.ts'

/**
 * Demo tokens work straight after a reset, so the tests need no login.
 */
const token = (key: DemoKey) => demoAccount(key).token
/**
 * Written out rather than imported from the seed, so that a changed offer makes the test fail.
 */
const SEEKER_OFFER: SubsidyView = { subsidyStatus: 0, subsidyExpire: false, subsidyExpireDays: 5, subsidyExpireLabel: '' }

/** What each demo user sees right after a reset into the scenario. */
async function seen(scenario: ScenarioName) {
  const t = inProcessStandin()
  // Checked first, so a refused reset fails here and not as a confusing difference in the lists
  // below.
  expect((await t.control('POST', '/reset', { scenario })).status).toBe(200)
  // Reads through the app's own endpoints with the user's token, one request after another. Chats
  // are reduced to ids and notices to their number, which is enough to tell the scenarios apart.
  const view = async (key: DemoKey) => ({
    chats: (await t.api<Conversation[]>('GET', '/chat', { token: token(key) })).data.map((c) => c.id),
    notices: (await t.api<Notification[]>('GET', '/push', { token: token(key) })).data.length,
    counts: (await t.api<UnreadCounts>('GET', '/chat/msg/static', { token: token(key) })).data,
    subsidy: (await t.api<SubsidyView | null>('GET', '/notes/subsidy/check', { token: token(key) })).data,
  })
  return { seeker: await view('seeker'), hr: await view('hr'), newbie: await view('newbie'), other: await view('other') }
}

/**
 * The notices count read ones too, while pushNum has only the unread: 9 against 4. totalNum is the
 * sum, 3 + 4 = 7. The subsidy is left out because it differs between scenarios.
 */
const SEEKER_SEED = { chats: [101, 102], notices: 9, counts: { totalNum: 7, imsNum: 3, pushNum: 4 } }
/**
 * Shares chat 101 with the job seeker and 103 with the newbie.
 */
const HR_SEED = { chats: [101, 103], notices: 2, counts: { totalNum: 1, imsNum: 0, pushNum: 1 }, subsidy: null }
const NEWBIE_SEED = { chats: [103], notices: 0, counts: { totalNum: 0, imsNum: 0, pushNum: 0 }, subsidy: null }
const OTHER_SEED = { chats: [102], notices: 0, counts: { totalNum: 0, imsNum: 0, pushNum: 0 }, subsidy: null }

describe('scenarios', () => {
  // Leaving out a conversation shows on both sides: "hr-idle" also takes chat 103 from the newbie
  // and 101 from the job seeker, whose unread messages drop from 3 to 0 although 102 stays. The
  // const assertion keeps the names literal, so they type-check as ScenarioName.
  it.each([
    ['default', { seeker: { ...SEEKER_SEED, subsidy: SEEKER_OFFER }, hr: HR_SEED, newbie: NEWBIE_SEED, other: OTHER_SEED }],
    ['journey', { seeker: { ...SEEKER_SEED, subsidy: null }, hr: HR_SEED, newbie: NEWBIE_SEED, other: OTHER_SEED }],
    [
      'seeker-without-conversations',
      {
        seeker: { chats: [], notices: 9, counts: { totalNum: 4, imsNum: 0, pushNum: 4 }, subsidy: null },
        hr: { ...HR_SEED, chats: [103] },
        newbie: NEWBIE_SEED,
        other: { ...OTHER_SEED, chats: [] },
      },
    ],
    [
      'hr-idle',
      {
        seeker: { chats: [102], notices: 9, counts: { totalNum: 4, imsNum: 0, pushNum: 4 }, subsidy: null },
        hr: { chats: [], notices: 0, counts: { totalNum: 0, imsNum: 0, pushNum: 0 }, subsidy: null },
        newbie: { ...NEWBIE_SEED, chats: [] },
        other: OTHER_SEED,
      },
    ],
    ['long-job-list', { seeker: { ...SEEKER_SEED, subsidy: null }, hr: HR_SEED, newbie: NEWBIE_SEED, other: OTHER_SEED }],
    ['long-roster', { seeker: { ...SEEKER_SEED, subsidy: null }, hr: HR_SEED, newbie: NEWBIE_SEED, other: OTHER_SEED }],
  ] as const)('"%s" starts every demo user where it says', async (scenario, expected) => {
    // Compares all four users at once, so a scenario that touches a user it should leave alone
    // fails too. The order of the chat ids counts.
    expect(await seen(scenario)).toEqual(expected)
  })
})

describe('the job catalogue of a scenario', () => {
  /** Ids and total of one page of the nationwide unfiltered list of an identity and attribute. */
  const listed = async (t: ReturnType<typeof inProcessStandin>, idTag: number, jobAttribute: string, pageNum = 1, pageSize = 6) => {
    // The whole query travels as JSON in one parameter, hence the encoding.
    const q = JSON.stringify({ pageNum, pageSize, idTag, jobAttribute })
    return (await t.control<{ ids: number[]; total: number }>('GET', `/jobs/query?q=${encodeURIComponent(q)}`)).body
  }
  // The tests address these by position: index 2, the general workers' hourly jobs, is the list
  // that grows. Reordering the rows would break them.
  const LISTS = [
    [1, '1'],
    [1, '2'],
    [2, '1'],
    [2, '2'],
    [3, '1'],
  ] as const

  it('"long-job-list" lists over 250 general hourly jobs, each once across its pages, and the other lists as the seed does', async () => {
    const t = inProcessStandin()
    // Read before the reset, as the baseline for the lists that must not change.
    const seeded = await Promise.all(LISTS.map(([idTag, attr]) => listed(t, idTag, attr)))
    await t.control('POST', '/reset', { scenario: 'long-job-list' })
    const long = await Promise.all(LISTS.map(([idTag, attr]) => listed(t, idTag, attr)))

    expect(long[2].total).toBeGreaterThan(250)
    expect(seeded[2].total).toBeLessThan(100)
    // Compares the first page of ids and the total of the other four lists.
    expect(long.filter((_, i) => i !== 2)).toEqual(seeded.filter((_, i) => i !== 2))

    // Rounding up includes a last page that is only partly filled: 251 jobs would take 6 pages of
    // 50. Pages count from 1.
    const pages = await Promise.all(Array.from({ length: Math.ceil(long[2].total / 50) }, (_, i) => listed(t, 2, '1', i + 1, 50)))
    const ids = pages.flatMap((p) => p.ids)
    expect(ids).toHaveLength(long[2].total)
    // The length alone would not notice a job listed twice in place of a missing one; the set
    // does.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('a later reset puts the seeded catalogue back', async () => {
    const t = inProcessStandin()
    const seeded = await listed(t, 2, '1')
    await t.control('POST', '/reset', { scenario: 'long-job-list' })
    // Resets to another scenario than "default" on purpose of the check below: journey uses the
    // same seeded jobs, so the extra ones must be gone.
    await t.control('POST', '/reset', { scenario: 'journey' })
    expect(await listed(t, 2, '1')).toEqual(seeded)
  })
})
