/*
 * Checks the rules behind the device pages by passing small device objects to each function and
 * comparing the whole result. A device's kind is given by productSubType and productModel
 * together, because an Alipay model changes what some codes are allowed to do. The same pair
 * therefore runs through the settings, the link list and the link texts. The Chinese texts are
 * compared character for character, so rewording one in the rules means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import {
  assignRequest,
  detailsQuery,
  initialPurchaseType,
  isLinked,
  linkableDevices,
  linkConfirmText,
  relevancyHint,
  relevancyTitle,
  releaseRequest,
  settingsOperations,
  shownValue,
  unbindWarning,
} from '@/utils/terminalManage/terminalSettings'

describe('settingsOperations', () => {
  // The status is fixed at '1' because any other value switches every operation off and would hide
  // what code and model decide. The default model 'X' stands for a device that is not an Alipay
  // one.
  const open = (productSubType: string, productModel = 'X') =>
    settingsOperations({ productSubType, productModel, channelTerminalEnableStatus: '1' })
  // Code '42' is in no list, yet it still gets accessories, because that flag is on for every code
  // except '03'. The last two rows show the model adding to the code: '04' gains relevancy and
  // alipayBind, while '03' gains alipayBind but still has no accessories.
  it.each([
    // code, model, relevancy, activation, accessories, printer, alipay
    ['01', 'X', false, false, true, false, false],
    ['02', 'X', true, false, true, false, false],
    ['03', 'X', true, false, false, false, false],
    ['04', 'X', false, false, true, false, false],
    ['05', 'X', true, true, true, false, false],
    ['06', 'X', true, false, true, true, false],
    ['07', 'X', false, false, true, false, false],
    ['42', 'X', false, false, true, false, false],
    ['04', 'ALIPAY-N7HD', true, false, true, false, true],
    ['03', 'ALIPAY-N7HD', true, false, false, false, true],
  ])('code %s model %s', (code, model, relevancy, activationCode, accessories, printer, alipayBind) => {
    // All five flags are compared at once, so an operation that is wrongly switched on fails the
    // case just like a missing one.
    expect(open(code, model)).toEqual({ relevancy, activationCode, accessories, printer, alipayBind })
  })

  it.each(['', '0', undefined])(
    'offers nothing beyond the details while the channel has not opened the device (%s)',
    (status) => {
      // With status '1' this device would get every operation except the printer: '05' brings the
      // activation code, and the model brings the Alipay binding. The absence of any true value
      // can therefore only come from the status check.
      expect(
        Object.values(
          settingsOperations({
            productSubType: '05',
            productModel: 'ALIPAY-N7HD',
            channelTerminalEnableStatus: status,
          }),
        ),
      ).not.toContain(true)
    },
  )

  it('preselects the stored purchase plan, else the first', () => {
    expect(initialPurchaseType({ purchaseType: '2' })).toBe('2')
    // An empty stored plan must fall back like an absent one, so the rule tests truthiness; a ??
    // fallback would let '' through and preselect nothing.
    expect(initialPurchaseType({ purchaseType: '' })).toBe('1')
    expect(initialPurchaseType({})).toBe('1')
  })
})

describe('details', () => {
  it('shows "-" for empty values only', () => {
    // Zero is a real value here, as text and as number. A plain truthiness test would turn the
    // number 0 into '-', which is why the rule compares with undefined, null and '' one by one.
    expect([shownValue(''), shownValue(null), shownValue(undefined), shownValue('0'), shownValue(0)]).toEqual([
      '-',
      '-',
      '-',
      '0',
      '0',
    ])
  })

  it('leaves "null" and empty route values out of the details query', () => {
    expect(detailsQuery('SN1', 'null')).toEqual({ sn: 'SN1' })
    expect(detailsQuery('SN1', 'CT1')).toEqual({ sn: 'SN1', channelTerminalNo: 'CT1' })
    // Both values are dropped here, so the query is an empty object and not one with blank keys.
    expect(detailsQuery(undefined, '')).toEqual({})
  })

  it('warns of the links only when the check answers true', () => {
    expect(unbindWarning(true)).toBe('当前终端存在与其他终端/配件的关联，如若解绑将自动解除关联，是否确定？')
    expect(unbindWarning(false)).toBe('确定要解绑此设备吗?')
    // The rule compares with true strictly, so a check that gave no answer leads to the plain
    // question.
    expect(unbindWarning(undefined)).toBe('确定要解绑此设备吗?')
  })
})

describe('links between devices', () => {
  // Codes '01' and '03' are scattered among the others, and '01' occurs twice, so the expected a,
  // c, f also proves that filtering keeps the received order and drops no repeated code.
  const rows = [
    { sn: 'a', productSubType: '01' },
    { sn: 'b', productSubType: '02' },
    { sn: 'c', productSubType: '03' },
    { sn: 'd', productSubType: '05' },
    { sn: 'e', productSubType: '06' },
    { sn: 'f', productSubType: '01' },
  ]

  // What counts is the current device, not only the rows: a plain '04' or '01' gets an empty list
  // from the same rows that give an Alipay '04' or '01' three partners.
  it.each([
    ['02', 'X', ['a', 'c', 'f']],
    ['05', 'X', ['a', 'c', 'f']],
    ['06', 'X', ['a', 'c', 'f']],
    ['04', 'ALIPAY-N7HD', ['a', 'c', 'f']],
    ['01', 'ALIPAY-N7HD', ['a', 'c', 'f']],
    ['03', 'X', []],
    ['04', 'X', []],
    ['01', 'X', []],
  ])('a %s device of model %s lists %j', (productSubType, productModel, sns) => {
    expect(linkableDevices(rows, { productSubType, productModel }).map((r) => r.sn)).toEqual(sns)
  })

  // Only for code '04' do title and hint depend on the model. Code '03' has a title but no hint,
  // because the hint has no case for it and falls to the empty default.
  it.each([
    ['04', 'X', '关联配件', '*关联后，将会通过关联的配件进行扫码、播报、打印等操作。'],
    ['04', 'ALIPAY-N7HD', '关联终端', '*关联后，使用以下设备收款的交易订单，将会通过当前的终端进行语音播报。'],
    ['02', 'X', '关联终端', '*关联后，使用以下设备收款的交易订单，将会通过当前的云音箱进行语音播报。'],
    ['05', 'X', '关联终端', '*关联后，使用以下设备收款的交易订单，可以通过当前的pos进行小票打印和数据汇总查询。'],
    ['06', 'X', '关联终端', '*关联后，使用以下设备收款的交易订单，可以通过当前的云打印机进行小票打印和播报。'],
    ['03', 'X', '关联终端', ''],
  ])('title and hint of a %s device of model %s', (productSubType, productModel, title, hint) => {
    expect(relevancyTitle({ productSubType, productModel })).toBe(title)
    expect(relevancyHint({ productSubType, productModel })).toBe(hint)
  })

  it('asks with the row label for a link', () => {
    expect(linkConfirmText(true, '二维码牌')).toBe('是否确定要关联#二维码牌#？')
    // The label is passed here too but must not appear, since the question for removing a link has
    // no place for it.
    expect(linkConfirmText(false, '二维码牌')).toBe('是否确定要取消关联？')
    expect([isLinked({ isDeviceRef: '1' }), isLinked({ isDeviceRef: '0' }), isLinked({})]).toEqual([true, false, false])
  })
})

describe('assignment requests', () => {
  const shop = { shopNo: 'MS0002', shopName: '徐汇店', merchantNo: 'M1' }

  it('gives the ticked rows in list order', () => {
    const rows = [
      { deviceId: 3, checked: true },
      { deviceId: 1, checked: false },
      { deviceId: 2, checked: true },
    ]
    // The ids come out as 3, 2: device 1 is unticked, and the rest follow the rows rather than
    // being sorted by id.
    expect(assignRequest(rows, shop)).toEqual({
      deviceIdList: [3, 2],
      merchantNo: 'M1',
      shopNo: 'MS0002',
      shopName: '徐汇店',
    })
  })

  it('sends an empty list when nothing is ticked', () => {
    // The request is still built with its shop fields when nothing is ticked; an empty selection
    // is neither refused nor turned into undefined.
    expect(assignRequest([{ deviceId: 1, checked: false }], shop).deviceIdList).toEqual([])
  })

  it('releases one device with the merchant of its row and no shop', () => {
    // The merchant comes from the device's own row, and isCancel '1' takes the place of the shop
    // fields, which is what separates a release from an assignment.
    expect(releaseRequest({ deviceId: 7, merchantNo: 'M9' })).toEqual({
      deviceIdList: [7],
      merchantNo: 'M9',
      isCancel: '1',
    })
  })
})
