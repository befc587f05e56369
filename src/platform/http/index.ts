import { bindService } from '../registry'
import type { HttpService } from './definitions'
import { createWebHttp } from './web'

export type * from './definitions'

export const http: HttpService = bindService('http', createWebHttp())
