// Rebinding a cloud printer by scanning its QR code, shared by the printer settings and the printing
// accessory's details.
import { showSuccessToast } from 'vant'
import 'vant/es/toast/style'
import { printbind } from '@/api/manage'
import { dataOf } from '@/api/reply'
import { parsePrinterCode } from '@/utils/terminalManage/printer'
import { scanCode } from './scan'

/**
 * Scans a printer's QR code (camera only, QR codes) and binds that printer with `model`. `onScanned`
 * receives the scanned serial number before the bind is sent, so the caller keeps it whatever the
 * bind answers. A cancelled scan or a text that is not a printer code does nothing.
 */
export async function rebindByScan(model: string, onScanned: (sn: string) => void): Promise<void> {
  const scanned = await scanCode('qrCode')
  const code = scanned && parsePrinterCode(scanned.result)
  if (!code) return
  onScanned(code.machineCode)
  if (await dataOf(printbind({ sn: code.machineCode, model, secret: code.msign }))) showSuccessToast('操作成功')
}
