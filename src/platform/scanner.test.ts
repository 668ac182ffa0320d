// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { SCAN_CANCELLED, SCAN_FAILED, scanner, type ScanType } from './scanner'
import { createDetector, type DetectedCode } from './scannerDetector'

// The browser scanner with its scan view, a camera made of stubs and a detector that sees, scan after
// scan, the codes a case gives it.
vi.mock('./scannerDetector', () => ({ createDetector: vi.fn() }))

/**
 * `refuse` is the name of the DOMException that `getUserMedia` rejects with; left out, the camera
 * opens.
 */
interface Camera {
  torch?: boolean
  refuse?: string
}

/**
 * The track of the latest `useCamera` call, kept here so that a case can check that the camera was
 * stopped.
 */
let track: { stop: ReturnType<typeof vi.fn>; applyConstraints: ReturnType<typeof vi.fn>; getCapabilities: () => object }
/**
 * A queue with one entry for each look of the detector: an empty entry is a look that finds no
 * code.
 */
let seen: DetectedCode[][]

function useCamera({ torch = false, refuse }: Camera = {}) {
  track = {
    stop: vi.fn(),
    applyConstraints: vi.fn(async () => {}),
    getCapabilities: () => (torch ? { torch: true } : {}),
  }
  // A real MediaStream whose two getters are overridden, so both hand out the same stub track.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] })
  const getUserMedia = vi.fn(async () => {
    if (refuse) throw new DOMException('refused', refuse)
    return stream
  })
  // `configurable` lets a later call define the property again, as the torch case does; without it
  // the second definition would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
}

beforeEach(() => {
  seen = []
  // `seen` is read at each look, not when the hook runs, so a case may assign it afterwards. Once
  // the queue is used up, every further look finds nothing.
  vi.mocked(createDetector).mockResolvedValue({ detect: async () => seen.shift() ?? [] })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
})
afterEach(() => {
  // A case that fails halfway can leave its view in the page, where the next case's queries would
  // find it.
  document.body.innerHTML = ''
})

const view = () => document.querySelector<HTMLElement>('[data-testid="scanner-view"]')
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const scan = (scanType: ScanType) => scanner.scanCode({ onlyFromCamera: true, scanType })
const code = (format: string, rawValue: string): DetectedCode => ({ format, rawValue })

