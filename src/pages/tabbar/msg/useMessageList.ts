import { shallowRef, type ShallowRef } from 'vue'
import type { ApiResponse } from '@/net/types'
import { alreadyShown, callApi, failureText, type ApiFailure } from '@/net/result'
import { useLatest } from '@/composables/useLatest'

export interface UseMessageListOptions<T> {
  /** Asks for the whole list. */
  request: () => Promise<ApiResponse<T[] | null>>
  /** Whether one row of a reply has the shape the list draws; a reply with another row is malformed. */
  isRow: (value: unknown) => value is T
}

export interface MessageList<T> {
  /** The rows shown: the last list the server sent. */
  rows: ShallowRef<T[]>
  /** Why the last load failed; null once a load succeeds. */
  failure: Readonly<ShallowRef<ApiFailure | null>>
  /** Loads the list again. A reply without data keeps the rows; only the newest load's reply counts. */
  load(): Promise<void>
}

/** Why a load failed, in the server's words or ours; empty where the user was told already (or nothing is known). */
export const failureReason = (failure: ApiFailure | null) => (failure && !alreadyShown(failure) ? failureText(failure, '') : '')

/**
 * One list of the message tab. A load keeps the rows shown when it fails (the failure says why) and
 * when the server answers without data; a load overtaken by a newer one is dropped.
 */
export function useMessageList<T>(options: UseMessageListOptions<T>): MessageList<T> {
  const rows = shallowRef<T[]>([])
  const failure = shallowRef<ApiFailure | null>(null)
  const latest = useLatest()
  const isList = (data: unknown): data is T[] | null => !data || (Array.isArray(data) && data.every(options.isRow))

  async function load(): Promise<void> {
    const ticket = latest.begin()
    const reply = await callApi(options.request(), { expect: isList })
    if (!ticket.current()) return
    failure.value = reply.ok ? null : reply
    if (reply.ok && reply.data) rows.value = reply.data
  }

  return { rows, failure, load }
}

/** A record with a usable `id`: the rows of both lists are keyed by it. */
export const hasId = (value: unknown): value is { id: number } =>
  Boolean(value) && typeof value === 'object' && ['number', 'string'].includes(typeof (value as { id?: unknown }).id)
