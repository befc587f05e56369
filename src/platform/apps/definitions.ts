/** Other apps on the phone, opened by URL scheme (app stores, Alipay). */
export interface AppsService {
  /** Opens the address; resolves false when no app on the phone takes it. */
  openUrl(url: string): Promise<boolean>
}