describe('the browser scanner', () => {
  it.each([
    ['any', [[code('qr_code', '134567890123456789')]], { result: '134567890123456789', scanType: 'QR_CODE' }],
    ['barCode', [[], [code('ean_13', '6901234567892')]], { result: '6901234567892', scanType: 'EAN_13' }],
    [
      'qrCode',
      [[code('code_128', 'SN1')], [code('code_128', 'SN1'), code('qr_code', 'https://x/1')]],
      { result: 'https://x/1', scanType: 'QR_CODE' },
    ],
    [
      'barCode',
      [[code('qr_code', 'Q')], [code('code_128', 'SM24110007')]],
      { result: 'SM24110007', scanType: 'CODE_128' },
    ],
  ] as const)(
    'a %s scan ends with the first code of a wanted kind, its kind in upper case',
    async (scanType, codes, result) => {
      useCamera()
      seen = codes.map((c) => [...c])
      // In the third row the first look holds only a code_128, which a qrCode scan does not want,
      // so the scan goes on; the second look holds both kinds, and the qr_code ends it although it
      // is listed second.
      await expect(scan(scanType)).resolves.toEqual(result)
      expect(view()).toBeNull()
      expect(track.stop).toHaveBeenCalled()
    },
  )

  it.each([
    ['qrCode', '请扫描二维码'],
    ['barCode', '请扫描条形码'],
  ] as const)(
    'a %s scan shown a code of the other kind says "%s" and goes on; "取消" cancels it',
    async (scanType, hint) => {
      useCamera()
      // Enough looks at the wrong kind to keep such a code in front of the camera while `waitFor`
      // polls for the hint.
      seen = Array.from({ length: 100 }, () => [code(scanType === 'qrCode' ? 'code_128' : 'qr_code', 'X')])
      const scanning = scan(scanType)
      await vi.waitFor(() => expect(byTestId('scanner-guide')?.textContent).toBe(hint))
      byTestId('scanner-cancel')!.click()
      // `toThrow` with a string looks for that text within the message, and the cancel text is the
      // longer one, so a plain SCAN_FAILED would not pass here.
      await expect(scanning).rejects.toThrow(SCAN_CANCELLED)
      expect(view()).toBeNull()
      expect(track.stop).toHaveBeenCalled()
    },
  )

  it.each([
    ['NotAllowedError', '您还未开启相机权限'],
    ['NotFoundError', '未找到可用的相机'],
    ['NotReadableError', '相机无法打开'],
  ])('a camera that fails with %s says "%s" until "取消", and the scan fails', async (refuse, title) => {
    useCamera({ refuse })
    // Not awaited yet: the promise settles only after the click below.
    const scanning = scan('any')
    await vi.waitFor(() => expect(byTestId('scanner-problem')?.textContent).toContain(title))
    byTestId('scanner-cancel')!.click()
    await expect(scanning).rejects.toThrow(SCAN_FAILED)
    expect(view()).toBeNull()
  })

  it('a detector that cannot load says so, and the camera is released', async () => {
    useCamera()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Replaces the working detector of `beforeEach`, which puts it back before the next case.
    vi.mocked(createDetector).mockRejectedValue(new Error('offline'))
    const scanning = scan('qrCode')
    await vi.waitFor(() => expect(byTestId('scanner-problem')?.textContent).toContain('扫码功能加载失败'))
    // Checked before the click, so the release has to come from the failure itself and not from
    // closing the view.
    expect(track.stop).toHaveBeenCalled()
    byTestId('scanner-cancel')!.click()
    await expect(scanning).rejects.toThrow(SCAN_FAILED)
  })

  it('offers the torch only where the camera has one, and switches it', async () => {
    useCamera()
    const plain = scan('any')
    await vi.waitFor(() => expect(vi.mocked(createDetector)).toHaveBeenCalled())
    // A missing button tells something only after the start-up has gone on, so the pending
    // promises are flushed before looking.
    await flushPromises()
    expect(byTestId('scanner-torch')).toBeNull()
    byTestId('scanner-cancel')!.click()
    await expect(plain).rejects.toThrow(SCAN_CANCELLED)

    // From here `track` is the new camera's, so the constraint check below cannot be met by the
    // first one.
    useCamera({ torch: true })
    const lit = scan('any')
    await vi.waitFor(() => expect(byTestId('scanner-torch')?.textContent).toContain('轻触照亮'))
    byTestId('scanner-torch')!.click()
    await vi.waitFor(() => expect(byTestId('scanner-torch')?.textContent).toContain('轻触关闭'))
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })
    byTestId('scanner-cancel')!.click()
    await expect(lit).rejects.toThrow(SCAN_CANCELLED)
  })

  it('a scan cancelled before the camera has started releases the camera when it comes', async () => {
    useCamera()
    // The Promise constructor runs its callback at once, so `open` is set before anything uses it;
    // the `!` tells the compiler so.
    let open!: () => void
    const opened = new Promise<void>((resolve) => (open = resolve))
    // Taken before the property is replaced, so that the delayed version can still reach the stub
    // stream.
    const later = navigator.mediaDevices.getUserMedia
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: async () => (await opened, later()) },
      configurable: true,
    })
    const scanning = scan('any')
    await vi.waitFor(() => expect(view()).not.toBeNull())
    byTestId('scanner-cancel')!.click()
    await expect(scanning).rejects.toThrow(SCAN_CANCELLED)
    // The scan has already been rejected; only now does `getUserMedia` deliver its stream, so the
    // stop awaited below must come from handling a camera that arrives late.
    open()
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled())
  })
})
