/*
 * Runs UploadImg through its whole path: open the action sheet, choose a source, pick a photo,
 * upload it and tell the page through events. `setup` replaces the platform services with
 * recording fakes before mounting, and `choose` walks through the sheet. The cases then compare
 * the recorded picks, uploads and permission requests with the emitted events, the toasts and the
 * previews on screen. The document body and the toast mock are shared between cases, so both are
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { tearDownPage } from '@/testing/page'
import UploadImg from './UploadImg.vue'
import { setPlatformFake } from '@/platform/registry'
import { createMemoryStorage } from '@/platform/storage'
import { HttpError, type UploadRequest } from '@/platform/http'
import { NO_CAMERA_PERMISSION, type ChooseImageOptions, type PickedImage } from '@/platform/imagePicker'
import { showConfirm, toast } from '@/utils/common'

// Keeps the real module and swaps just the two functions that would show something. `showConfirm`
// answers as if the user had agreed, which the permission case relies on.
vi.mock(import('@/utils/common'), async (original) => ({
  ...(await original()),
  toast: vi.fn(),
  showConfirm: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

/**
 * 5 × 1024 × 1024 bytes, the largest size that is still uploaded.
 */
const MB5 = 5242880

/**
 * `size` is stated separately from the one-byte blob, so a case can claim 5 MB without allocating
 * it.
 */
function photo(size: number, name = 'a.jpg'): PickedImage {
  return { path: `blob:${name}`, size, file: new Blob(['x']), name }
}

type UploadAnswer = { status: number; data: unknown } | Error

/**
 * Mounts the component on faked platform services and returns the arrays the fakes fill, which
 * keep growing as the test goes on. The fakes are registered before `mount`, so they are in place
 * for whatever the component asks of the platform from its creation on. An Error in `picked` or
 * `answers` is thrown instead of returned.
 */
function setup(
  opts: {
    platform?: string
    picked?: PickedImage[] | Error
    answers?: UploadAnswer[]
    props?: Record<string, unknown>
  } = {},
) {
  const uploads: UploadRequest[] = []
  const picks: ChooseImageOptions[] = []
  // Copied because each upload shifts one answer off, which would otherwise empty the caller's
  // array.
  const answers = [...(opts.answers ?? [])]
  const settings = vi.fn()
  const asked: string[] = []
  setPlatformFake('storage', createMemoryStorage({ 'App-Token': 'tok-1' }))
  setPlatformFake('systemInfo', { platform: () => opts.platform ?? 'ios' })
  setPlatformFake('imagePicker', {
    chooseImage: async (o: ChooseImageOptions) => {
      picks.push(o)
      const picked = opts.picked ?? [photo(1000)]
      if (picked instanceof Error) throw picked
      return picked
    },
  })
  setPlatformFake('permissions', {
    requestAndroidPermission: async (name: string) => (asked.push(name), 1),
    gotoAppPermissionSetting: settings,
  })
  setPlatformFake('http', {
    upload: async (req: UploadRequest) => {
      uploads.push(req)
      // Once the listed answers run out, each further upload succeeds with the same record.
      const answer = answers.shift() ?? {
        status: 200,
        data: { code: 200, data: { url: 'https://files/x.jpg', name: 'x.jpg' } },
      }
      if (answer instanceof Error) throw answer
      return { status: answer.status, headers: {}, data: answer.data }
    },
  })
  const wrapper = mount(UploadImg, {
    props: { type: 3, ...opts.props },
    slots: { default: '<div class="sample">点击上传</div>' },
    attachTo: document.body,
  })
  return { wrapper, uploads, picks, settings, asked }
}

/**
 * Opens the sheet, waits one tick for its items to render, then finds the item by its text, so the
 * order of the items does not matter. The final flush lets the pick and upload settle when no
 * timer stands between them.
 */
async function choose(wrapper: ReturnType<typeof setup>['wrapper'], text: '拍摄' | '从相册选择') {
  await wrapper.find('[data-testid="upload-img-open"]').trigger('click')
  await nextTick()
  const item = wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === text)!
  await item.trigger('click')
  await flushPromises()
}

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

beforeEach(() => {
  document.body.innerHTML = ''
  vi.mocked(toast).mockClear()
})
afterEach(tearDownPage)

