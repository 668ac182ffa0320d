// A timer that runs only while its page is shown: started at each show (after stopping the one
// that may still run, so a page never holds two), stopped on hide and unload.
import { onHide, onShow, onUnload } from '@/framework/lifecycle'

export interface ShownInterval {
  /** Whether the timer runs now. */
  running(): boolean
}

export function useShownInterval(tick: () => void, ms: number): ShownInterval {
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer === undefined) return
    clearInterval(timer)
    timer = undefined
  }

  onShow(() => {
    stop()
    timer = setInterval(tick, ms)
  })
  onHide(stop)
  onUnload(stop)

  return { running: () => timer !== undefined }
}
