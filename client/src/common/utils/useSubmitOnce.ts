// One submit at a time: a second tap while a save, an application or a
// cancellation is on its way must not send it twice.
import { readonly, ref, type Ref } from 'vue'

export interface SubmitOnce {
  /** A submit is under way (for a disabled button). */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `submit` unless one is under way. Resolves true when it ran to its end,
   * false when it was ignored; a failure of `submit` reaches the caller.
   */
  run(submit: () => Promise<unknown>): Promise<boolean>
}

export function useSubmitOnce(): SubmitOnce {
  const busy = ref(false)
  return {
    busy: readonly(busy),
    async run(submit) {
      if (busy.value) return false
      busy.value = true
      try {
        await submit()
        return true
      } finally {
        busy.value = false
      }
    },
  }
}
