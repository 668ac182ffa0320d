/*
 * Covers the shop pages in the order a merchant meets them: the list, the two-step creation (form,
 * then password), the shop's information, and the page that edits one field. The pages hand
 * records to each other as JSON in the address, so each suite mounts one page with such a query
 * and reads the next hop from the `navigateTo` spy. `beforeEach` stores the merchant account,
 * installs the navigation spies and serves a small region tree. Tests that measure the pause
 * before going back switch to fake timers before they save.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { addShop, cities, countries, editShop, provinces, shopDetails, shopList } from '@/api/manage'
import { navigator } from '@/framework/navigator'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { expectOneSaveAndNoBackOnceCovered } from '@/testing/saveOnce'
import { NANSHAN_SHOP_REGION } from '@/testing/merchantPlace'
import { parseUrl } from '@/framework/url'
import type { MerchantShop } from '@/types/shop'
import { toast } from '@/utils/common'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import AddShop from './addShop.vue'
import EditInfo from './editInfo.vue'
import ShopList from './index.vue'
import SetPwd from './setPwd.vue'
import ShopInfo from './shopInfo.vue'

vi.mock('@/api/manage', () => ({
  shopList: vi.fn(),
  shopDetails: vi.fn(),
  addShop: vi.fn(),
  editShop: vi.fn(),
  provinces: vi.fn(),
  cities: vi.fn(),
  countries: vi.fn(),
}))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

const region = (regionCode: string, regionName: string) => ({ regionCode, regionName })
/**
 * Children by parent code: a province leads to its cities and a city to its districts. Order
 * matters, because confirming the picker untouched takes the first entry of each column, here 广东省,
 * 深圳市 and 南山区.
 */
const regionTree: Record<string, ReturnType<typeof region>[]> = {
  '440000': [region('440300', '深圳市')],
  '440300': [region('440305', '南山区'), region('440304', '福田区')],
}

/**
 * A new, complete record each time, so an expected request can be written as `shop(2, { status:
 * '0' })`: everything else unchanged. The number runs through the fields, so `shop(3)` has number
 * `MS0003`, 3 devices and 4 accounts, and the two counts cannot be mixed up unnoticed.
 */
const shop = (n: number, fields: Partial<MerchantShop> = {}): MerchantShop => ({
  shopId: n,
  shopNo: `MS${String(n).padStart(4, '0')}`,
  shopName: `门店${n}`,
  merchantNo: '898310000000001',
  province: 310000,
  provinceName: '上海市',
  city: 310100,
  cityName: '上海市',
  district: 310106,
  districtName: '静安区',
  address: '南京西路1266号',
  status: '1',
  deviceCount: n,
  accountCount: n + 1,
  ...fields,
})

/**
 * Both spies are assigned anew in `beforeEach`, so a test must read them through these variables
 * and not keep a copy from outside.
 */
let navigateTo: MockInstance<(url: string) => void>
let back: MockInstance<(delta?: number) => void>
/**
 * Parsed and decoded, so tests compare path and parameters and do not depend on how the address
 * was encoded.
 */
const openedUrls = () => navigateTo.mock.calls.map(([url]) => parseUrl(String(url)))

beforeEach(() => {
  // The list and the creation take the merchant number from this account, and the list also takes
  // the channel code.
  storeMerchantInfo({ merchantNo: '898310000000001', channelCode: 'TL01', roleId: '108' })
  navigateTo = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
  // Going back is only recorded, so the page stays mounted and can be tapped again after a save.
  back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
  vi.mocked(provinces).mockResolvedValue(okReply([region('440000', '广东省')]))
  // Cities and districts can share one tree because codes do not repeat between the levels. A code
  // without children gives an empty list.
  vi.mocked(cities).mockImplementation(async (code) => okReply(regionTree[code] ?? []))
  vi.mocked(countries).mockImplementation(async (code) => okReply(regionTree[code] ?? []))
})

afterEach(tearDownPage)

