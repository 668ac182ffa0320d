import { platformModule } from './registry'

// The camera code scanner. It reads from the camera only (never from a picture of the album) and may
// be restricted to QR codes, to bar codes, or allowed any code. A cancelled scan rejects with
// SCAN_CANCELLED; a scanner that cannot run rejects with SCAN_FAILED.

export type ScanType = 'qrCode' | 'barCode' | 'any'

export interface ScanOptions {
  onlyFromCamera: true
  scanType: ScanType
}

export interface ScanResult {
  /** The code's text. */
  result: string
  /** The code's kind in upper case: "QR_CODE", "CODE_128", "EAN_13", ... */
  scanType: string
}

export interface Scanner {
  scanCode(options: ScanOptions): Promise<ScanResult>
}

export const SCAN_CANCELLED = 'scanCode:fail cancel'
export const SCAN_FAILED = 'scanCode:fail'

/** Formats by the names of the Barcode Detection API. */
export const QR_FORMATS = ['qr_code']
export const BAR_FORMATS = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e']

/** What one scan looks for: every kind is looked for, so that a code of a refused kind can be told apart from none. */
export interface ScanRequest {
  scanType: ScanType
  /** Formats to look for. */
  formats: string[]
  /** Formats that end the scan. */
  wanted: string[]
  /** Shown while a code of another kind is in front of the camera. */
  wrongKind: string
}

export function scanRequest(scanType: ScanType): ScanRequest {
  const formats = [...QR_FORMATS, ...BAR_FORMATS]
  if (scanType === 'qrCode') return { scanType, formats, wanted: QR_FORMATS, wrongKind: '请扫描二维码' }
  if (scanType === 'barCode') return { scanType, formats, wanted: BAR_FORMATS, wrongKind: '请扫描条形码' }
  return { scanType, formats, wanted: formats, wrongKind: '' }
}

/** How a scan of the camera ended. */
export type CameraScan = { outcome: 'read'; result: ScanResult } | { outcome: 'cancelled' } | { outcome: 'failed' }

// The browser films through getUserMedia in a full-screen scan view and reads the picture with the
// Barcode Detection API (the browser's own, else ZXing's). All of it loads when a scan starts.
function createBrowserScanner(): Scanner {
  return {
    async scanCode({ scanType }) {
      let scan: CameraScan
      try {
        const { scanWithCamera } = await import('./scannerCamera')
        scan = await scanWithCamera(scanRequest(scanType))
      } catch (e) {
        console.error('scanner:', e)
        throw new Error(SCAN_FAILED, { cause: e })
      }
      if (scan.outcome === 'read') return scan.result
      throw new Error(scan.outcome === 'cancelled' ? SCAN_CANCELLED : SCAN_FAILED)
    },
  }
}

export const scanner = platformModule<Scanner>('scanner', createBrowserScanner)
