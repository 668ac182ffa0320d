/*
 * Runs the shop form's rules over tables of plain values, with no page or store involved. Many
 * rows sit on either side of a limit, so a shifted bound fails exactly one of them. Messages and
 * joined texts are written out in full, so rewording one in the module breaks its case here.
 */
import { describe, expect, it } from 'vitest'
import {
  editKind,
  emptyShopForm,
  isLoginNameValid,
  regionFields,
  shopAddressText,
  shopFormComplete,
  shopPasswordError,
  shopRegionText,
} from '@/utils/shopManage/shopForm'
import { NANSHAN_SHOP_REGION } from '@/testing/merchantPlace'

describe('shopPasswordError', () => {
  // Seven characters fail and 8 pass; 20 pass and 21 fail. Letters and digits must both occur, and
  // a "_" or the full-width "１" spoils a text that would otherwise pass.
  it.each([
    ['', '密码不能为空'],
    ['12345678', '密码格式不正确'],
    ['abcdefgh', '密码格式不正确'],
    ['abcd1234', ''],
    ['abc1234', '密码格式不正确'],
    ['abcd1234abcd1234abcd', ''],
    ['abcd1234abcd1234abcd1', '密码格式不正确'],
    ['abcd_1234', '密码格式不正确'],
    ['abcd１234', '密码格式不正确'],
  ])('%j gives %j', (password, message) => expect(shopPasswordError(password)).toBe(message))
})

describe('isLoginNameValid', () => {
  it.each([
    ['abcde', false],
    ['abcdef', true],
    ['门店管理员一号', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
  ])('%j: %s', (name, valid) => expect(isLoginNameValid(name)).toBe(valid))
})

describe('shopFormComplete', () => {
  const full = {
    ...emptyShopForm(),
    shopName: '南山店',
    provinceName: '广东省',
    address: '科技园',
    contact: '黄丽',
    phonenumber: '13900005001',
    userName: 'nanshan01',
  }
  // Blanks one field at a time. City and district are already empty in the base record, so the
  // province alone stands for the region.
  it.each(['shopName', 'provinceName', 'address', 'contact', 'phonenumber', 'userName'] as const)(
    'waits for %s',
    (field) => {
      expect(shopFormComplete({ ...full, [field]: '' })).toBe(false)
    },
  )
  it('is complete with all six entries', () => expect(shopFormComplete(full)).toBe(true))
})

describe('region texts', () => {
  const rows = [
    { regionCode: '440000', regionName: '广东省' },
    { regionCode: '440300', regionName: '深圳市' },
    { regionCode: '440305', regionName: '南山区' },
  ] as const
  it('keeps the codes of a choice as numbers', () => {
    // toEqual tells 440305 from '440305', so a code left as text would fail.
    expect(regionFields([...rows])).toEqual(NANSHAN_SHOP_REGION)
  })
  it('joins the names with "-" for a region row and runs them into the address for a card', () => {
    const shop = { provinceName: '广东省', cityName: '深圳市', districtName: '南山区', address: '科技园南路8号' }
    expect(shopRegionText(shop)).toBe('广东省-深圳市-南山区')
    expect(shopAddressText(shop)).toBe('广东省深圳市南山区科技园南路8号')
    expect(shopRegionText({})).toBe('')
  })
})

it.each([
  ['1', 'name'],
  ['2', 'region'],
  ['3', 'address'],
  [undefined, 'address'],
])('edit type %j edits the %s', (type, kind) => expect(editKind(type)).toBe(kind))
