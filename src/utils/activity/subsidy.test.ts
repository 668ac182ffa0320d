// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import {
  dayText,
  decodeRebateContent,
  fitImages,
  payoutStateText,
  payoutView,
  quotaBadge,
  quotaView,
} from '@/utils/activity/subsidy'

/**
 * Percent-encoding comes first because btoa throws on characters beyond U+00FF, such as Chinese
 * text.
 */
const encode = (html: string) => btoa(encodeURIComponent(html))

describe('decodeRebateContent', () => {
  // The broken inputs fail at different steps: atob rejects '%%%', decodeURIComponent rejects the
  // cut-off sequence %E4%B8, and the fatal TextDecoder rejects the bytes FF FE. Each ends as ''.
  it.each([
    ['HTML with Chinese text', encode('<p>补贴 100%</p>'), '<p>补贴 100%</p>'],
    ['absent', undefined, ''],
    ['not Base64', '%%%', ''],
    ['Base64 of a broken percent escape', btoa('%E4%B8'), ''],
    ['Base64 of bytes that are no UTF-8', btoa(String.fromCharCode(0xff, 0xfe)), ''],
  ])('%s', (_case, encoded, html) => {
    expect(decodeRebateContent(encoded)).toBe(html)
  })
})

describe('fitImages', () => {
  it('drops the own size and style of every picture and makes it fit the width', () => {
    const out = fitImages(
      '<p>a</p><img src="x.png" width="800" height="600" style="width:800px"><IMG SRC="y.png" style="float:left">',
    )
    // The output is parsed again so that attributes are compared and not the exact markup, which
    // may be rewritten when it is serialised.
    const doc = new DOMParser().parseFromString(out, 'text/html')
    const imgs = Array.from(doc.querySelectorAll('img'))
    expect(imgs).toHaveLength(2)
    for (const img of imgs) {
      expect(img.getAttribute('style')).toBe('max-width:100%;height:auto')
      expect(img.hasAttribute('width') || img.hasAttribute('height')).toBe(false)
    }
    expect(doc.querySelector('p')?.textContent).toBe('a')
  })

  // Text without '<' is returned before any parsing.
  it('leaves plain text alone', () => {
    expect(fitImages('no markup')).toBe('no markup')
  })
})

describe('display rules', () => {
  // The time of day is dropped, and text that dayjs cannot read gives ''.
  it.each([
    ['20241231', '2024-12-31'],
    ['2024-01-05 10:00:00', '2024-01-05'],
    [undefined, ''],
    ['soon', ''],
  ])('day %s', (value, shown) => {
    expect(dayText(value)).toBe(shown)
  })

  // 'constructor' is inherited by every plain object, so a lookup without the own-key check would
  // return a function instead of ''.
  it.each([
    ['0', '未出款'],
    ['1', '出款中'],
    ['2', '出款成功'],
    ['3', '出款失败'],
    ['9', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('payout state %s', (status, shown) => {
    expect(payoutStateText(status)).toBe(shown)
  })

  it.each([
    ['1', '已生效'],
    ['0', '已失效'],
    ['2', ''],
  ])('quota badge %s', (status, shown) => {
    expect(quotaBadge(status)).toBe(shown)
  })

  it('shows a payout with its day, its state and its amounts in yuan', () => {
    expect(payoutView({ tradeDate: '20241201', status: '2', totalAmt: 8437, subsidyAmt: 8437 })).toEqual({
      tradeDay: '2024-12-01',
      stateText: '出款成功',
      totalYuan: '84.37',
      subsidyYuan: '84.37',
    })
  })

  it('puts the cap and the used part of a quota in yuan', () => {
    // Used is the total less the balance: 50000 - 37655 = 12345 fen, shown as 123.45.
    expect(quotaView({ activityNo: 'A', totalAmt: 50000, balanceAmt: 37655 })).toMatchObject({
      capYuan: '500.00',
      usedYuan: '123.45',
    })
    // Amounts may also come as text and are converted before the subtraction; an untouched quota
    // has used 0.00.
    expect(quotaView({ activityNo: 'A', totalAmt: '20000', balanceAmt: '20000' })).toMatchObject({
      capYuan: '200.00',
      usedYuan: '0.00',
    })
  })
})
