import { shallowRef, type ShallowRef } from 'vue'
import { useRouter } from '@/platform/router'

/** The header fades out over the first 44 px of scrolling. */
const FADE_DISTANCE = 44
/** The back-to-top button shows once the page is scrolled this far. */
const BACK_TOP_AFTER = 600

export interface HeaderFade {
  /** The header's opacity: 1 at the top, down to 0 over the first 44 px; it keeps its last value beyond. */
  opacity: ShallowRef<number>
  backTopShown: ShallowRef<boolean>
  /** Follows a scroll of the page to `scrollTop`. */
  follow(scrollTop: number): void
  /** Scrolls the page back to its top. */
  backToTop(): void
}

/** The job home's header fade and its back-to-top button, driven by the page's scroll. */
export function useHeaderFade(): HeaderFade {
  const opacity = shallowRef(1)
  const backTopShown = shallowRef(false)
  return {
    opacity,
    backTopShown,
    follow(scrollTop) {
      if (scrollTop <= 0) opacity.value = 1
      else if (scrollTop < FADE_DISTANCE) opacity.value = 1 - scrollTop / FADE_DISTANCE
      backTopShown.value = scrollTop > BACK_TOP_AFTER
    },
    backToTop() {
      useRouter().pageScrollTo(0)
    },
  }
}
