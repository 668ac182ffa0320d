/*
 * Covers the page that downloads a device's collection code, shows it and saves it to the album.
 * The download is a mock whose outcome each test chooses, and an image saver fake records the
 * paths written. Saving therefore runs in two steps, file then album, and a failure shows as a
 * toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tearDownPage } from '@/testing/page'
import type { ImageSaver } from '@/platform/imageSaver'
import { setPlatformFake } from '@/platform/registry'
import { toast } from '@/utils/common'
import { downloadPng, type PngDownload } from '@/services/pngDownload'
import CollectMoneyCode from './collectMoneyCode.vue'

vi.mock('@/services/pngDownload', () => ({ downloadPng: vi.fn() }))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

const IMAGE: PngDownload = { kind: 'image', src: 'data:image/png;base64,iVBORw0KGgo=' }
let written: string[]

beforeEach(() => {
  vi.useFakeTimers()
  written = []
  const saver: ImageSaver = {
    writeBase64File: async (_data, path) => void written.push(path),
    saveToAlbum: async () => {},
  }
  setPlatformFake('imageSaver', saver)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(tearDownPage)

/**
 * Takes a promise instead of a result, so a test can also leave the download unanswered.
 */
async function open(download: Promise<PngDownload>) {
  vi.mocked(downloadPng).mockReturnValue(download)
  // The serial number contains a space, & and = on purpose, to make missing encoding visible.
  const { wrapper } = mountPage(CollectMoneyCode, { sn: 'QR 1&x=2' }, { path: 'pages/terminalManage/collectMoneyCode' })
  await flushPromises()
  const save = async () => {
    await wrapper.get('[data-testid="device-code-save"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
  }
  return { wrapper, save }
}

describe('collection code of a device', () => {
  it('asks for the code of the serial number as one query value and shows it', async () => {
    const { wrapper } = await open(Promise.resolve(IMAGE))
    // The space becomes %20, & becomes %26 and = becomes %3D. Unencoded, the & would end the value
    // and begin a second parameter.
    expect(downloadPng).toHaveBeenCalledWith('/boss/device/downloadMerchantDeviceQrCode?sn=QR%201%26x%3D2')
    expect(wrapper.get('[data-testid="device-code-image"]').attributes('src')).toBe(IMAGE.src)
  })

  // A failed download gets a toast from this page; for a reply that is no image the page is
  // expected to add none.
  it.each([
    ['no reply', { kind: 'failed' } as PngDownload, ['查看图片失败']],
    ['a reply that is no image', { kind: 'notImage' } as PngDownload, []],
  ])('%s leaves the box empty', async (_, result, toasts) => {
    const { wrapper } = await open(Promise.resolve(result))
    expect(wrapper.find('[data-testid="device-code-image"]').exists()).toBe(false)
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  it('fails to save before the image has arrived', async () => {
    // This promise never settles, so the tap on save finds no image.
    const { save } = await open(new Promise(() => {}))
    await save()
    expect(toast).toHaveBeenCalledWith('图片保存失败')
    expect(written).toEqual([])
  })

  it('saves two files with different names', async () => {
    const { save } = await open(Promise.resolve(IMAGE))
    await save()
    // The fake clock moves only when advanced. save() adds 100 ms and this adds 5, so the second
    // save happens at a later time than the first.
    vi.advanceTimersByTime(5)
    await save()
    expect(vi.mocked(toast).mock.calls).toEqual([['图片已保存至相册'], ['图片已保存至相册']])
    expect(written).toHaveLength(2)
    expect(new Set(written).size).toBe(2)
    expect(written[0]).toMatch(/^_doc\/\d+\.png$/)
  })

  it('shows "图片保存失败" when the album refuses the file', async () => {
    // Writing succeeds and only the album step rejects, so the failure toast has to cover the
    // second step too.
    setPlatformFake('imageSaver', {
      writeBase64File: async () => {},
      saveToAlbum: async () => Promise.reject(new Error('denied')),
    })
    const { save } = await open(Promise.resolve(IMAGE))
    await save()
    expect(toast).toHaveBeenCalledWith('图片保存失败')
  })
})
