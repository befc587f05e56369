import { ref, type Ref } from 'vue'

export interface Busy {
  busy: Readonly<Ref<boolean>>
  /** Runs the action unless one is running; the flag clears however it ends. Undefined when refused. */
  run<T>(action: () => Promise<T>): Promise<T | undefined>
}

/** A busy flag around one action at a time: a second tap while it runs does nothing. */
export function useBusy(): Busy {
  const busy = ref(false)
  return {
    busy,
    async run(action) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await action()
      } finally {
        busy.value = false
      }
    },
  }
}
