/** Options record of one request and the small utilities the client is made of. */
import { ui } from '@/platform/ui'
import { dataRecord } from './RequestTaskStore'

export type ArrayFormat = 'indices' | 'repeat' | 'brackets' | 'comma'

export interface RequestConfig {
  /** Base joined in front of `url`; empty = `url` unchanged. */
  host: string
  url: string
  /** Body of a POST, parameters of a GET; a record or its JSON text. */
  data: Record<string, unknown> | string
  /** Merged key by key with the request's own. */
  header: Record<string, string>
  method: 'POST' | 'GET' | (string & {})
  /** Client time-out in ms; only a number above 2000 arms it. */
  timeout: number
  dataType: 'json' | 'text'
  /** Refuse the request while an identical one is in flight. */
  prevent: boolean
  /** `data` fields left out of the request's identity. */
  keys: string[]
  /** Resolve with the reply body alone. */
  brief: boolean
  /** Name under which the running request is kept until it completes. */
  cancelToken: string
  showLoading: boolean
  /** Title of the loading mask; empty = the default title. */
  loadingText: string
  /** Toast on a transport failure; empty = no toast. */
  errorMsg: string
  withCredentials: boolean
  firstIpv4: boolean
  /** How a GET's list parameters are written into the URL. */
  arrayFormat: ArrayFormat | (string & {})
  /** Anything else (such as `isToken`) is passed on to the platform. */
  [extra: string]: unknown
}

/** A request's own options, laid over the client's. */
export type RequestOptions = Partial<RequestConfig>

/** Options that steer the client and never reach the platform request. */
export const CLIENT_ONLY_OPTIONS = [
  'host',
  'timeout',
  'prevent',
  'keys',
  'brief',
  'cancelToken',
  'showLoading',
  'loadingText',
  'errorMsg',
  'arrayFormat',
] as const

export type ClientOnlyOption = (typeof CLIENT_ONLY_OPTIONS)[number]

/** What reaches the platform: the options without the client-only ones. */
export type PlatformOptions = Omit<RequestOptions, ClientOnlyOption>

export const DEFAULT_LOADING_TEXT = '请稍候...'
export const DEFAULT_ERROR_MSG = '网络不给力，请检查网络设置！'

function pairValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function listName(name: string, format: ArrayFormat, index: number): string {
  if (format === 'brackets') return `${name}[]`
  if (format === 'indices') return `${name}[${index}]`
  return name
}

export const requestHelper = {
  /** A fresh default options record. */
  config(): RequestConfig {
    return {
      host: '',
      url: '',
      data: {},
      header: { 'content-type': 'application/json' },
      method: 'POST',
      timeout: 0,
      dataType: 'json',
      prevent: false,
      keys: [],
      brief: false,
      cancelToken: '',
      showLoading: true,
      loadingText: '',
      errorMsg: DEFAULT_ERROR_MSG,
      withCredentials: false,
      firstIpv4: false,
      arrayFormat: 'comma',
    }
  },

  /** A copy of the options without the client-only options. */
  getOptions(options: RequestOptions): PlatformOptions {
    const out: RequestOptions = { ...options }
    for (const key of CLIENT_ONLY_OPTIONS) delete out[key]
    return out
  },

  /**
   * For "indices", "repeat" and "brackets", moves a non-empty `data` into the URL (not
   * percent-encoded) and leaves `data` empty; any other format returns the options unchanged.
   */
  getParamsHandle<T extends { url?: string; data?: unknown }>(options: T, format: string): T {
    if (format !== 'indices' && format !== 'repeat' && format !== 'brackets') return options
    const fields = dataRecord(options.data)
    if (!fields || Object.keys(fields).length === 0) return options
    const pairs: string[] = []
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined) continue
      if (Array.isArray(value)) {
        value.forEach((item: unknown, i) => pairs.push(`${listName(name, format, i)}=${pairValue(item)}`))
      } else {
        pairs.push(`${name}=${pairValue(value)}`)
      }
    }
    const url = options.url ?? ''
    const query = pairs.join('&')
    // A URL that already carries a query gets the pairs appended to it.
    const joined = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url
    return { ...options, url: joined, data: {} }
  },

  /** A shallow copy of `first` with the fields of `second` laid over it; undefined fields are skipped. */
  merge<A extends object, B extends object>(first: A, second: B): A & B {
    const out = { ...first } as Record<string, unknown>
    for (const [key, value] of Object.entries(second)) if (value !== undefined) out[key] = value
    return out as A & B
  },

  /** `merge`, with `header` merged key by key (the request's keys win) and `url` joined to `host`. */
  mergeConfig(base: RequestConfig, options: RequestOptions = {}): RequestConfig {
    const merged = requestHelper.merge(base, options)
    merged.header = requestHelper.merge(base.header ?? {}, options.header ?? {})
    merged.url = requestHelper.combineURLs(merged.host ?? '', merged.url ?? '')
    return merged
  },

  /** `host` without white space, "/", then `url` without white space or leading "/"; empty host = `url`. */
  combineURLs(host: string, url: string): string {
    const base = (host ?? '').replace(/\s+/g, '')
    if (!base) return url
    return `${base}/${(url ?? '').replace(/\s+/g, '').replace(/^\/+/, '')}`
  },

  /** Shows `text` for `duration` ms, with the success icon or none; an empty text shows nothing. */
  toast(text: string, duration = 2000, success = false): void {
    if (!text) return
    ui.toast({ title: text, icon: success ? 'success' : 'none', duration })
  },

  /** Shows the loading mask; `mask` blocks touches while it shows. */
  showLoading(text = '', mask = true): void {
    ui.showLoading({ title: text || DEFAULT_LOADING_TEXT, mask })
  },

  hideLoading(): void {
    ui.hideLoading()
  },
}
