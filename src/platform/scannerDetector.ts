// The code detector of a scan: the browser's own BarcodeDetector where it reads every wanted format,
// else ZXing's implementation of the same API. ZXing's WebAssembly is a file of this app, served
// from its own origin: the library's default would fetch it from a CDN, which fails offline and
// under the app's Content-Security-Policy.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

export interface DetectedCode {
  rawValue: string
  /** The Barcode Detection API's name: "qr_code", "code_128", ... */
  format: string
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

interface DetectorClass {
  new (options: { formats: string[] }): CodeDetector
  getSupportedFormats(): Promise<readonly string[]>
}

export async function createDetector(formats: string[], wanted: string[]): Promise<CodeDetector> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (Native) {
    const supported = await Native.getSupportedFormats().catch(() => [] as readonly string[])
    if (wanted.every((f) => supported.includes(f)))
      return new Native({ formats: formats.filter((f) => supported.includes(f)) })
  }
  const Zxing = await loadZxing()
  return new Zxing({ formats })
}

// Kept by identity: the library reuses its compiled module while the overrides stay the same object.
const overrides = { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUrl : prefix + file) }
let zxing: Promise<DetectorClass> | undefined

/** ZXing's detector class, its WebAssembly compiled; fetched once, again only after a failed load. */
export function loadZxing(): Promise<DetectorClass> {
  zxing ??= (async () => {
    const lib = await import('barcode-detector/ponyfill')
    try {
      await lib.prepareZXingModule({ overrides, fireImmediately: true })
    } catch (e) {
      lib.purgeZXingModule()
      throw e
    }
    return lib.BarcodeDetector as DetectorClass
  })().catch((e: unknown) => {
    zxing = undefined
    throw e
  })
  return zxing
}
