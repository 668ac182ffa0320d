// One scan through the browser's camera: the scan view over the whole screen until it is done.
import { createApp } from 'vue'
import type { CameraScan, ScanRequest } from './scanner'
import ScannerView from './scannerView.vue'

export function scanWithCamera(request: ScanRequest): Promise<CameraScan> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const view = createApp(ScannerView, {
      request,
      onDone(scan: CameraScan) {
        view.unmount()
        host.remove()
        resolve(scan)
      },
    })
    view.mount(host)
  })
}
