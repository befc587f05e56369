/** The platform's cloud functions, called by name. */
export interface CloudResult<T = unknown> {
  code: number
  msg?: string
  data: T
}

export interface CloudService {
  callFunction<T = unknown>(name: string, data: object): Promise<CloudResult<T>>
}
