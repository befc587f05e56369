import { beforeEach, describe, expect, it } from 'vitest'
import type { DeviceInfo } from '@capacitor/device'
import { createNativeDevice, type DevicePluginCalls } from './native'
import { createWebDevice, DEVICE_ID_KEY } from './web'

/** The device plugin as the shell answers, counting what it is asked. */
function fakeDevicePlugin(over: { failId?: number } = {}) {
  const calls: string[] = []
  let failId = over.failId ?? 0
  const plugin: DevicePluginCalls = {
    async getInfo() {
      calls.push('getInfo')
      return { operatingSystem: 'ios', osVersion: '18.1', manufacturer: 'Apple', model: 'iPhone15,2', platform: 'ios', name: '小王的iPhone' } as DeviceInfo
    },
    async getId() {
      calls.push('getId')
      if (failId > 0) {
        failId--
        throw new Error('keychain locked')
      }
      return { identifier: 'A1B2-C3D4' }
    },
  }
  return { plugin, calls }
}

describe('the shell device service', () => {
  it('at start asks the plugin nothing: the system comes from the shell, the device id stays empty', async () => {
    const { plugin, calls } = fakeDevicePlugin()
    const device = createNativeDevice(plugin, () => 'ios')
    const info = await device.load()
    expect(calls).toEqual([])
    expect({ osName: info.osName, platform: info.platform, appPlatform: info.appPlatform, deviceId: device.info().deviceId, romName: info.romName }).toEqual({
      osName: 'ios',
      platform: 'ios',
      appPlatform: 'app',
      deviceId: '',
      romName: '',
    })
  })

  it('identify reads the id, model and name once; info() carries them afterwards', async () => {
    const { plugin, calls } = fakeDevicePlugin()
    const device = createNativeDevice(plugin, () => 'ios')
    await device.load()
    await Promise.all([device.identify(), device.identify()])
    await device.identify()
    expect(calls.sort()).toEqual(['getId', 'getInfo'])
    expect(device.info()).toMatchObject({ deviceId: 'A1B2-C3D4', deviceModel: 'iPhone15,2', deviceBrand: 'apple', osVersion: '18.1', romName: '小王的iPhone' })
  })

  it('a failed identify rejects, and the next call asks again', async () => {
    const { plugin, calls } = fakeDevicePlugin({ failId: 1 })
    const device = createNativeDevice(plugin, () => 'android')
    await expect(device.identify()).rejects.toThrow('keychain locked')
    expect(device.info().deviceId).toBe('')
    await expect(device.identify()).resolves.toMatchObject({ deviceId: 'A1B2-C3D4' })
    expect(calls.filter((c) => c === 'getId')).toHaveLength(2)
  })
})

describe('the browser device service', () => {
  beforeEach(() => localStorage.clear())

  it('makes no device id at start; identify makes one and keeps it for the next run', async () => {
    const device = createWebDevice()
    await device.load()
    device.info()
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBeNull()
    expect(device.info().deviceId).toBe('')
    const id = (await device.identify()).deviceId
    expect(id).not.toBe('')
    expect(device.info().deviceId).toBe(id)
    expect((await createWebDevice().identify()).deviceId).toBe(id)
  })
})