describe('shop list', () => {
  // Serves pages of ten: for 11 shops page 2 is `slice(10, 20)`, which holds one. Calling it again
  // swaps the data for the requests that follow.
  function answer(all: MerchantShop[]) {
    vi.mocked(shopList).mockImplementation(async (query) => {
      const n = Number(query.pageNum)
      return { code: 200, msg: '', rows: all.slice((n - 1) * 10, n * 10), total: all.length }
    })
  }

  async function open() {
    const page = mountPage(ShopList, {}, { path: 'pages/shopManage/shopMange/index' })
    await flushPromises()
    return page
  }

  // Ten shops fill the first page exactly, and the total already says that there are no more, so
  // no empty second page may be requested. The eleventh shop makes the second page necessary.
  it.each([
    [10, [1]],
    [11, [1, 2]],
  ])('with %s shops asks for pages %j and then reads "nomore"', async (count, pages) => {
    answer(Array.from({ length: count }, (_, i) => shop(i + 1)))
    const page = await open()
    // More reaches than there are pages, so a request beyond the last page would turn up in the
    // recorded calls.
    for (let i = 0; i < 3; i++) {
      await page.reachBottom()
      await flushPromises()
    }
    expect(vi.mocked(shopList).mock.calls.map(([q]) => q)).toEqual(
      pages.map((pageNum) => ({
        pageNum,
        pageSize: 10,
        merchantNo: '898310000000001',
        channelCode: 'TL01',
        excludeDefaultDevice: '1',
      })),
    )
    expect(page.wrapper.findAll('[data-testid="shop-card"]')).toHaveLength(count)
    expect(page.wrapper.find('.shops').attributes('data-status')).toBe('nomore')
    expect(page.wrapper.text()).toContain(`我的门店数量${count}家`)
  })

  it('draws a card and opens only the page of the part tapped', async () => {
    // The `&` in the name checks that the list encodes it: unencoded, the shop name would be cut
    // short in the query.
    answer([shop(3, { shopName: '禾田&咖啡' })])
    const { wrapper } = await open()
    const card = wrapper.find('[data-testid="shop-card"]')
    expect(card.text()).toContain('地址:上海市上海市静安区南京西路1266号')
    // The figure and its caption are read together as one text, hence 3 in front of 关联设备(台).
    expect(card.find('[data-testid="shop-devices"]').text()).toBe('3关联设备(台)')
    expect(card.find('[data-testid="shop-staff"]').text()).toBe('4门店员工(人)')
    await card.find('[data-testid="shop-devices"]').trigger('click')
    await card.find('[data-testid="shop-staff"]').trigger('click')
    await card.find('[data-testid="shop-name"]').trigger('click')
    await wrapper.find('[data-testid="add-shop"]').trigger('click')
    // Four taps have to give exactly four addresses. If a tap on the devices or the staff also
    // reached the rest of the card, an extra entry for the shop's page would appear.
    expect(openedUrls()).toEqual([
      {
        path: 'pages/shopManage/shopTerminal/index',
        query: { shopNo: 'MS0003', shopName: '禾田&咖啡', merchantNo: '898310000000001' },
      },
      { path: 'pages/shopManage/shopStaffs/index', query: { shopNo: 'MS0003', shopName: '禾田&咖啡' } },
      { path: 'pages/shopManage/shopMange/shopInfo', query: { shopId: '3' } },
      { path: 'pages/shopManage/shopMange/addShop', query: {} },
    ])
  })

  it('starts again from page 1 at each show, and shows the empty picture with no shop', async () => {
    answer(Array.from({ length: 11 }, (_, i) => shop(i + 1)))
    const page = await open()
    // Swapped before the show, so the reload finds nothing. The rows of the first load must
    // disappear and not linger under the empty picture.
    answer([])
    await page.show()
    await flushPromises()
    expect(vi.mocked(shopList).mock.calls.at(-1)?.[0]).toMatchObject({ pageNum: 1 })
    expect(page.wrapper.findAll('[data-testid="shop-card"]')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('您还没有门店，快去添加吧')
    expect(page.wrapper.text()).toContain('我的门店数量0家')
    expect(page.wrapper.find('.list-footer').exists()).toBe(false)
  })
})

describe('adding a shop', () => {
  async function open() {
    const page = mountPage(AddShop, {}, { path: 'pages/shopManage/shopMange/addShop' })
    await flushPromises()
    return page
  }
  const field = (w: ReturnType<typeof mountPage>['wrapper'], name: string) => w.find(`input[name="${name}"]`)
  const next = (w: ReturnType<typeof mountPage>['wrapper']) => w.find('[data-testid="next"]')

  // Leaves the region out so that a test can decide when it is picked. `userName` is a parameter
  // because one test needs an account that is too short.
  async function fillAllButRegion(w: ReturnType<typeof mountPage>['wrapper'], userName = 'nanshan01') {
    await field(w, 'shopName').setValue('南山店')
    await field(w, 'address').setValue('科技园南路8号')
    await field(w, 'contact').setValue('黄丽')
    await field(w, 'phonenumber').setValue('13900005001')
    await field(w, 'userName').setValue(userName)
  }

  it('enables "下一步" as soon as the region is picked last, and hands the form on as JSON', async () => {
    const { wrapper } = await open()
    await fillAllButRegion(wrapper)
    // Everything but the region is filled in at this point, so the missing region is what keeps
    // the button disabled.
    expect(next(wrapper).attributes('disabled')).toBeDefined()
    // Opens the picker and confirms it without scrolling, which takes the first province, city and
    // district served.
    await wrapper.find('[data-testid="region-row"]').trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // The field shows the three names joined by dashes, while the record handed on below carries
    // the region fields of `NANSHAN_SHOP_REGION`.
    expect(field(wrapper, 'region').element).toHaveProperty('value', '广东省-深圳市-南山区')
    expect(next(wrapper).attributes('disabled')).toBeUndefined()
    await next(wrapper).trigger('click')
    await flushPromises()
    const [opened] = openedUrls()
    expect(opened.path).toBe('pages/shopManage/shopMange/setPwd')
    expect(JSON.parse(opened.query.data)).toEqual({
      shopName: '南山店',
      ...NANSHAN_SHOP_REGION,
      address: '科技园南路8号',
      contact: '黄丽',
      phonenumber: '13900005001',
      userName: 'nanshan01',
    })
  })

  it('refuses a login account of 5 characters on leaving the field and on "下一步", and takes no 21st', async () => {
    const { wrapper } = await open()
    // Five characters is one short of the lower limit of 6.
    await fillAllButRegion(wrapper, 'abcde')
    await field(wrapper, 'userName').trigger('blur')
    await flushPromises()
    expect(wrapper.text()).toContain('登录账号6-20位')
    await wrapper.find('[data-testid="region-row"]').trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await next(wrapper).trigger('click')
    await flushPromises()
    // With the region picked, the short account is what remains to hold the form back when the
    // button is tapped.
    expect(navigateTo).not.toHaveBeenCalled()
    // The upper limit works by cutting and not by a message: of 21 characters the field keeps 20.
    await field(wrapper, 'userName').setValue('a'.repeat(21))
    expect(field(wrapper, 'userName').element).toHaveProperty('value', 'a'.repeat(20))
  })

  it('tests the contact on every change and the mobile number on leaving it', async () => {
    const { wrapper } = await open()
    // Typing first and clearing afterwards makes a real change; the field starts out empty, so
    // setting it to empty straight away would change nothing.
    await field(wrapper, 'contact').setValue('x')
    await field(wrapper, 'contact').setValue('')
    await flushPromises()
    expect(wrapper.text()).toContain('请输入联系人姓名')
    await field(wrapper, 'phonenumber').setValue('1390000')
    await flushPromises()
    // Seven digits are incomplete, but no message may appear while the number is still being
    // typed; it comes with the blur below.
    expect(wrapper.text()).not.toContain('手机号码不正确')
    await field(wrapper, 'phonenumber').trigger('blur')
    await flushPromises()
    expect(wrapper.text()).toContain('手机号码不正确')
  })
})

describe('shop password', () => {
  // A shortened form is enough, since the page is expected to pass on whatever fields it was given
  // and add its own.
  const form = { shopName: '南山店', provinceName: '广东省', province: 440000, userName: 'nanshan01' }

  async function open() {
    const page = mountPage(SetPwd, { data: JSON.stringify(form) }, { path: 'pages/shopManage/shopMange/setPwd' })
    await flushPromises()
    return page
  }
  const confirm = async (w: ReturnType<typeof mountPage>['wrapper'], password: string) => {
    await w.find('input[name="password"]').setValue(password)
    await w.find('[data-testid="confirm"]').trigger('click')
    await flushPromises()
  }

  // Digits alone, letters alone, and a mixture of only seven characters are all refused with the
  // same message; `abcd1234`, used below, has both kinds and eight characters.
  it.each([
    ['12345678', '密码格式不正确'],
    ['abcdefgh', '密码格式不正确'],
    ['abc1234', '密码格式不正确'],
  ])('refuses %j with %j and sends nothing', async (password, message) => {
    const { wrapper } = await open()
    await confirm(wrapper, password)
    expect(wrapper.text()).toContain(message)
    expect(addShop).not.toHaveBeenCalled()
  })

  it('creates the shop with the password and the merchant, then goes back two pages', async () => {
    vi.useFakeTimers()
    vi.mocked(addShop).mockResolvedValue({ code: 200, msg: '新增成功', data: undefined })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="confirm"]').attributes('disabled')).toBeDefined()
    await confirm(wrapper, 'abcd1234')
    // This second tap falls into the pause after the success, when the page is still open. The
    // single entry expected in `addShop.mock.calls` shows that it sends nothing.
    await wrapper.find('[data-testid="confirm"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(addShop).mock.calls).toEqual([[{ ...form, password: 'abcd1234', merchantNo: '898310000000001' }]])
    expect(toast).toHaveBeenCalledWith('添加成功')
    // Stops one millisecond short of the 2000 ms pause and then completes it, which pins the
    // moment of going back exactly.
    vi.advanceTimersByTime(1999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Two pages, because both the password page and the form before it are finished; one step
    // would return to the filled-in form.
    expect(back).toHaveBeenCalledWith(2)
  })

  it('creates the shop once, and goes nowhere when another page covers it during the toast', async () => {
    vi.useFakeTimers()
    let answer!: (reply: { code: number; msg: string; data: undefined }) => void
    // The reply is held back by keeping its resolver, so a tap can be made while the request is
    // still under way.
    vi.mocked(addShop).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = await open()
    await page.wrapper.find('input[name="password"]').setValue('abcd1234')
    await page.wrapper.find('[data-testid="confirm"]').trigger('click')
    await flushPromises()
    await page.wrapper.find('[data-testid="confirm"]').trigger('click')
    answer(okReply(undefined))
    await flushPromises()
    // The third tap comes after the reply but before the page has gone back, so the lock has to
    // outlast the request itself.
    await page.wrapper.find('[data-testid="confirm"]').trigger('click')
    await flushPromises()
    expect(addShop).toHaveBeenCalledTimes(1)
    // Another page now lies on top. Going back when the pause ends would close that page and not
    // this one, so the step must be dropped.
    await page.cover()
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it('stays filled and may try again after a refused creation', async () => {
    // The first call fails and the second succeeds. A refusal has to release the lock against
    // double taps, or the shop could never be created from this page.
    vi.mocked(addShop).mockRejectedValueOnce('500').mockResolvedValueOnce(okReply(undefined))
    const { wrapper } = await open()
    await confirm(wrapper, 'abcd1234')
    expect(toast).not.toHaveBeenCalledWith('添加成功')
    // Tapped without typing again, which shows that the password was kept after the refusal.
    await wrapper.find('[data-testid="confirm"]').trigger('click')
    await flushPromises()
    expect(addShop).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('添加成功')
  })
})

describe('shop information', () => {
  // The default record is built anew at each call. Its id travels as text in the query, which is
  // why `shopDetails` is expected to get `'2'`.
  async function open(record = shop(2)) {
    vi.mocked(shopDetails).mockResolvedValue(okReply(record))
    const page = mountPage(ShopInfo, { shopId: String(record.shopId) }, { path: 'pages/shopManage/shopMange/shopInfo' })
    await flushPromises()
    return page
  }

  it('shows the rows and placeholders and opens each edit page with the record', async () => {
    const { wrapper } = await open(shop(2, { address: '' }))
    expect(shopDetails).toHaveBeenCalledWith('2')
    expect(wrapper.find('[data-testid="info-row-2"]').text()).toContain('上海市-上海市-静安区')
    expect(wrapper.find('[data-testid="info-row-3"]').text()).toContain('详细地址')
    await wrapper.find('[data-testid="edit-2"]').trigger('click')
    const [opened] = openedUrls()
    expect(opened.query.type).toBe('2')
    // The edit page gets the stored record with its empty address, not a text that was put in its
    // place for display.
    expect(JSON.parse(opened.query.data)).toEqual(shop(2, { address: '' }))
  })

  it("closes the shop and shows the reply's message", async () => {
    vi.mocked(editShop).mockResolvedValue({ code: 200, msg: '修改成功', data: undefined })
    const { wrapper } = await open()
    await wrapper.find('[data-testid="status-switch"]').trigger('click')
    await flushPromises()
    // The whole record is sent with just the status changed, from `1` to `0`, and not the status
    // alone.
    expect(editShop).toHaveBeenCalledWith(shop(2, { status: '0' }))
    expect(toast).toHaveBeenCalledWith('修改成功')
    expect(wrapper.find('[data-testid="status-text"]').text()).toBe('关闭')
  })

  it('returns the switch, its text and the status to where they were when the service refuses', async () => {
    vi.mocked(editShop).mockRejectedValue('500')
    const { wrapper } = await open()
    await wrapper.find('[data-testid="status-switch"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="status-text"]').text()).toBe('开启')
    expect(wrapper.find('[data-testid="status-switch"]').classes()).toContain('van-switch--on')
    // The switch and its text could look right while the record still held the new status. Opening
    // an edit page exposes the record, whose status must be back at `1`.
    await wrapper.find('[data-testid="edit-1"]').trigger('click')
    expect(JSON.parse(openedUrls()[0].query.data).status).toBe('1')
  })

  it('reads the shop again when shown again', async () => {
    const page = await open()
    // Replaced after the first load and before the show, so the new name and status can only come
    // from a second request.
    vi.mocked(shopDetails).mockResolvedValue(okReply(shop(2, { shopName: '新名字', status: '0' })))
    await page.show()
    await flushPromises()
    expect(page.wrapper.find('[data-testid="info-row-1"]').text()).toContain('新名字')
    expect(page.wrapper.find('[data-testid="status-text"]').text()).toBe('关闭')
  })
})

describe('editing one field', () => {
  // Passes the type and the record the same way the information page does, with the record as JSON
  // text.
  async function open(type: string, record = shop(2)) {
    const page = mountPage(
      EditInfo,
      { type, data: JSON.stringify(record) },
      { path: 'pages/shopManage/shopMange/editInfo' },
    )
    await flushPromises()
    return page
  }

  // An unknown type such as `9` falls back to the address form, just like type 3.
  it.each([
    ['1', '修改门店名称'],
    ['2', '修改经营省市区'],
    ['3', '修改详细地址'],
    ['9', '修改详细地址'],
  ])('type %s is titled %s and loads the region lists', async (type, title) => {
    const { page } = await open(type)
    expect(page.title.value).toBe(title)
    // The shop itself lies in 上海市, yet districts are requested for 440300: the lists start from
    // the first province and city served, and they load whichever field is being edited.
    expect(countries).toHaveBeenCalledWith('440300')
  })

  it('sends an emptied name as it stands, then goes back one page', async () => {
    vi.useFakeTimers()
    vi.mocked(editShop).mockResolvedValue({ code: 200, msg: '修改成功', data: undefined })
    const { wrapper } = await open('1')
    await wrapper.find('[data-testid="edit-name"] input').setValue('')
    await wrapper.find('[data-testid="save"]').trigger('click')
    await flushPromises()
    // There is no check for an empty name on this page, so the record goes out with `shopName`
    // blank and its other fields untouched.
    expect(editShop).toHaveBeenCalledWith(shop(2, { shopName: '' }))
    expect(toast).toHaveBeenCalledWith('修改成功')
    vi.advanceTimersByTime(2000)
    // One page here, since this form was opened directly from the information page; the creation
    // above has two to leave.
    expect(back).toHaveBeenCalledWith(1)
  })

  it('puts a picked region into the record with numeric codes', async () => {
    vi.mocked(editShop).mockResolvedValue({ code: 200, msg: '修改成功', data: undefined })
    const { wrapper } = await open('2')
    await wrapper.find('[data-testid="region-row"]').trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await wrapper.find('[data-testid="save"]').trigger('click')
    await flushPromises()
    // The region service supplies codes as text, but the record holds numbers, so `'440305'` must
    // become 440305. The street address is not touched by a new region and stays as it was.
    expect(editShop).toHaveBeenCalledWith(
      shop(2, {
        province: 440000,
        provinceName: '广东省',
        city: 440300,
        cityName: '深圳市',
        district: 440305,
        districtName: '南山区',
      }),
    )
  })

  it('saves once for a double tap and a tap during the toast, and goes back only while on top', async () => {
    vi.useFakeTimers()
    vi.mocked(editShop).mockResolvedValue({ code: 200, msg: '修改成功', data: undefined })
    const page = await open('3')
    // Finds the button again at each tap, so a render between two taps cannot leave the helper
    // holding an outdated element.
    const save = () => page.wrapper.find('[data-testid="save"]').trigger('click')
    await expectOneSaveAndNoBackOnceCovered(page, save, editShop, back)
  })

  it('stays open when the service refuses', async () => {
    vi.mocked(editShop).mockRejectedValue('500')
    const { wrapper } = await open('3')
    await wrapper.find('[data-testid="save"]').trigger('click')
    await flushPromises()
    // A refused save must leave the form open, so that the user can try again without entering the
    // change a second time.
    expect(back).not.toHaveBeenCalled()
  })
})
