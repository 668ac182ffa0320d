import { openDialog } from '@/framework/dialog'
import { useAction } from '@/composables/useAction'
import { toast } from '@/utils/common'

/**
 * Stopping a coupon or ending an activity: a dialog without title asks first; "确定" sends the
 * change, a refusal keeps the dialog open for another try or "取消", and a success shows "操作成功"
 * and reads the record again. From the tap until the record is read again the control takes no
 * second tap, and the dialog's confirm none while its change is under way.
 */
export function useConfirmedEnd(question: string, end: () => Promise<boolean>, reload: () => Promise<unknown>) {
  return useAction(async () => {
    // The change last sent, and whether it is still under way (a confirm then sends nothing more).
    let ended: Promise<boolean> | undefined
    let underWay = false
    function confirmed(): Promise<boolean> {
      if (underWay && ended) return ended
      underWay = true
      ended = end().finally(() => (underWay = false))
      return ended
    }
    await openDialog({
      message: question,
      showCancelButton: true,
      beforeClose: (action) => (action === 'confirm' ? confirmed() : true),
    })
    // A dialog closed otherwise while its change was under way still waits for that change.
    if (!(await ended)) return
    toast('操作成功')
    await reload()
  })
}
