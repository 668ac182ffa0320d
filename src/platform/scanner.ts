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

const QR_FORMATS = ['qr_code']
const BAR_FORMATS = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e']

interface DetectedBarcode {
  rawValue: string
  format: string
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>
}
type BarcodeDetectorClass = {
  new (options?: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

const DETECT_EVERY_MS = 200

// The browser films through getUserMedia into a full-screen video and reads it with BarcodeDetector;
// where either is missing the scan fails at once.
function createBrowserScanner(): Scanner {
  return {
    async scanCode({ scanType }) {
      const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
      if (!Detector || !globalThis.navigator?.mediaDevices?.getUserMedia) throw new Error(SCAN_FAILED)
      const supported = await Detector.getSupportedFormats().catch(() => [] as string[])
      const wanted = scanType === 'qrCode' ? QR_FORMATS : scanType === 'barCode' ? BAR_FORMATS : [...QR_FORMATS, ...BAR_FORMATS]
      const formats = wanted.filter((f) => supported.includes(f))
      if (formats.length === 0) throw new Error(SCAN_FAILED)

      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch {
        throw new Error(SCAN_FAILED)
      }
      const detector = new Detector({ formats })
      const view = document.createElement('div')
      view.className = 'platform-scanner'
      view.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000;display:flex;flex-direction:column'
      const video = document.createElement('video')
      video.setAttribute('playsinline', '')
      video.muted = true
      video.style.cssText = 'flex:1;width:100%;object-fit:cover'
      const cancel = document.createElement('button')
      cancel.textContent = '取消'
      cancel.style.cssText = 'height:56px;border:0;background:#111;color:#fff;font-size:16px'
      view.append(video, cancel)
      document.body.appendChild(view)
      video.srcObject = stream

      return new Promise<ScanResult>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false
        const finish = () => {
          done = true
          if (timer) clearTimeout(timer)
          stream.getTracks().forEach((t) => t.stop())
          view.remove()
        }
        cancel.addEventListener('click', () => {
          finish()
          reject(new Error(SCAN_CANCELLED))
        })
        const look = async () => {
          if (done) return
          try {
            const [code] = await detector.detect(video)
            if (code && !done) {
              finish()
              return resolve({ result: code.rawValue, scanType: code.format.toUpperCase() })
            }
          } catch {
            // The video may not have its first frame yet.
          }
          if (!done) timer = setTimeout(look, DETECT_EVERY_MS)
        }
        video.play().then(look, () => {
          finish()
          reject(new Error(SCAN_FAILED))
        })
      })
    },
  }
}

export const scanner = platformModule<Scanner>('scanner', createBrowserScanner)
