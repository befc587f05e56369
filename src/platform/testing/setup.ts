import { beforeEach } from 'vitest'
import { installTestPlatform } from './index'

// Every test starts on a fresh set of platform doubles.
beforeEach(() => {
  installTestPlatform()
})
