/** The carriers' one-click phone-number login. */
export interface OneClickScreenButton {
  /** An id the screen reports back when the button is tapped ("apple", "weixin"). */
  provider: string
  iconPath: string
}

/** The look of the carriers' login screen. */
export interface OneClickScreenStyle {
  fullScreen: boolean
  backgroundColor: string
  icon: { path: string }
  closeIcon: { path: string }
  authButton: { normalColor: string; textColor: string; borderRadius: string; title: string }
  otherLoginButton: { visible: boolean; title: string; textColor: string; borderRadius: string }
  privacyTerms: {
    defaultCheckBoxState: boolean
    checkBoxSize: number
    prefix: string
    suffix: string
    privacyItems: Array<{ url: string; title: string }>
  }
  buttons: { iconWidth: string; list: OneClickScreenButton[] }
}

/** What the carriers hand over after the user taps the one-click button. */
export interface OneClickAuth {
  access_token: string
  openid: string
}

export type OneClickExit = 'back' | 'other' | 'button' | 'failed'

export class OneClickError extends Error {
  constructor(
    readonly reason: OneClickExit,
    message: string,
    readonly provider?: string,
  ) {
    super(message)
    this.name = 'OneClickError'
  }
}

export interface OneClickService {
  /** Checks that the carrier can identify this phone's number; rejects when it cannot. */
  preLogin(): Promise<void>
  /**
   * Shows the carriers' screen. Resolves when the user taps the one-click button; rejects with
   * a OneClickError for every other way out (back icon, "切换登录方式", an extra button, a failure).
   */
  login(style: OneClickScreenStyle): Promise<OneClickAuth>
  /** Closes the carriers' screen. */
  close(): void
}
