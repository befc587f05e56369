import { describe, expect, it } from 'vitest'
import { testPlatform } from './testing'
import { keyboard } from './keyboard'
import { policy } from './policy'

describe('the rules that differ by system', () => {
  it.each([
    ['ios', 'app', { quits: true, hr: false, appStore: true, settings: 'app', browser: false, resizes: false, alipay: 'alipay' }],
    ['android', 'app', { quits: false, hr: true, appStore: false, settings: 'app', browser: false, resizes: true, alipay: 'alipays' }],
    ['android', 'web', { quits: false, hr: true, appStore: false, settings: 'app', browser: true, resizes: true, alipay: null }],
    ['ios', 'web', { quits: true, hr: false, appStore: true, settings: 'app', browser: true, resizes: false, alipay: null }],
    ['windows', 'app', { quits: false, hr: true, appStore: false, settings: 'app', browser: false, resizes: false, alipay: null }],
  ] as const)('on %s (%s)', (osName, appPlatform, expected) => {
    testPlatform().device.set({ osName, appPlatform })
    expect({
      quits: policy.quitsOnPrivacyRefusal(),
      hr: policy.hrSignInAllowed(),
      appStore: policy.updatesThroughAppStore(),
      settings: policy.locationSettingsPage(),
      browser: policy.locationAllowedInBrowser(),
      resizes: keyboard.resizesPage(),
      alipay: policy.alipayScheme(),
    }).toEqual(expected)
  })
})