describe('UploadImg', () => {
  it('uploads the picked photo with the token and hands the stored record to the page', async () => {
    const { wrapper, uploads, picks } = setup()
    await choose(wrapper, '从相册选择')
    expect(picks).toEqual([{ count: 9, sourceType: 'album' }])
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatchObject({
      url: '/api/file/upload',
      name: 'file',
      headers: { Authorization: 'Bearer tok-1' },
    })
    // The event carries the stored record and then the `type` property, 3 from `setup`.
    expect(wrapper.emitted('imgUrl')).toEqual([[{ url: 'https://files/x.jpg', name: 'x.jpg' }, 3]])
    expect(wrapper.find('.sample').exists()).toBe(false)
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
  })

  // Each answer here is for the second upload; the first one succeeds. The failures range from a
  // refusing status to a thrown error, and a 200 reply also fails when its code refuses or its
  // record is absent.
  it.each([
    { name: 'status 500', answer: { status: 500, data: { code: 500, msg: 'x' } } },
    { name: 'status 200 with a refusing code', answer: { status: 200, data: { code: 500, msg: '文件过大' } } },
    { name: 'status 200 without a file record', answer: { status: 200, data: { code: 200 } } },
    { name: 'an unreadable body', answer: HttpError.body(200) },
    { name: 'no reply at all', answer: HttpError.network() },
  ])('$name fails with "上传失败" and empties the slot, an earlier photo included', async ({ answer }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = setup({
      answers: [{ status: 200, data: { data: { url: 'u1', name: 'n1' } } }, answer],
      props: { maxCount: 2 },
    })
    await choose(wrapper, '从相册选择')
    expect(wrapper.emitted('imgUrl')).toHaveLength(1)
    await wrapper.find('.van-uploader__upload').trigger('click')
    await nextTick()
    await wrapper.findAll('.van-action-sheet__item')[1].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['上传失败'])
    expect(wrapper.emitted('imgUrl')).toHaveLength(1)
    // The earlier photo vanishes without a `deletImg` event, so the page is not told of its
    // removal that way.
    expect(wrapper.emitted('deletImg')).toBeUndefined()
    expect(wrapper.find('.sample').exists()).toBe(true)
  })

  // The limit is inclusive: 5242880 bytes go up, while 5242881 are refused with a toast before any
  // request is made.
  it.each([
    [MB5, true],
    [MB5 + 1, false],
  ])('a photo of %i bytes is uploaded: %s', async (size, uploaded) => {
    const { wrapper, uploads } = setup({ picked: [photo(size)] })
    await choose(wrapper, '拍摄')
    expect(uploads.length).toBe(uploaded ? 1 : 0)
    if (!uploaded) {
      expect(toasts()).toEqual(['请选择5MB以下的照片'])
      expect(wrapper.find('.sample').exists()).toBe(true)
    }
  })

  // The picker is asked for up to 9 photos, yet a pick of two yields one upload.
  it('of several picked photos only the first is uploaded', async () => {
    const { wrapper, uploads } = setup({ picked: [photo(10, 'first.jpg'), photo(10, 'second.jpg')] })
    await choose(wrapper, '从相册选择')
    expect(uploads.map((u) => u.fileName)).toEqual(['first.jpg'])
  })

  it('on Android the permission popup comes 500 ms after the choice and the pick follows its answer', async () => {
    // Fake timers must be installed before the choice, or the 500 ms delay would run on the real
    // clock. At 499 ms nothing has been asked; one millisecond later the permission is requested
    // and the camera opens.
    vi.useFakeTimers()
    const { wrapper, picks, asked } = setup({ platform: 'android' })
    await choose(wrapper, '拍摄')
    expect(picks).toEqual([])
    await vi.advanceTimersByTimeAsync(499)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(asked).toEqual(['android.permission.CAMERA'])
    expect(picks).toEqual([{ count: 9, sourceType: 'camera' }])
  })

  it('a camera without permission offers the system settings', async () => {
    // The fake picker throws this error, and its message is what identifies the missing
    // permission. The mocked confirmation then agrees, so the settings open once.
    const { wrapper, settings } = setup({ picked: new Error(NO_CAMERA_PERMISSION) })
    await choose(wrapper, '拍摄')
    expect(showConfirm).toHaveBeenCalledWith('您还未开启相机权限,是否前去设置?')
    expect(settings).toHaveBeenCalledTimes(1)
  })

  it('removing tells the page the name, the type and the address; a photo set by url has no name', async () => {
    const { wrapper } = setup({ props: { maxCount: 2 } })
    // Set after mounting, so the photo comes in through a change of the property. It takes index 0
    // and the uploaded one index 1.
    await wrapper.setProps({ url: 'https://files/old.jpg' })
    await wrapper.find('.van-uploader__upload').trigger('click')
    await nextTick()
    await wrapper.findAll('.van-action-sheet__item')[1].trigger('click')
    await flushPromises()
    const deletes = wrapper.findAll('.van-uploader__preview-delete')
    expect(deletes).toHaveLength(2)
    // The later photo goes first, so the one set by url is still at index 0 for the next click.
    await deletes[1].trigger('click')
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(wrapper.emitted('deletImg')).toEqual([
      ['x.jpg', 3, 'https://files/x.jpg'],
      [undefined, 3, 'https://files/old.jpg'],
    ])
  })

  // A second `url` takes the place of the first, leaving one preview instead of two. `imageList`
  // is followed with `maxCount` 4 but not with 2, where the sample stays visible.
  it('follows its properties: url replaces a one-photo slot, imageList fills a four-photo slot', async () => {
    const one = setup()
    await one.wrapper.setProps({ url: 'https://files/a.jpg' })
    await one.wrapper.setProps({ url: 'https://files/b.jpg' })
    expect(one.wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    const four = setup({ props: { maxCount: 4 } })
    await four.wrapper.setProps({ imageList: [{ url: 'https://files/1.jpg' }, { url: 'https://files/2.jpg' }] })
    expect(four.wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
    const two = setup({ props: { maxCount: 2 } })
    await two.wrapper.setProps({ imageList: [{ url: 'https://files/1.jpg' }] })
    expect(two.wrapper.find('.sample').exists()).toBe(true)
  })
})
