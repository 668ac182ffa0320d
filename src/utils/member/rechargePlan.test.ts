/*
 * Follows the tiers of a stored-value plan from typed text through the per-field and save checks
 * to the request body. Tiers hold yuan as text, the plan record and the body hold fen, and tiersOf
 * and planBody convert between them. The checks return messages, or undefined or empty lists when
 * nothing is wrong.
 */
import { describe, expect, it } from 'vitest'
import {
  giftProblem,
  normalizeAmount,
  planBody,
  saveProblems,
  tiersOf,
  topUpProblem,
  type Tier,
} from '@/utils/member/rechargePlan'
import { roundedFen } from '@/utils/money'

const tier = (topUpMoney: string, presenterMoney = ''): Tier => ({ topUpMoney, presenterMoney })

describe('normalizeAmount', () => {
  // Text is cut at the first character that does not fit, so "12a3" gives 12 and "-5" gives
  // nothing. Two leading zeros turn the whole entry into 0, and anything above the maximum becomes
  // 99999.99 rather than being refused.
  it.each([
    ['', ''],
    ['12', '12'],
    ['12.345', '12.34'],
    ['.5', '.5'],
    ['0012', '0'],
    ['00', '0'],
    ['0.00', '0.00'],
    ['100000', '99999.99'],
    ['99999.99', '99999.99'],
    ['12a3', '12'],
    ['abc', ''],
    ['-5', ''],
  ])('%s becomes %s', (input, output) => expect(normalizeAmount(input)).toBe(output))
})

describe('topUpProblem', () => {
  // The index counts from 0 but the messages count tiers from 1. Equality is looked for in later
  // tiers too: index 1 of 100, 200, 200 names tier 3. An amount equal to the previous tier gets
  // the "same" message, not the "must be greater" one.
  it.each<[Tier[], number, string | undefined]>([
    [[tier('100'), tier('50')], 1, '充值金额需大于上一档位,请重新输入'],
    [[tier(''), tier('50')], 1, undefined],
    [[tier('100'), tier('200'), tier('200')], 2, '充值金额与档位2相同,请重新输入'],
    [[tier('100'), tier('200'), tier('200')], 1, '充值金额与档位3相同,请重新输入'],
    [[tier('100'), tier('100')], 1, '充值金额与档位1相同,请重新输入'],
    // Same amount, different text: passes both checks.
    [[tier('100.00'), tier('100')], 1, undefined],
    [[tier('05')], 0, '格式错误,请重新输入'],
    [[tier('0')], 0, '格式错误,请重新输入'],
    [[tier('0.5')], 0, undefined],
    // Only the previous tier is compared.
    [[tier('500'), tier('200')], 0, undefined],
    [[tier('100'), tier('')], 1, undefined],
  ])('%j tier %i: %s', (tiers, index, problem) => expect(topUpProblem(tiers, index)).toBe(problem))
})

describe('giftProblem', () => {
  // Unlike top-ups, gifts may repeat the previous tier's amount; only a smaller one is refused.
  it.each<[Tier[], number, string | undefined]>([
    [[tier('100', '10'), tier('200', '5')], 1, '赠送金额需大于上一档位,请重新输入'],
    [[tier('100', '10'), tier('200', '10')], 1, undefined],
    [[tier('100', '05')], 0, '格式错误,请重新输入'],
    [[tier('100', '')], 0, undefined],
  ])('%j tier %i: %s', (tiers, index, problem) => expect(giftProblem(tiers, index)).toBe(problem))
})

describe('saveProblems', () => {
  const good = [tier('100', '10'), tier('200', '30'), tier('300', '50')]

  it('passes a valid plan, a gift equal to its top-up included', () => {
    expect(saveProblems([...good.slice(0, 2), tier('300', '300')])).toEqual({ messages: [], clearGifts: [] })
  })

  // The last column holds the zero-based indexes of tiers whose gift is to be cleared, which
  // happens only when the gift exceeds the top-up. A top-up of 0.00 with a gift of 1 therefore
  // gives two messages and clears index 2, while 0 with 0 clears nothing.
  it.each<[Tier[], string[], number[]]>([
    [good.slice(0, 2), ['请至少配置三个方案'], []],
    [[...good.slice(0, 2), tier('0', '0')], ['赠送金额不能为0或空', '充值金额不能为0或空'], []],
    [[...good.slice(0, 2), tier('0.00', '1')], ['充值金额不能为0或空', '赠送金额不得大于充值金额,请重新输入'], [2]],
    [[...good.slice(0, 2), tier('.', '')], ['赠送金额不能为0或空', '充值金额不能为0或空'], []],
    [[...good.slice(0, 2), tier('300', '300.01')], ['赠送金额不得大于充值金额,请重新输入'], [2]],
  ])('%j: %j', (tiers, messages, clearGifts) => expect(saveProblems(tiers)).toEqual({ messages, clearGifts }))
})

describe('tier amounts in fen, the nearest whole one', () => {
  // 1.15 * 100 is 114.99999999999999 in floating point, so truncating would lose a fen.
  it.each([
    ['12.34', 1234],
    ['1.15', 115],
    ['.5', 50],
    ['99999.99', 9999999],
  ])('%s yuan is %i fen', (yuan, fen) => expect(roundedFen(yuan)).toBe(fen))
})

describe('tiersOf and planBody', () => {
  it('skips a missing level and sends the tiers renumbered', () => {
    // Level 3 is null and level 5 is 0, and both count as missing. Level 4 thus becomes the third
    // tier.
    const plan = {
      id: 7,
      status: '1',
      allowRecharge: '1',
      level1Amt: 10000,
      level1GirftAmt: 1000,
      level2Amt: 20000,
      level2GirftAmt: 3000,
      level3Amt: null,
      level4Amt: 50000,
      level4GirftAmt: 8000,
      level5Amt: 0,
    }
    const tiers = tiersOf(plan)
    expect(tiers).toEqual([tier('100.00', '10.00'), tier('200.00', '30.00'), tier('500.00', '80.00')])
    // Levels beyond the last tier are sent as explicit nulls, so level 4 carries null although the
    // plan read had 50000 there.
    expect(planBody(plan, tiers, 'M1')).toEqual({
      status: '1',
      allowRecharge: '1',
      id: 7,
      merchantNo: 'M1',
      level1Amt: 10000,
      level1GirftAmt: 1000,
      level2Amt: 20000,
      level2GirftAmt: 3000,
      level3Amt: 50000,
      level3GirftAmt: 8000,
      level4Amt: null,
      level4GirftAmt: null,
      level5Amt: null,
      level5GirftAmt: null,
    })
  })

  it('sends a new plan with an empty id and without allowRecharge', () => {
    const body = planBody({ status: '0' }, [tier('1', '1')], 'M1')
    expect(body).toMatchObject({ status: '0', id: '', merchantNo: 'M1', level1Amt: 100 })
    // toMatchObject ignores extra keys, so the absence needs its own assertion.
    expect(body).not.toHaveProperty('allowRecharge')
  })
})
