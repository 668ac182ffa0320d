// The wizard's picker pages: a tap hands the choice down to the wizard below and goes back at once;
// a second tap while the page leaves does nothing.
import { navigateBack, usePageLeave, usePageResult } from '@/framework/lifecycle'
import type { PickerResult } from '@/utils/merchantRegister/pickers'

export function usePickerHandBack(): (result: PickerResult) => void {
  const leave = usePageLeave()
  const handDown = usePageResult()
  return (result) =>
    leave.now(() => {
      handDown(result)
      navigateBack()
    })
}
