import { toast } from '@/utils/common'
import { SERIAL_CODE_KIND } from '@/utils/terminalManage/terminals'
import { scanCode } from './scan'

/** A machine serial number read from its bar code; undefined on a cancel, or after telling that a bar code is wanted. */
export async function scanSerialNumber(): Promise<string | undefined> {
  const code = await scanCode('barCode')
  if (!code) return undefined
  if (code.scanType !== SERIAL_CODE_KIND) {
    toast('请扫描条形码')
    return undefined
  }
  return code.result
}
