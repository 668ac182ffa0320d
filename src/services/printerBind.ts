// Rebinding a cloud printer by scanning its QR code, shared by the printer settings and the printing
// accessory's details.
import { showSuccessToast } from 'vant'
import 'vant/es/toast/style'
import { printbind } from '@/api/manage'
import { scanner } from '@/platform/scanner'
import { parsePrinterCode } from '@/utils/terminalManage/printer'

/**
 * Scans a printer's QR code (camera only, QR codes) and binds that printer with `model`. `onScanned`
 * receives the scanned serial number before the bind is sent, so the caller keeps it whatever the
 * bind answers. A cancelled scan or a text that is not a printer code does nothing.
 */
export async function rebindByScan(model: string, onScanned: (sn: string) => void): Promise<void> {
  let text: string
  try {
    text = (await scanner.scanCode({ onlyFromCamera: true, scanType: 'qrCode' })).result
  } catch {
    return
  }
  const code = parsePrinterCode(text)
  if (!code) return
  onScanned(code.machineCode)
  try {
    const reply = await printbind({ sn: code.machineCode, model, secret: code.msign })
    if (reply.data) showSuccessToast('操作成功')
  } catch {
    // The request layer has shown why.
  }
}
