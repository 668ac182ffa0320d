/*
 * Follows a marketing activity through its life in the form and on the pages: typed amounts are
 * filtered, rules are checked on leaving a field and again on creation, and promotionBody scales
 * them to whole numbers. The display cases go the other way, from stored figures back to yuan and
 * discounts. The last group covers the frequency picker, whose result is checked before the form
 * takes it. The functions hold no state; the filled and row helpers build a new object for every
 * case.
 */
import { describe, expect, it } from 'vitest'
import {
  blankForm,
  creationMessages,
  dayText,
  endDayMessage,
  filterYuan,
  formRuleMessages,
  frequencyKind,
  frequencyLabel,
  frequencyResult,
  frequencyText,
  parseRules,
  promotionBody,
  isFrequencyResult,
  promotionView,
  ruleLine,
  statusShown,
  targetText,
  thresholdLeaveMessages,
  valueLeaveMessage,
  type PromotionForm,
} from '@/utils/member/activity'
import type { SalesPromotion } from '@/types/promotion'

describe('amount entries', () => {
  // Surplus decimals are cut, not rounded, so '12.345' gives '12.34'. A trailing point survives so
  // that typing can go on, while '.5' is refused because an entry must begin with a digit.
  it.each([
    ['', ''],
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['abc', ''],
    ['007', '0'],
    ['0.5', '0.5'],
    ['100000', '99999.99'],
    ['99999.99', '99999.99'],
    ['.5', ''],
  ])('yuan %j becomes %j', (typed, shown) => expect(filterYuan(typed)).toBe(shown))
})

describe('leaving a rule field', () => {
  const rules = [
    { over: '100', value: '10' },
    { over: '100', value: '' },
  ]
  it('asks a threshold above the one before and not zero', () => {
    // Both thresholds are 100 here: equal is not enough, each step must be strictly above the one
    // before.
    expect(thresholdLeaveMessages(rules, 1)).toEqual(['满足金额需大于上一档位'])
    expect(thresholdLeaveMessages([{ over: '', value: '' }], 0)).toEqual(['金额不可为0,请重新输入'])
    // An empty threshold counts as 0, so it fails both checks, and the order message comes before
    // the zero message.
    expect(
      thresholdLeaveMessages(
        [
          { over: '100', value: '' },
          { over: '', value: '' },
        ],
        1,
      ),
    ).toEqual(['满足金额需大于上一档位', '金额不可为0,请重新输入'])
    expect(
      thresholdLeaveMessages(
        [
          { over: '100', value: '' },
          { over: '100.01', value: '' },
        ],
        1,
      ),
    ).toEqual([])
  })
  it.each(['', '0', '0.0', '0.00'])('refuses the value %j', (entry) =>
    expect(valueLeaveMessage(entry)).toBe('金额/折扣不能为0'),
  )
  it('takes a value above 0', () => expect(valueLeaveMessage('8.5')).toBeUndefined())
})

/**
 * A form that passes every check, so each case below changes only the entry it is about and any
 * message must come from that change.
 */
const filled = (changes: Partial<PromotionForm> = {}): PromotionForm => ({
  ...blankForm('M1'),
  rules: [{ over: '100', value: '10' }],
  scenes: ['1', '3'],
  shopNo: 'all',
  shopName: '全部门店',
  promotionName: '午市',
  effectDate: '20250301',
  expireDate: '20250331',
  periodType: 2,
  periodValue: '1,3,5',
  promotionTarget: 4,
  promotionTargetName: '所有会员',
  ...changes,
})

describe('creating', () => {
  // Each rule gives at most one message, since the reduction is compared with its threshold only
  // when neither is zero or empty. Discounts skip that comparison: 9.9 on 50 is a rate, not an
  // amount.
  it.each<[Partial<PromotionForm>, string[]]>([
    [{}, []],
    [{ scenes: [] }, ['请选择使用场景']],
    [{ rules: [] }, ['活动规则至少配置一条']],
    [{ rules: [{ over: '50', value: '50' }] }, ['立减金额需小于消费金额']],
    [{ promotionType: '2', rules: [{ over: '50', value: '9.9' }] }, []],
    [
      {
        rules: [
          { over: '0', value: '5' },
          { over: '60', value: '' },
        ],
      },
      ['消费金额/折扣不能为0或空', '消费金额/折扣不能为0或空'],
    ],
    [{ scenes: [], rules: [] }, ['请选择使用场景', '活动规则至少配置一条']],
  ])('checks %j', (changes, messages) => expect(creationMessages(filled(changes))).toEqual(messages))

  it('names each empty form rule; the start day is not required', () => {
    // The date rule looks at expireDate alone, so clearing effectDate raises nothing.
    expect(formRuleMessages(filled({ effectDate: '' }))).toEqual({})
    expect(formRuleMessages(blankForm('M1'))).toEqual({
      shop: '请选择门店',
      name: '请输入活动名称',
      date: '请选择活动时间',
      frequency: '请选择活动频次',
      target: '请选择活动对象',
    })
  })

  it('sends rules as whole-number texts: yuan × 100, discounts × 10', () => {
    const body = promotionBody(
      filled({
        promotionType: '2',
        rules: [
          { over: '100', value: '8.5' },
          { over: '200.1', value: '7' },
        ],
      }),
      'M1',
    )
    // Thresholds are always scaled by 100, but the value by 10 for a discount: 8.5 becomes 85,
    // where a reduction of 8.5 yuan would become 850.
    expect(JSON.parse(body.promotionValue)).toEqual([
      { over: '10000', value: '85' },
      { over: '20010', value: '70' },
    ])
    expect(body).toMatchObject({
      merchantNo: 'M1',
      useScene: '1,3',
      shopNo: 'all',
      periodValue: '1,3,5',
      promotionTarget: 4,
    })
    expect(body).not.toHaveProperty('rules')
    // In floating point 19.99 × 100 falls just below 1999 and 0.29 × 100 just below 29, so the
    // factor must be followed by rounding; truncating would send 1998 and 28.
    expect(
      JSON.parse(promotionBody(filled({ rules: [{ over: '19.99', value: '0.29' }] }), 'M1').promotionValue),
    ).toEqual([{ over: '1999', value: '29' }])
  })

  // Comparing as text works because YYYYMMDD has a fixed width with the year first. An empty start
  // skips the first check, and an end equal to the start or to today is accepted.
  it.each([
    ['20250305', '20250306', '20250301', '截止日期不能小于开始日期'],
    ['20250305', '', '20250306', '截止日期不能小于当前日期'],
    ['20250305', '20250305', '20250301', undefined],
    ['20250305', '', '20250305', undefined],
  ])('end day %s after start %j on %s', (end, start, today, message) =>
    expect(endDayMessage(end, start, today)).toBe(message),
  )
})

