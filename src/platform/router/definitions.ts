import type { Component } from 'vue'

/** The marks a page carries in the route table. */
export interface RouteMarks {
  /** C: the page draws its own header (no system title bar). */
  customHeader: boolean
  /** E: the entry page. */
  entry: boolean
  /** S0 to S3: slot of the static tab bar, or null. */
  staticSlot: number | null
  /** R: the system back action on this page leaves the app. */
  quit: boolean
  /** P: pull-down refresh. */
  pullDown: boolean
  /** P50: the page is told of reaching the bottom within this many px (0 = not told). */
  reachBottomDistance: number
  /** F: opens with a fade-in. */
  fade: boolean
  /** G: no swipe-back gesture. */
  noSwipe: boolean
}

export type RoutePackage = 'main' | 'job_link' | 'my_link' | 'wallet_link'

export interface RouteRecord {
  /** Page path without the leading "/". */
  path: string
  /** System title; null = the page has none. */
  title: string | null
  marks: RouteMarks
  pkg: RoutePackage
  /** False while the page is not built yet: it opens the shared "not open" page. */
  built: boolean
  load(): Promise<Component>
}

/** A page query: every value a text, keys the URL lacks are absent. */
export type PageQuery = Record<string, string>

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareMessage'
  | 'backPress'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

/** How the top page changed; "replaceQuery" rewrote the address of the page on top without reopening it. */
export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack' | 'replaceQuery'
