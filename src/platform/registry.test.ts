import { afterEach, describe, expect, it } from 'vitest'
import { bindService, installServices, restoreServices } from './registry'
import { clipboard } from './clipboard'
import { testPlatform } from './testing'

afterEach(() => {
  restoreServices()
  testPlatform()
})

describe('the service registry', () => {
  it('puts an installed implementation behind the service every caller holds', async () => {
    const copied: string[] = []
    installServices({ clipboard: { setText: (text) => Promise.resolve(void copied.push(text)) } })
    await clipboard.setText('installed')
    expect(copied).toEqual(['installed'])
  })

  it('checks service names and implementations at compile time', () => {
    // @ts-expect-error a misspelt service name
    installServices({ clipbaord: testPlatform().clipboard.service })
    // @ts-expect-error another service's implementation
    installServices({ clipboard: testPlatform().ui.service })
    // @ts-expect-error no such service
    expect(() => bindService('camera', {})).not.toThrow()
  })
})
