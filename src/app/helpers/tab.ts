import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/router'

function report(kind: string) {
  return (err: unknown) => console.error(`[$tab] ${kind} failed`, err)
}

/** The app-wide navigation helper; each call takes a page path with query and returns nothing. */
export const $tab = {
  reLaunch(url: string) {
    reLaunch(url).catch(report('reLaunch'))
  },
  switchTab(url: string) {
    switchTab(url).catch(report('switchTab'))
  },
  redirectTo(url: string) {
    redirectTo(url).catch(report('redirectTo'))
  },
  navigateTo(url: string) {
    navigateTo(url).catch(report('navigateTo'))
  },
  navigateBack() {
    navigateBack().catch(report('navigateBack'))
  },
}
