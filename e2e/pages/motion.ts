/** How the pages of the stack move on screen: a recorder of every frame, and a wait for the slide's end. */
import type { Phone } from '../harness'

/** One page of the stack as one frame drew it. */
export interface DrawnPage {
  page: string
  shown: boolean
  /** A tap on the part of it in view (its left edge, half-way down) reaches it. */
  touchable: boolean
  /** Left edge on screen, in px (0 when it covers the screen). */
  left: number
  /** Lengths (ms) of the slides running on it. */
  slides: number[]
}

export interface MotionRecorder {
  /** Stops recording and hands back each frame's pages. */
  stop(): Promise<DrawnPage[][]>
}

/** Records, frame by frame, how each page is drawn, until `stop()`. */
export async function recordFrames(phone: Phone): Promise<MotionRecorder> {
  await phone.page.evaluate(() => {
    const w = window as unknown as { __frames: unknown[][]; __recording: boolean }
    w.__frames = []
    w.__recording = true
    const frame = () => {
      if (!w.__recording) return
      w.__frames.push(
        [...document.querySelectorAll<HTMLElement>('.page-host')].map((el) => ({
          page: el.dataset.page ?? '',
          // A covered page stays laid out, its content not drawn.
          shown: getComputedStyle(el).display !== 'none' && getComputedStyle(el).contentVisibility !== 'hidden',
          touchable: (() => {
            const box = el.getBoundingClientRect()
            const x = Math.max(0, box.left) + 2
            if (x >= Math.min(innerWidth, box.right)) return false
            return el.contains(document.elementFromPoint(x, box.top + box.height / 2))
          })(),
          left: Math.round(el.getBoundingClientRect().left),
          slides: el.getAnimations().map((a) => Number(a.effect?.getTiming().duration ?? 0)),
        })),
      )
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  return {
    stop: () =>
      phone.page.evaluate(() => {
        const w = window as unknown as { __frames: DrawnPage[][]; __recording: boolean }
        w.__recording = false
        return w.__frames
      }),
  }
}

/** Waits until no page slides (and no closed page is still drawn). */
export async function slidesEnded(phone: Phone): Promise<void> {
  await phone.page.waitForFunction(
    () => !document.querySelector('.page-moving') && [...document.querySelectorAll('.page-host')].every((el) => el.getAnimations().length === 0),
    undefined,
    { timeout: 10_000 },
  )
}

/** The pages of the stack whose content is drawn now (a covered page stays laid out, its content not drawn). */
export function drawnPages(phone: Phone): Promise<string[]> {
  return phone.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page-host')]
      .filter((el) => getComputedStyle(el).display !== 'none' && getComputedStyle(el).contentVisibility !== 'hidden')
      .map((el) => el.dataset.page ?? ''),
  )
}
