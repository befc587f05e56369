import type { OneClickScreenStyle } from '@/platform/oneclick'
import { agreementPages } from '@/utils/agreements'
import { colors } from '@/app/config'

/** The look of the carriers' one-click screen that covers the code login page. */
export const oneClickScreenStyle: OneClickScreenStyle = {
  fullScreen: true,
  backgroundColor: '#ffffff',
  icon: { path: 'static/180.png' },
  closeIcon: { path: 'static/icon/left-arrow.png' },
  authButton: { normalColor: colors.primary, textColor: '#ffffff', borderRadius: '24px', title: '本机号码一键登录' },
  otherLoginButton: { visible: true, title: '切换登录方式', textColor: '#999', borderRadius: '24px' },
  privacyTerms: {
    defaultCheckBoxState: false,
    checkBoxSize: 12,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [
      { url: agreementPages.service, title: 'Lumaro用户服务协议' },
      { url: agreementPages.privacy, title: 'Lumaro隐私政策' },
    ],
  },
  buttons: {
    iconWidth: '45px',
    list: [
      { provider: 'apple', iconPath: '/static/apple.png' },
      { provider: 'weixin', iconPath: '/static/wechat.png' },
    ],
  },
}
