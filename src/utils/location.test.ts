import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { testPlatform } from '@/platform/testing'
import { getGcj02Position, toGcj02 } from './location'

// 广州 黄埔区 as the phone's receiver reports it (WGS-84).
const HUANGPU_WGS84 = { latitude: 23.1088, longitude: 113.4536, accuracy: 30 }

describe('the position in GCJ-02', () => {
  it('converts a WGS-84 position in China exactly as gcoord does, keeping the accuracy', () => {
    const [lng, lat] = gcoord.transform([HUANGPU_WGS84.longitude, HUANGPU_WGS84.latitude], gcoord.WGS84, gcoord.GCJ02)
    const out = toGcj02(HUANGPU_WGS84)
    expect(out).toEqual({ latitude: lat, longitude: lng, accuracy: 30 })
    // The datum shift in 广州 is several hundred metres: a swapped pair or a missing conversion shows here.
    expect(Math.abs(out.longitude - HUANGPU_WGS84.longitude)).toBeGreaterThan(0.003)
    expect(Math.abs(out.latitude - HUANGPU_WGS84.latitude)).toBeGreaterThan(0.001)
    expect(Math.abs(out.latitude - HUANGPU_WGS84.latitude)).toBeLessThan(0.01)
  })

  it('leaves a position outside China as it is', () => {
    expect(toGcj02({ latitude: 48.8584, longitude: 2.2945, accuracy: 5 })).toEqual({ latitude: 48.8584, longitude: 2.2945, accuracy: 5 })
  })

  it('asks the platform and converts its answer; rejects as the platform does', async () => {
    const geo = testPlatform().geo
    geo.setPosition(HUANGPU_WGS84)
    await expect(getGcj02Position()).resolves.toEqual(toGcj02(HUANGPU_WGS84))
    geo.setPosition(null)
    await expect(getGcj02Position()).rejects.toThrow('getLocation:fail')
    expect(geo.log.positions).toBe(2)
  })
})
