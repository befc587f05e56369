import type {
  DownloadOptions,
  DownloadResult,
  HttpError,
  HttpRequestOptions,
  HttpResponse,
  HttpService,
  RequestTask,
  Task,
  UploadOptions,
} from './definitions'

const PLATFORM_TIMEOUT = 60_000

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function transportError(err: unknown, aborted: boolean, timedOut: boolean): HttpError {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  if (aborted) return { errMsg: 'request:fail abort' }
  return { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` }
}

/** Runs `run` with an abort signal and the platform time-out; ends as a transport failure on either. */
function abortable<T>(timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Task<T> {
  const controller = new AbortController()
  let aborted = false
  let timedOut = false
  const limit = timeout && timeout > 0 ? timeout : PLATFORM_TIMEOUT
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, limit)
  const promise = run(controller.signal)
    .catch((err: unknown) => {
      throw transportError(err, aborted, timedOut)
    })
    .finally(() => clearTimeout(timer))
  return {
    promise,
    abort() {
      aborted = true
      controller.abort()
    },
  }
}

export function createWebHttp(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): HttpService {
  return {
    request<T>(options: HttpRequestOptions): RequestTask<T> {
      const method = String(options.method ?? 'GET').toUpperCase()
      const header = { ...(options.header ?? {}) }
      let url = options.url
      let body: string | undefined
      if (method === 'GET') {
        const q = toQuery(options.data)
        if (q) url += (url.includes('?') ? '&' : '?') + q
      } else if (options.data !== undefined) {
        body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
      }
      return abortable(options.timeout, async (signal) => {
        const res = await fetchImpl(url, {
          method,
          headers: header,
          body,
          signal,
          credentials: options.withCredentials ? 'include' : 'same-origin',
        })
        const text = await res.text()
        let data: unknown = text
        if ((options.dataType ?? 'json') === 'json') {
          try {
            data = JSON.parse(text)
          } catch {
            data = text
          }
        }
        const out: HttpResponse<T> = { statusCode: res.status, data: data as T, header: headersOf(res), errMsg: 'request:ok' }
        return out
      })
    },

    upload(options: UploadOptions): Task<HttpResponse<string>> {
      return abortable(options.timeout, async (signal) => {
        const blob = typeof options.file === 'string' ? await (await fetchImpl(options.file)).blob() : options.file
        const form = new FormData()
        for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
        form.append(options.name, blob, options.fileName ?? 'upload')
        const res = await fetchImpl(options.url, { method: 'POST', body: form, headers: options.header, signal })
        return { statusCode: res.status, data: await res.text(), header: headersOf(res), errMsg: 'uploadFile:ok' }
      })
    },

    download(options: DownloadOptions): Task<DownloadResult> {
      return abortable(options.timeout, async (signal) => {
        const res = await fetchImpl(options.url, { headers: options.header, signal })
        const total = Number(res.headers.get('content-length') ?? 0)
        const chunks: Uint8Array[] = []
        let written = 0
        if (res.body) {
          const reader = res.body.getReader()
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            written += value.byteLength
            options.onProgress?.({
              progress: total ? Math.floor((written / total) * 100) : 0,
              totalBytesWritten: written,
              totalBytesExpectedToWrite: total,
            })
          }
        }
        const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
      })
    },
  }
}
