import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

// The SMS-code countdown: a new code may be asked for only while it is not counting. `startText`
// labels the control until the first send.
export function useCountdown(seconds = 60, startText = '获取验证码') {
  const remaining = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    remaining.value = 0
  }

  function start() {
    stop()
    started.value = true
    remaining.value = seconds
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    }, 1000)
  }

  const running = computed(() => remaining.value > 0)
  const label = computed(() =>
    running.value ? `${remaining.value}s后重新获取` : started.value ? '重新获取' : startText,
  )

  // Leaving the page ends the countdown.
  if (getCurrentScope()) onScopeDispose(stop)

  return { remaining, running, label, start, stop }
}
