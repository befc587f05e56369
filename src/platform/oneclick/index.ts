import { bindService } from '../registry'
import type { OneClickService } from './definitions'
import { createWebOneClick } from './web'

export type * from './definitions'
export { OneClickError } from './definitions'

/**
 * The phone shells carry no carrier SDK yet: until one is added, the phone behaves like a
 * phone whose carrier cannot identify the number, and the code form is used.
 */
export const oneClick: OneClickService = bindService('oneClick', createWebOneClick())
