/** The requests still in flight, by identity text, so that a request can refuse to run twice. */

/** The parts of a request that make up its identity. */
export interface RequestIdentity {
  url?: string
  method?: string
  /** Names of `data` fields left out of the identity. */
  keys?: string[]
  /** A record, or its JSON text. */
  data?: unknown
}

/** `data` as a record: JSON text is parsed; anything that is not a record gives null. */
export function dataRecord(data: unknown): Record<string, unknown> | null {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  // Records and lists by their JSON text, so that two different records never look the same.
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

export class RequestTaskStore {
  taskStore: string[]

  constructor(taskStore: string[] = []) {
    this.taskStore = taskStore
  }

  /** url, then method, then `name=value` per own data field not named in `keys`, all run together. */
  getRequestTask(record: RequestIdentity): string {
    const left = new Set(record.keys ?? [])
    let text = `${record.url ?? ''}${record.method ?? ''}`
    const fields = dataRecord(record.data)
    if (fields) {
      for (const name of Object.keys(fields)) {
        if (left.has(name)) continue
        text += `${encodeURIComponent(name)}=${encodeURIComponent(valueText(fields[name]))}`
      }
    } else if (typeof record.data === 'string' && record.data) {
      // Text that is not a JSON record still tells two bodies apart.
      text += encodeURIComponent(record.data)
    }
    return text
  }

  /** True when an identical request is in flight; otherwise records this one and returns false. */
  requestTaskStore(record: RequestIdentity): boolean {
    const identity = this.getRequestTask(record)
    if (this.taskStore.includes(identity)) return true
    this.taskStore.push(identity)
    return false
  }

  /** Removes the first occurrence of the record's identity; an empty record is ignored. */
  removeRequestTask(record: RequestIdentity | null | undefined): void {
    if (!record || Object.keys(record).length === 0) return
    const at = this.taskStore.indexOf(this.getRequestTask(record))
    if (at !== -1) this.taskStore.splice(at, 1)
  }

  /** Replaces the list, appending `identity` when one is given. */
  setRequestTaskStore(list: string[], identity?: string): void {
    this.taskStore = identity ? [...list, identity] : [...list]
  }
}

/** Shared by every client. */
export const requestTasks = new RequestTaskStore([])
