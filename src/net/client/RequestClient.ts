/** The app's HTTP client: every request goes through the platform layer's `http`. */
import { http } from '@/platform/http'
import type { HttpError, HttpRequestOptions, HttpResponse, RequestTask } from '@/platform/http'
import { requestHelper } from './requestHelper'
import type { RequestConfig, RequestOptions } from './requestHelper'
import { requestTasks } from './RequestTaskStore'
import type { RequestIdentity } from './RequestTaskStore'

/** Only a time-out above this many ms is armed. */
export const MIN_TIMEOUT = 2000

export const PREVENTED: Readonly<HttpError> = Object.freeze({ statusCode: -9998, errMsg: 'request:prevented' })

/** What a request resolves with when its time-out ends it. */
export interface RequestCancelled {
  statusCode: -9999
  errMsg: 'request:cancelled'
}

export class RequestClient {
  initConfig: RequestConfig
  /** Running platform requests by their `cancelToken` name. */
  cancelToken = new Map<string, RequestTask>()
  /** True while this client shows its loading mask; shared by all its requests. */
  loading = false

  constructor(initConfig: RequestConfig = requestHelper.config()) {
    this.initConfig = initConfig
  }

  /** Resolves with the reply body alone (`brief`), or on a time-out with {@link RequestCancelled}. */
  dispatchRequest<T = unknown>(options: RequestOptions & { brief: true }): Promise<T | RequestCancelled>
  /** Resolves with the whole response for any HTTP status, or on a time-out with {@link RequestCancelled}. */
  dispatchRequest<T = unknown>(options?: RequestOptions): Promise<HttpResponse<T> | RequestCancelled>
  dispatchRequest<T = unknown>(options: RequestOptions = {}): Promise<HttpResponse<T> | T | RequestCancelled> {
    // 1. Merge, and the request's identity.
    const config = requestHelper.mergeConfig(this.initConfig, options)
    const identity: RequestIdentity = { url: config.url, method: config.method, keys: config.keys, data: config.data }

    // 2. Duplicate guard. Only a request that recorded its identity removes it, and only once,
    //    so that it never frees the slot of an identical request still running.
    let recorded = false
    if (config.prevent) {
      if (requestTasks.requestTaskStore(identity)) return Promise.reject({ ...PREVENTED })
      recorded = true
    }
    const release = () => {
      if (!recorded) return
      recorded = false
      requestTasks.removeRequestTask(identity)
    }

    // 3. What the platform gets.
    let platformOptions = requestHelper.getOptions(config)
    if (String(config.method ?? '').toLowerCase() === 'get' && config.arrayFormat !== 'comma') {
      platformOptions = requestHelper.getParamsHandle(platformOptions, String(config.arrayFormat))
    }

    // 4. One mask per client.
    if (config.showLoading && !this.loading) {
      requestHelper.showLoading(config.loadingText)
      this.loading = true
    }
    const endLoading = () => {
      if (config.showLoading && this.loading) {
        requestHelper.hideLoading()
        this.loading = false
      }
    }

    // 5. The platform request.
    let task: RequestTask<T>
    try {
      task = http.request<T>(platformOptions as HttpRequestOptions)
    } catch (e) {
      // A platform that throws instead of failing its promise still ends as a transport failure.
      const failure: HttpError = { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
      task = { promise: Promise.reject(failure), abort() {} }
    }
    const name = config.cancelToken
    const dropToken = () => {
      if (name && this.cancelToken.get(name) === task) this.cancelToken.delete(name)
    }

    return new Promise<HttpResponse<T> | T | RequestCancelled>((resolve, reject) => {
      let running = true
      let timer: ReturnType<typeof setTimeout> | undefined

      // Completion runs before the promise settles, so that a caller who awaits it and
      // sends the same request again is not refused as a duplicate.
      const complete = () => {
        running = false
        if (timer !== undefined) clearTimeout(timer)
        release()
        dropToken()
      }
      task.promise.then(
        (res) => {
          endLoading()
          complete()
          resolve(config.brief ? res.data : res)
        },
        (err: HttpError) => {
          endLoading()
          if (config.errorMsg) requestHelper.toast(config.errorMsg, 2000, false)
          complete()
          reject(err)
        },
      )

      // 6. Keep the running request under its name.
      if (name) this.cancelToken.set(name, task as RequestTask)

      // 7. Client time-out: resolves (never rejects) and aborts the platform request.
      if (typeof config.timeout === 'number' && config.timeout > MIN_TIMEOUT) {
        timer = setTimeout(() => {
          if (!running) return
          release()
          dropToken()
          try {
            task.abort()
          } catch {
            // The request is given up either way.
          }
          resolve({ statusCode: -9999, errMsg: 'request:cancelled' })
        }, config.timeout)
      }
    })
  }
}

/** The app's one client, built from the default options. */
export const requestClient = new RequestClient(requestHelper.config())
