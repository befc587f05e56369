import { afterAll, beforeEach } from 'vitest'
import { installTestPlatform } from './index'

// Every test starts on a fresh set of platform doubles.
beforeEach(() => {
  installTestPlatform()
})

// Vant's fixed bars measure themselves 100 ms after mounting; let those timers run while the
// test window still exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)))
