/** WeChat through the phone: login and phone-number codes (sharing comes with the share sheet). */
export interface WechatService {
  isInstalled(): Promise<boolean>
  /** The code for the user's phone number; rejects when the user refuses or WeChat is missing. */
  getPhoneNumberCode(): Promise<string>
  /** A login code with authorisation only (no user profile). */
  getLoginCode(): Promise<string>
}
