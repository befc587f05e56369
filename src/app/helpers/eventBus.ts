/** The app-wide bus of named events. Registering a listener first removes every listener of that name. */
export type EventHandler<T = unknown> = (payload: T) => void

export interface EventBus {
  on<T = unknown>(name: string, handler: EventHandler<T>): void
  off(name: string): void
  emit<T = unknown>(name: string, payload?: T): void
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, EventHandler>()
  return {
    on(name, handler) {
      listeners.delete(name)
      listeners.set(name, handler as EventHandler)
    },
    off(name) {
      listeners.delete(name)
    },
    emit(name, payload) {
      const handler = listeners.get(name)
      if (!handler) return
      try {
        handler(payload)
      } catch (err) {
        console.error(`[eventBus] listener of "${name}" failed`, err)
      }
    },
  }
}

export const eventBus: EventBus = createEventBus()