describe('display forms', () => {
  // filled() brings typed rules of its own; promotionView replaces them with those parsed from
  // promotionValue.
  const row = (changes: Partial<SalesPromotion>): SalesPromotion => ({
    ...filled(),
    promotionValue: '[]',
    useScene: '1',
    ...changes,
  })
  it('shows thresholds and reductions in yuan and discounts as figure / 10', () => {
    // 10000 / 100 gives 100.00 yuan, while 85 / 10 gives 8.50 for a discount.
    const discount = promotionView(row({ promotionType: '2', promotionValue: '[{"over":"10000","value":"85"}]' }))
    expect(ruleLine(discount.rules[0], '2')).toBe('满100.00元享8.50折')
    // Rule figures may be stored as numbers as well as texts; 5000 and 500 give 50.00 and 5.00.
    const cut = promotionView(row({ promotionType: '1', promotionValue: '[{"over":5000,"value":500}]' }))
    expect(ruleLine(cut.rules[0], '1')).toBe('满50.00元减5.00元')
    expect(parseRules('not json')).toEqual([])
  })
  // The two forms differ only for month days, where the label adds 号. The kind may be a number or
  // a text, since it is compared as text.
  it.each([
    [1, '1', '每天', '每天'],
    [2, '1,3', '每周1,3', '每周1,3'],
    ['3', '01,15', '每月01,15', '每月01,15号'],
    ['', '', '', ''],
  ])('frequency %j %j', (type, value, form, label) => {
    expect(frequencyText(type, value)).toBe(form)
    expect(frequencyLabel(type, value)).toBe(label)
  })
})

describe('list and details', () => {
  it.each([
    ['1', { text: '进行中', tone: 'orange' }],
    ['0', { text: '待生效', tone: 'blue' }],
    ['2', { text: '已结束', tone: 'grey' }],
    ['9', undefined],
    [undefined, undefined],
  ])('status %j shows %o', (status, shown) => expect(statusShown(status)).toEqual(shown))

  it('names the target group and writes days', () => {
    expect([targetText('1'), targetText(4), targetText('5'), targetText(undefined)]).toEqual([
      '所有客户',
      '所有会员',
      '非会员',
      '',
    ])
    // Seven digits are not a full day, so the text comes back unchanged instead of being split
    // wrongly.
    expect([dayText('20250301'), dayText('20250301', '-'), dayText('2025031'), dayText(undefined)]).toEqual([
      '2025.03.01',
      '2025-03-01',
      '2025031',
      '',
    ])
  })

  it('starts a new activity as a full reduction with one empty rule', () => {
    expect(blankForm('M1')).toMatchObject({
      merchantNo: 'M1',
      promotionType: '1',
      rules: [{ over: '', value: '' }],
      scenes: [],
    })
  })
})

describe('frequency', () => {
  // Anything but 2 or 3 falls back to the daily kind, so a form with no frequency set still opens
  // the picker.
  it.each([
    ['2', 2],
    ['3', 3],
    ['1', 1],
    ['', 1],
    [undefined, 1],
  ] as const)('the stored kind %j opens the picker of kind %s', (type, kind) => expect(frequencyKind(type)).toBe(kind))

  it('takes a chosen frequency back from the picker, and nothing else', () => {
    expect(isFrequencyResult({ periodType: 2, periodValue: '1,3' })).toBe(true)
    // Kind 4 is outside the three known ones, and the last object lacks its periodValue.
    for (const other of [null, '每周1,3', { periodType: 4, periodValue: '1' }, { periodType: 1 }])
      expect(isFrequencyResult(other), JSON.stringify(other)).toBe(false)
  })

  // Values come out in table order, not in the order ticked: 5, 1, 3 becomes 1,3,5. Only the list
  // of the shown kind is read, so '02' is ignored for weekdays, and an empty list gives undefined
  // even when the other has entries.
  it.each([
    [1, [], [], { periodType: 1, periodValue: '1' }],
    [2, ['5', '1', '3'], ['02'], { periodType: 2, periodValue: '1,3,5' }],
    [3, ['1'], ['15', '01'], { periodType: 3, periodValue: '01,15' }],
    [2, [], ['01'], undefined],
    [3, ['1'], [], undefined],
  ] as const)('kind %s', (kind, weekdays, days, result) =>
    expect(frequencyResult(kind, weekdays, days)).toEqual(result),
  )
})
