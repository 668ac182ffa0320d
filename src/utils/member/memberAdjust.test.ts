/*
 * Pins the rules for adjusting a member's balance by hand, from the typed text to the request body
 * and the confirmation. Amounts are typed in yuan, while balances and request amounts are in fen,
 * so the cases cross that conversion repeatedly. The cases share one member record and otherwise
 * stand alone.
 */
import { describe, expect, it } from 'vitest'
import type { Member } from '@/types/member'
import {
  adjustBody,
  adjustRefusal,
  balanceAfter,
  filterAmount,
  maskMobile,
  notDoneText,
  parseMember,
  signedAmount,
} from '@/utils/member/memberAdjust'

/**
 * The nick name holds characters with a meaning in URLs, so the round trip in the parseMember
 * cases shows they survive.
 */
const member: Member = {
  memberId: 5,
  merchantNo: '898310000000001',
  shopNo: 'MS0002',
  balance: 1000,
  nickName: 'a&b=c?#%',
}

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    [undefined, ''],
    ['', ''],
  ])('%s → %s', (input, masked) => expect(maskMobile(input)).toBe(masked))
})

describe('filterAmount', () => {
  // Runs of dots collapse before the first dot is looked up, so "1..5" keeps its 5, while "1.2.3"
  // stops at the second dot.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['1..5', '1.5'],
    ['007', '007'],
    ['a1b2', '12'],
    ['-3.1', '3.1'],
    ['.', '.'],
    ['.555', '.55'],
  ])('%s → %s', (input, kept) => expect(filterAmount(input)).toBe(kept))
})

describe('adjustRefusal', () => {
  // Limits are inclusive: 10.00 is 1000 fen and passes a balance of 1000, 10.01 is 1001 and does
  // not. The 100000 transfer-out equals its balance of 10,000,000 fen and passes, because the
  // maximum binds deposits only. A missing balance counts as 0.
  it.each([
    ['deposit', '0.00', 1000, '调整金额不可为0'],
    ['deposit', '00', 1000, '调整金额不可为0'],
    ['transferOut', '0.', 1000, '调整金额不可为0'],
    ['deposit', '99999.99', 0, undefined],
    ['deposit', '100000', 0, '已超出最大调整金额[99999.99]'],
    ['transferOut', '100000', 10_000_000, undefined],
    ['transferOut', '10.00', 1000, undefined],
    ['transferOut', '10.01', 1000, '调整金额已超出会员可用余额'],
    ['transferOut', '0.01', undefined, '调整金额已超出会员可用余额'],
    ['deposit', '', 1000, undefined],
    ['deposit', '.', 1000, undefined],
  ] as const)('%s %s of balance %s', (kind, text, balance, refusal) =>
    expect(adjustRefusal(kind, text, balance)).toBe(refusal),
  )
})

describe('adjustBody and the confirmation', () => {
  it("sends a deposit as a text of fen and a transfer-out as a negative number, with the member's own shop", () => {
    const common = {
      servicePassword: 'pw',
      memberId: 5,
      merchantNo: '898310000000001',
      shopNo: 'MS0002',
      subjectNo: '61006100',
    }
    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off instead of rounding would
    // send 28.
    expect(adjustBody('deposit', member, '0.29', 'pw')).toEqual({ ...common, amt: '29' })
    expect(adjustBody('transferOut', member, '0.29', 'pw')).toEqual({ ...common, amt: -29 })
  })

  it('shows the signed amount and the balance after', () => {
    expect(signedAmount('deposit', '10')).toBe('+￥10.00')
    expect(signedAmount('transferOut', '1.5')).toBe('-￥1.50')
    expect(balanceAfter('deposit', '10', 1000)).toBe(2000)
    expect(balanceAfter('transferOut', '2.5', 1000)).toBe(750)
    expect(balanceAfter('deposit', '1', undefined)).toBe(100)
  })
})

describe('parseMember', () => {
  it('reads the handed-over record whatever its nick name holds, and refuses what is none', () => {
    expect(parseMember(JSON.stringify(member))).toEqual(member)
    expect(parseMember('{not json')).toBeUndefined()
    // An array is also of type "object", so it needs its own check.
    expect(parseMember('[1]')).toBeUndefined()
    expect(parseMember('{"nickName":"x"}')).toBeUndefined()
    expect(parseMember('{"memberId":1}')).toBeUndefined()
    expect(parseMember('{"merchantNo":"M1"}')).toBeUndefined()
    expect(parseMember(undefined)).toBeUndefined()
  })
})

describe('notDoneText', () => {
  it.each([
    ['会员账户已冻结', '会员账户已冻结'],
    ['', '余额调整未完成，请稍后重试'],
    ['  ', '余额调整未完成，请稍后重试'],
    [undefined, '余额调整未完成，请稍后重试'],
    ['操作成功', '余额调整未完成，请稍后重试'],
  ])('says %s as %s', (msg, text) => expect(notDoneText(msg)).toBe(text))
})
