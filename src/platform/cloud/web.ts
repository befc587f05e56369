import { http } from '../http'
import type { CloudResult, CloudService } from './definitions'

/** Calls a function of the platform's cloud over HTTPS: POST {base}/{name} with a JSON body. */
export function createHttpCloud(base: () => string): CloudService {
  return {
    async callFunction<T>(name: string, data: object): Promise<CloudResult<T>> {
      const res = await http.request<CloudResult<T>>({
        url: `${base()}/${encodeURIComponent(name)}`,
        method: 'POST',
        data,
        header: { 'content-type': 'application/json' },
        timeout: 60_000,
      }).promise
      if (res.statusCode !== 200 || typeof res.data !== 'object' || res.data === null) {
        throw new Error(`cloud:fail ${name} answered ${res.statusCode}`)
      }
      return res.data
    },
  }
}
