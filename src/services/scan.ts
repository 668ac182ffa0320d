import { scanner, SCAN_CANCELLED, type ScanResult, type ScanType } from '@/platform/scanner'

/**
 * One camera scan (never a picture of the album) for `scanType`; undefined when the user cancels
 * or the scanner cannot run, in which case the page changes nothing.
 */
export async function scanCode(scanType: ScanType): Promise<ScanResult | undefined> {
  try {
    return await scanner.scanCode({ onlyFromCamera: true, scanType })
  } catch (reason) {
    if (!(reason instanceof Error && reason.message === SCAN_CANCELLED))
      console.warn('scan ended without a code', reason)
    return undefined
  }
}
