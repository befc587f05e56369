import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'
import { FILTER, FilterPage } from './pages/jobFilter'
import { JobHome, LANDED_HOME } from './pages/jobHome'
import { MSG } from './pages/messageTab'
import { recordFrames, slidesEnded, type DrawnPage } from './pages/motion'
import { TabBar } from './pages/tabBar'

const j = journey()

const HOME_PAGE = LANDED_HOME.slice(1).replace(/\?.*$/, '')
const FILTER_PAGE = FILTER.slice(1)

/** The seeker's phone on the job home with its first jobs listed. */
async function seekerAtHome(reducedMotion = false): Promise<{ phone: Phone; home: JobHome }> {
  const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
  if (reducedMotion) await phone.page.emulateMedia({ reducedMotion: 'reduce' })
  const home = new JobHome(phone)
  await expectTop(phone, LANDED_HOME)
  await home.listed()
  return { phone, home }
}

async function openFilter(phone: Phone, home: JobHome): Promise<FilterPage> {
  await home.root.locator('.filter-bar .bar-button.filter').click()
  await expect.poll(() => phone.top()).toMatch(new RegExp(`^${FILTER}\\?`))
  const filter = new FilterPage(phone)
  await filter.root.locator('.actions').waitFor()
  return filter
}

const of = (frame: DrawnPage[], page: string) => frame.find((p) => p.page === page)
/** The frames in which the page was drawn sliding. */
const sliding = (frames: DrawnPage[][], page: string) => frames.map((f) => of(f, page)).filter((p): p is DrawnPage => Boolean(p?.shown && p.slides.length))

describe('page transitions', () => {
  it('a page opened above slides in from the right over the home, which takes no taps meanwhile; "确定" slides it out in 200 ms', async () => {
    const { phone, home } = await seekerAtHome()

    let recorder = await recordFrames(phone)
    const filter = await openFilter(phone, home)
    await slidesEnded(phone)
    let frames = await recorder.stop()
    const coming = sliding(frames, FILTER_PAGE)
    expect(coming.length).toBeGreaterThan(1)
    expect(coming[0].left).toBeGreaterThan(0)
    expect(coming.every((p) => p.slides.every((d) => d === 300))).toBe(true)
    // The home stays drawn under the new page while it comes, out of reach of taps.
    const bothDrawn = frames.filter((f) => of(f, FILTER_PAGE)?.shown && of(f, HOME_PAGE)?.shown)
    expect(bothDrawn.length).toBeGreaterThan(0)
    expect(bothDrawn.every((f) => !of(f, HOME_PAGE)!.touchable && of(f, FILTER_PAGE)!.touchable)).toBe(true)
    // At the end the new page covers the screen and the home is hidden.
    expect(of(frames.at(-1)!, FILTER_PAGE)).toMatchObject({ shown: true, left: 0, touchable: true })
    expect(of(frames.at(-1)!, HOME_PAGE)?.shown).toBe(false)
    await filter.option('男').click()

    recorder = await recordFrames(phone)
    await filter.confirm()
    await expectTop(phone, LANDED_HOME)
    await slidesEnded(phone)
    frames = await recorder.stop()
    const going = sliding(frames, FILTER_PAGE)
    expect(going.length).toBeGreaterThan(0)
    expect(going.every((p) => !p.touchable && p.slides.every((d) => d === 200))).toBe(true)
    // The home shows at once under the page going out, and takes taps again; the closed page is gone at the end.
    const first = frames.find((f) => of(f, FILTER_PAGE)?.slides.length)!
    expect(of(first, HOME_PAGE)).toMatchObject({ shown: true, touchable: true })
    expect(of(frames.at(-1)!, FILTER_PAGE)).toBeUndefined()
    expect(of(frames.at(-1)!, HOME_PAGE)).toMatchObject({ shown: true, left: 0 })
    await home.listed()
  })

  it('the browser\'s back slides the page out as the phone\'s back does; a tab switch changes the page at once', async () => {
    const { phone, home } = await seekerAtHome()
    await openFilter(phone, home)
    await slidesEnded(phone)

    let recorder = await recordFrames(phone)
    await phone.page.goBack()
    await expectTop(phone, LANDED_HOME)
    await slidesEnded(phone)
    let frames = await recorder.stop()
    const going = sliding(frames, FILTER_PAGE)
    expect(going.length).toBeGreaterThan(0)
    expect(going.every((p) => p.slides.every((d) => d === 300))).toBe(true)

    recorder = await recordFrames(phone)
    await new TabBar(phone).openMessages()
    await expectTop(phone, MSG)
    await phone.page.locator(`[data-page="${MSG.slice(1)}"]`).waitFor()
    frames = await recorder.stop()
    expect(frames.flat().filter((p) => p.slides.length)).toEqual([])
  })

  it('on a phone that asks for reduced motion, pages change at once', async () => {
    const { phone, home } = await seekerAtHome(true)
    const recorder = await recordFrames(phone)
    const filter = await openFilter(phone, home)
    await filter.confirm()
    await expectTop(phone, LANDED_HOME)
    await home.listed()
    const frames = await recorder.stop()
    expect(frames.flat().filter((p) => p.slides.length)).toEqual([])
    expect(frames.filter((f) => f.filter((p) => p.shown).length > 1)).toEqual([])
  })
})
