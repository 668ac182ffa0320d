import { computed, ref, type ComputedRef } from 'vue'
import { usePage } from '@/framework/lifecycle'
import { HttpError } from '@/platform/http'

// An action that acts once: busy from the tap until its reply, and, after a success that leaves the
// page, until the page is gone. A tap while it is busy does nothing, so a double tap sends one
// request and a tap during the success toast sends none.

export interface Action<A extends unknown[]> {
  run: (...args: A) => Promise<void>
  busy: ComputedRef<boolean>
}

export function useAction<A extends unknown[]>(act: (...args: A) => unknown): Action<A> {
  const page = usePage()
  const running = ref(false)
  const busy = computed(() => running.value || page.leaving.value)

  async function run(...args: A): Promise<void> {
    if (busy.value) return
    running.value = true
    try {
      await act(...args)
    } catch (reason) {
      // A failed call has been shown by the request layer; anything else is a fault worth a log line.
      if (reason instanceof Error && !(reason instanceof HttpError)) console.error('action failed', reason)
    } finally {
      running.value = false
    }
  }

  return { run, busy }
}
