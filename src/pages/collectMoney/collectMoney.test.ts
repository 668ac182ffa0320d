/*
 * Follows a payment through three pages: the keypad where an amount is typed, the page that shows
 * a payment code or charges a scanned one, and the result. Pages are opened by URL through
 * relaunchAndMount, and the tests read the navigator's top entry to see where a page went. HTTP,
 * scanner, album and storage are platform fakes, so requests are checked as they would be sent. A
 * yuan amount travels between the first two pages as typed text, while requests and the result
 * page use cents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigator } from '@/framework/navigator'
import { setPlatformFake } from '@/platform/registry'
import { createMemoryStorage } from '@/platform/storage'
import { HttpError, type HttpRequest } from '@/platform/http'
import { SCAN_CANCELLED, type ScanOptions } from '@/platform/scanner'
import { toast } from '@/utils/common'
import { tearDownPage, relaunchAndMount } from '@/testing/page'
import { storeMerchantInfo } from '@/testing/account'
import Keypad from './index.vue'
import QrCodePayment from './QrCodePayment.vue'
import Result from './result.vue'

vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * The payment-code page accepts these bytes as an image; the tests for a bad download use other
 * bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const MERCHANT = {
  merchantNo: '898310000000001',
  terminalNo: '89800001',
  accountNo: 'A10801',
  roleId: '108',
  userId: 1001,
  accountId: 2001,
}

/**
 * Returns all texts in order, so comparing the list also catches a toast too many.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

// Emptying the body removes dialogs left by an earlier page, clearing toast lets toasts() start
// from nothing, and a new storage keeps account changes within one test.
beforeEach(() => {
  document.body.innerHTML = ''
  vi.mocked(toast).mockClear()
  setPlatformFake('storage', createMemoryStorage({ 'App-Token': 'tok-1', merchantInfo: MERCHANT }))
})
afterEach(tearDownPage)

describe('keypad page', () => {
  async function keys(wrapper: Awaited<ReturnType<typeof relaunchAndMount>>, sequence: string[]) {
    for (const key of sequence) {
      // The plus key has its own test id, while the others are found by their exact text. An
      // unknown key finds no button and the test fails on the trigger call.
      const button =
        key === '+'
          ? wrapper.find('[data-testid="keypad-add"]')
          : wrapper.findAll('.keypad-key').find((b) => b.text() === key)!
      await button.trigger('click')
    }
  }

  it('opens the payment-code page with the sum-mode total and the note, whatever it holds', async () => {
    const wrapper = await relaunchAndMount(Keypad, '/pages/collectMoney/index')
    // The operands 1 and 0.5 are shown as typed, and their total, 1.5, is what the next page
    // receives.
    await keys(wrapper, ['1', '+', '0', '.', '5'])
    expect(wrapper.find('[data-testid="keypad-sum"]').text()).toBe('1 + 0.5')
    expect((wrapper.find('[data-testid="keypad-amount"]').element as HTMLInputElement).value).toBe('1.5')

    await wrapper.find('[data-testid="keypad-note"]').trigger('click')
    // The ampersand and equals sign would split a query string if the note were not encoded, so
    // getting it back unchanged proves the encoding.
    await wrapper.find('[data-testid="keypad-note-input"] input').setValue('午餐 & 饮料=2')
    // Cancel keeps what was typed.
    await wrapper.findAll('.van-dialog__cancel').at(-1)!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="keypad-note"]').text()).toBe('午餐 & 饮料=2')

    await wrapper.find('[data-testid="keypad-collect"]').trigger('click')
    expect(navigator.top()!.path).toBe('pages/collectMoney/QrCodePayment')
    expect(navigator.top()!.query).toEqual({ money: '1.5', explain: '午餐 & 饮料=2' })
  })

  it('sends the operand as typed, and does nothing without an operand above 0', async () => {
    const wrapper = await relaunchAndMount(Keypad, '/pages/collectMoney/index')
    expect(wrapper.find('[data-testid="keypad-note"]').text()).toBe('添加说明')
    // A lone 0 is no amount, so the collect key stays on this page. The next keys are added to it:
    // 0, then 0 and 7, makes 007, which is passed on without trimming the zeros.
    await keys(wrapper, ['0'])
    await wrapper.find('[data-testid="keypad-collect"]').trigger('click')
    expect(navigator.top()!.path).toBe('pages/collectMoney/index')
    await keys(wrapper, ['0', '7'])
    expect(wrapper.find('[data-testid="keypad-collect"]').classes()).toContain('ready')
    await wrapper.find('[data-testid="keypad-collect"]').trigger('click')
    expect(navigator.top()!.query).toEqual({ money: '007', explain: '' })
  })
})

describe('payment-code page', () => {
  // Builds the HTTP fake and returns its two request logs. An Error as download makes the download
  // fail. The gateway record maps URL endings to replies, and a URL without a match gets code
  // '9999'.
  function fakeHttp(download: Uint8Array | Error, gateway: Record<string, unknown> = {}) {
    const downloads: HttpRequest[] = []
    const posts: HttpRequest[] = []
    setPlatformFake('http', {
      download: async (req: HttpRequest) => {
        // Logged before a possible throw, so a failing download is recorded too.
        downloads.push(req)
        if (download instanceof Error) throw download
        return { status: 200, headers: {}, data: download }
      },
      request: async (req: HttpRequest) => {
        posts.push(req)
        const path = Object.keys(gateway).find((p) => req.url.endsWith(p))
        return { status: 200, headers: {}, data: path ? gateway[path] : { code: '9999' } }
      },
    })
    return { downloads, posts }
  }

  it('shows the amount as received and the code downloaded for it', async () => {
    const { downloads } = fakeHttp(PNG)
    const wrapper = await relaunchAndMount(
      QrCodePayment,
      '/pages/collectMoney/QrCodePayment?money=007&explain=a%26b%20c',
    )
    expect(wrapper.find('[data-testid="qr-money"]').text()).toBe('￥007')
    expect(wrapper.find('[data-testid="qr-image"]').attributes('src')).toMatch(/^data:image\/png;base64,/)
    expect(downloads).toHaveLength(1)
    // The text 007 is shown unchanged but sent as 700, since 7 yuan are 700 cents. The note is
    // decoded from the page URL and encoded again for the request.
    expect(downloads[0].url).toBe(
      '/api/merchant/app/merchantAccount/genPaymentQrCode?accountNo=A10801&merchantNo=898310000000001&amt=700&explain=a%26b%20c',
    )
    expect(downloads[0].headers).toEqual({ Authorization: 'Bearer tok-1' })
  })

  it('shows "图片加载失败" instead of a broken image when the reply is no PNG', async () => {
    // The refusal arrives with status 200, so only the content of the reply shows that it is no
    // image.
    fakeHttp(new TextEncoder().encode('{"code":401,"msg":"认证失败"}'))
    const wrapper = await relaunchAndMount(QrCodePayment, '/pages/collectMoney/QrCodePayment?money=1&explain=')
    expect(wrapper.find('[data-testid="qr-image"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="qr-image-failed"]').text()).toBe('图片加载失败')
    expect(wrapper.text()).toContain('扫码收款')
  })

  it('shows "二维码生成失败,请重试" when the download gets no reply', async () => {
    // Here the download itself rejects, which gives a toast; a reply that is not an image gives a
    // text in place of the picture.
    fakeHttp(HttpError.network())
    const wrapper = await relaunchAndMount(QrCodePayment, '/pages/collectMoney/QrCodePayment?money=1&explain=')
    expect(toasts()).toEqual(['二维码生成失败,请重试'])
    expect(wrapper.find('[data-testid="qr-image"]').exists()).toBe(false)
  })

  // The last case never gets an image, since its two bytes are not accepted, and saving must then
  // report a failure rather than stay silent.
  it.each([
    ['saves the image to the album', PNG, undefined, '图片已保存至相册'],
    ['reports a failing album', PNG, new Error('album refused'), '图片保存失败'],
    ['reports that there is no image to save', new Uint8Array([1, 2]), undefined, '图片保存失败'],
  ])('%s', async (_name, image, albumError, text) => {
    vi.useFakeTimers()
    fakeHttp(image)
    const written: string[] = []
    setPlatformFake('systemInfo', { platform: () => 'ios' })
    setPlatformFake('imageSaver', {
      writeBase64File: async (_data: string, path: string) => void written.push(path),
      saveToAlbum: async () => {
        if (albumError) throw albumError
      },
    })
    const wrapper = await relaunchAndMount(QrCodePayment, '/pages/collectMoney/QrCodePayment?money=1&explain=')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存收款码到相册')!
      .trigger('click')
    // The save is finished on the fake clock; the async advance lets pending promises run along
    // with the timers.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(toasts()).toEqual([text])
    // A path is expected whenever there was an image, even if the album refused it, because
    // writing the file comes before saving it to the album.
    if (image === PNG) expect(written[0]).toMatch(/^_doc\/\d+\.png$/)
  })

  it('charges the scanned code for the amount and opens the paid result', async () => {
    const scans: ScanOptions[] = []
    setPlatformFake('scanner', {
      // The comma expression records the options and then returns the result, so the fake is both
      // log and answer.
      scanCode: async (o: ScanOptions) => (scans.push(o), { result: '134567890123456789', scanType: 'QR_CODE' }),
    })
    const { posts } = fakeHttp(PNG, {
      '/authCode/order': {
        code: '0000',
        data: { status: '1', order_id: 'GW7', pay_date: '20240305', pay_time: '143012', amt: 150 },
      },
    })
    const wrapper = await relaunchAndMount(QrCodePayment, '/pages/collectMoney/QrCodePayment?money=1.5&explain=')
    await wrapper.find('[data-testid="qr-scan"]').trigger('click')
    await flushPromises()
    expect(scans).toEqual([{ onlyFromCamera: true, scanType: 'any' }])
    expect(posts[0].url).toBe('/gateway/authCode/order')
    // An exact comparison: the gateway request carries no Authorization header, unlike the code
    // download.
    expect(posts[0].headers).toEqual({ 'Content-Type': 'application/json' })
    // The amount 1.5 becomes 150 cents. Terminal and operator come from the stored merchant's
    // terminalNo and accountNo. toMatchObject leaves room for further fields in the body.
    expect(posts[0].body).toMatchObject({
      merno: '898310000000001',
      trmno: '89800001',
      data: { auth_code: '134567890123456789', op_no: 'A10801', amt: 150 },
    })
    expect(navigator.top()!.path).toBe('pages/collectMoney/result')
    // Date and time are joined into one 14-digit string, 20240305 followed by 143012. The numeric
    // amt of 150 reads as text because it has passed through a URL.
    expect(navigator.top()!.query).toEqual({ type: '1', order_id: 'GW7', pay_time: '20240305143012', amt: '150' })
  })

  it('does nothing when the scan is cancelled', async () => {
    // Cancelling reaches the page as a rejection with this message, so the page has to tell it
    // apart by the text and send no charge.
    setPlatformFake('scanner', { scanCode: async () => Promise.reject(new Error(SCAN_CANCELLED)) })
    const { posts } = fakeHttp(PNG)
    const wrapper = await relaunchAndMount(QrCodePayment, '/pages/collectMoney/QrCodePayment?money=1&explain=')
    await wrapper.find('[data-testid="qr-scan"]').trigger('click')
    await flushPromises()
    expect(posts).toEqual([])
  })

  it('shows "收款中..." while the charge runs, and a second tap says why it is ignored', async () => {
    let scans = 0
    setPlatformFake('scanner', {
      scanCode: async () => (scans++, { result: '134567890123456789', scanType: 'QR_CODE' }),
    })
    // Holds the resolver of the pending charge, so the test decides when the gateway answers. The
    // empty function is only a start value until request runs.
    let answer: (reply: unknown) => void = () => {}
    setPlatformFake('http', {
      download: async () => ({ status: 200, headers: {}, data: PNG }),
      request: () => new Promise((resolve) => (answer = resolve)),
    })
    const wrapper = await relaunchAndMount(QrCodePayment, '/pages/collectMoney/QrCodePayment?money=1&explain=')
    const row = wrapper.find('[data-testid="qr-scan"]')
    expect(row.text()).toBe('扫码收款')
    await row.trigger('click')
    await flushPromises()
    expect(row.text()).toBe('收款中...')
    await row.trigger('click')
    await flushPromises()
    // The second tap is stopped before the scanner opens, so no second code can be read while a
    // charge is running.
    expect(scans).toBe(1)
    expect(toasts()).toEqual(['正在收款,请等待本笔收款结果'])

    // Gateway status '3' is a refusal: it opens the result page with type '2' and the gateway's
    // res_msg. The row then gets its normal label back.
    answer({ status: 200, headers: {}, data: { code: '0000', data: { status: '3', res_msg: '余额不足' } } })
    await flushPromises()
    expect(navigator.top()!.query).toEqual({ type: '2', msg: '余额不足' })
    expect(row.text()).toBe('扫码收款')
  })

  it('covers the page with the waiting overlay while the charge waits for the payer', async () => {
    setPlatformFake('scanner', { scanCode: async () => ({ result: 'c', scanType: 'QR_CODE' }) })
    // Status '2' means the charge is not settled yet, so the page keeps waiting instead of opening
    // a result.
    fakeHttp(PNG, { '/authCode/order': { code: '0000', data: { status: '2', order_id: 'GW8' } } })
    const wrapper = await relaunchAndMount(QrCodePayment, '/pages/collectMoney/QrCodePayment?money=1&explain=')
    // Faked after mounting but before the tap, so the timers of the wait run only when the test
    // moves the clock.
    vi.useFakeTimers()
    await wrapper.find('[data-testid="qr-scan"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="qr-waiting"]').isVisible()).toBe(true)
    expect(wrapper.text()).toContain('正在查询支付结果,请稍后')
    // Leaving the app's account ends the wait.
    storeMerchantInfo(MERCHANT)
    // Visibility is tested rather than existence, because the overlay's element stays in the page
    // while hidden.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('[data-testid="qr-waiting"]').isVisible()).toBe(false)
  })
})

describe('result page', () => {
  it('shows a paid charge', async () => {
    const wrapper = await relaunchAndMount(
      Result,
      '/pages/collectMoney/result?type=1&order_id=GW7&pay_time=20240305143012&amt=1',
    )
    expect(wrapper.text()).toContain('收款成功')
    // The query's amt is in cents, so 1 is drawn as 0.01.
    expect(wrapper.find('[data-testid="result-amount"]').text()).toBe('￥0.01')
    expect(wrapper.text()).toContain('交易订单号GW7')
    expect(wrapper.text()).toContain('交易时间2024-03-05 14:30:12')
  })

  it('shows a failed charge with the gateway text', async () => {
    // The message is percent-encoded in the URL and has to be decoded before it is shown. Type 2
    // selects the failure view, which needs neither order number nor amount.
    const wrapper = await relaunchAndMount(
      Result,
      '/pages/collectMoney/result?type=2&msg=%E8%AE%A2%E5%8D%95%E5%B7%B2%E5%85%B3%E9%97%AD',
    )
    expect(wrapper.text()).toContain('收款失败')
    expect(wrapper.find('[data-testid="result-msg"]').text()).toBe('订单已关闭')
    expect(wrapper.text()).toContain('确定')
  })
})
