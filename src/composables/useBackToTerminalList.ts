import { navigateBack, usePage } from '@/framework/lifecycle'
import { navigator } from '@/framework/navigator'
import { LIST_BACK } from '@/utils/terminalManage/terminalSettings'

/**
 * For a page that adds a device: asks the terminal list (two pages down: list, type choice, this
 * page) to reload, and returns to it. Call during setup.
 */
export function useBackToTerminalList(): () => void {
  const page = usePage()
  return () => {
    const stack = navigator.stack.value
    const list = stack[stack.indexOf(page) - 2]
    if (list) navigator.fire(list, 'result', LIST_BACK)
    navigateBack(2)
  }
}
