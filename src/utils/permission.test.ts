import { afterEach, describe, expect, it, vi } from 'vitest'
import { installServices } from '@/platform/registry'
import { testPlatform } from '@/platform/testing'
import { androidPermissionStatus, androidPermissionsOf, permissionFailure, requestPermission } from './permission'

afterEach(() => vi.restoreAllMocks())

const CAMERA = 'android.permission.CAMERA'
const READ_SMS = 'android.permission.READ_SMS'
const SEND_SMS = 'android.permission.SEND_SMS'

describe('Android permission groups', () => {
  it.each([
    ['location', ['android.permission.ACCESS_FINE_LOCATION']],
    ['calendar', ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR']],
    ['sms', [READ_SMS, SEND_SMS, 'android.permission.RECEIVE_SMS']],
  ] as const)('%s asks for %j together, in that order', (group, names) => {
    expect(androidPermissionsOf(group)).toEqual(names)
  })

  it.each([
    ['nothing answered', { granted: [], deniedPresent: [], deniedAlways: [] }, 0],
    ['all granted', { granted: [READ_SMS, SEND_SMS], deniedPresent: [], deniedAlways: [] }, 1],
    ['one granted, one denied this time', { granted: [READ_SMS], deniedPresent: [SEND_SMS], deniedAlways: [] }, 0],
    ['one granted, one denied for ever', { granted: [READ_SMS], deniedPresent: [], deniedAlways: [SEND_SMS] }, -1],
    ['denied this time and for ever', { granted: [], deniedPresent: [READ_SMS], deniedAlways: [SEND_SMS] }, -1],
  ])('%s gives %s', (_, answer, status) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    expect(androidPermissionStatus(answer)).toBe(status)
  })

  it('logs every granted and denied permission by name', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    androidPermissionStatus({ granted: [CAMERA], deniedPresent: [READ_SMS], deniedAlways: [SEND_SMS] })
    expect(info.mock.calls.map((c) => c[0])).toEqual([`已获取的权限：${CAMERA}`, `本次已拒绝的权限：${READ_SMS}`, `永久拒绝的权限：${SEND_SMS}`])
  })
})

describe('requestPermission', () => {
  it.each([1, 0, -1] as const)('resolves code 1 with the system\'s answer %s', async (answer) => {
    testPlatform().geo.answer('camera', answer)
    await expect(requestPermission('camera')).resolves.toEqual({ code: 1, data: answer })
    expect(testPlatform().geo.log.asked).toEqual(['camera'])
  })

  it('fails with code 2 and the platform\'s error code and message when the system cannot ask', async () => {
    installServices({
      permission: { request: () => Promise.reject(Object.assign(new Error('location service disabled'), { code: 12 })) },
    })
    await expect(requestPermission('location')).rejects.toEqual({ code: 2, data: 'code:12,msg:location service disabled!' })
  })

  it('fails with code 2, without asking, for a group this phone cannot ask for', async () => {
    await expect(requestPermission('sms')).rejects.toMatchObject({ code: 2, data: expect.stringMatching(/^code:unsupported,msg:.*sms.*!$/) })
    expect(testPlatform().geo.log.asked).toEqual([])
  })

  it.each([
    [{ errCode: 3, errMsg: 'authorize:fail' }, 'code:3,msg:authorize:fail!'],
    [new Error('permission:fail'), 'code:-1,msg:permission:fail!'],
    ['boom', 'code:-1,msg:boom!'],
  ])('writes the failure %j as %s', (err, text) => {
    expect(permissionFailure(err)).toEqual({ code: 2, data: text })
  })
})
