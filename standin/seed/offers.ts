/** What the job side offers from every reset: the version for the update check, the new-user subsidy offers. */

export interface VersionInfo {
  version: string
  versionWeight: number
  /** Address of the Android package; a path ("/files/…") is sent as an address on the origin. */
  fileUrl: string
  needForce: boolean
  iosId: string
}

/** The app's own version, so that by default no update is offered. */
export const SEED_VERSION: VersionInfo = {
  version: '1.0.7',
  versionWeight: 107,
  fileUrl: '/files/lumaro-1.0.8.apk',
  needForce: false,
  iosId: '0000000000',
}

/** The `data` of GET "/notes/subsidy/check". */
export interface SubsidyView {
  /** 0 not claimed, 1 claimed. */
  subsidyStatus: number
  subsidyExpire: boolean
  subsidyExpireDays: number
  subsidyExpireLabel: string
}

export interface SeedSubsidy {
  userId: number
  offer: SubsidyView
}

/** Seeded offers by userId: the demo job seeker has an open one. */
export const SEED_SUBSIDIES: readonly SeedSubsidy[] = [
  { userId: 10001, offer: { subsidyStatus: 0, subsidyExpire: false, subsidyExpireDays: 5, subsidyExpireLabel: '' } },
]
