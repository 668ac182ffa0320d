/*
 * Covers the invoice configuration from stored text to edited list: parseGoods reads the text,
 * goodsItems and goodsEntry turn entries into form texts, and putGoods or removeGoods build the
 * list to write back. The central rule is that a change to one entry leaves the others exactly as
 * stored, unknown fields and numeric values included. The bureau table and the two form input
 * rules are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceGoodsItem } from '@/types/invoice'
import {
  emptyGoods,
  goodsEntry,
  goodsItems,
  isTaxCodeValid,
  normaliseTaxRate,
  parseGoods,
  putGoods,
  removeGoods,
  REVENUE_BUREAUS,
  withBureauName,
} from '@/utils/invoiceManage/invoice'

/**
 * The name defaults to the id, so entries in the order checks stay distinct and readable.
 */
const item = (goodsId: string, goodsName = goodsId): InvoiceGoodsItem => ({ ...emptyGoods(goodsId), goodsName })

describe('tax bureaus', () => {
  it('offers the 36 bureaus with unique codes', () => {
    expect(REVENUE_BUREAUS).toHaveLength(36)
    expect(new Set(REVENUE_BUREAUS.map((b) => b.code)).size).toBe(36)
  })

  // The stored name for 14403000000 is deliberately the wrong one, so the first case passes only
  // if the table's name replaces it.
  it.each([
    ['a known code wins over the stored name', '14403000000', '广东省税务局', '深圳市税务局'],
    ['an unknown code keeps the stored name', '19900000000', '某某税务局', '某某税务局'],
    ['no code keeps the stored name', '', '', ''],
  ])('%s', (_, revenueCode, revenueName, shown) => {
    expect(withBureauName({ revenueCode, revenueName }).revenueName).toBe(shown)
  })
})

describe('goods list', () => {
  // [] means there are no goods, undefined that the text could not be read; merging the two would
  // let a caller overwrite goods it failed to parse.
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['an empty list', '[]', []],
    ['not JSON', '[{', undefined],
    ['not a list', '{"goodsId":"a"}', undefined],
  ])('parses %s text', (_, text, list) => {
    expect(parseGoods(text)).toEqual(list)
  })

  it('shows and edits entries as texts and skips what is no entry', () => {
    // The numeric rate 6 comes back as '6', absent fields as '', and 'x' and null are dropped
    // because they are not records.
    const list = parseGoods(JSON.stringify([{ goodsId: 'a', goodsName: '咖啡', goodsTaxRate: 6 }, 'x', null]))!
    expect(goodsItems(list)).toEqual([{ ...item('a', '咖啡'), goodsTaxRate: '6' }])
    expect(goodsEntry(list, 'a')).toEqual({ ...item('a', '咖啡'), goodsTaxRate: '6' })
    expect(goodsEntry(list, 'b')).toBeUndefined()
  })

  it('puts a new entry at the front and an edited one in its place', () => {
    const list = [item('a'), item('b'), item('c')]
    expect(putGoods(list, item('n')).map((g) => (g as InvoiceGoodsItem).goodsId)).toEqual(['n', 'a', 'b', 'c'])
    expect(putGoods(list, item('b', '新名'))).toEqual([item('a'), item('b', '新名'), item('c')])
    expect(putGoods([], item('n'))).toEqual([item('n')])
  })

  it('removes every entry of a goods id, leaving an empty list after the last', () => {
    expect(removeGoods([item('a'), item('b'), item('a')], 'a')).toEqual([item('b')])
    expect(JSON.stringify(removeGoods([item('a')], 'a'))).toBe('[]')
  })

  // Other clients write the list too: what this app does not know, and numbers where it types texts.
  describe('a change to one entry writes every other one back as stored', () => {
    // Each entry holds something a careless rewrite would lose: a numeric rate, fields unknown to
    // the form, and a bare string that is no record at all.
    const stored = [
      { goodsId: 'a', goodsName: '拿铁', goodsTaxRate: 13, goodsSize: '大杯' },
      { goodsId: 'b', goodsName: '美式', goodsTaxRate: '6', goodsSize: '中杯', extra: { origin: 'pos' } },
      'kept as it is',
    ]
    // Parses afresh on each call, so no case can see a list or entry changed by another.
    const read = () => parseGoods(JSON.stringify(stored))!
    // The JSON round trip compares what would really be stored, not the objects in memory.
    const written = (list: unknown[]) => JSON.parse(JSON.stringify(list)) as unknown[]

    it.each([
      ['deleting another', () => removeGoods(read(), 'b'), [stored[0], stored[2]]],
      [
        'editing another',
        () => putGoods(read(), { ...goodsEntry(read(), 'b')!, goodsName: '冰美式' }),
        [stored[0], { ...(stored[1] as object), goodsName: '冰美式' }, stored[2]],
      ],
      ['adding one', () => putGoods(read(), item('n', '摩卡')), [item('n', '摩卡'), ...stored]],
    ])('%s', (_, change, expected) => {
      expect(written(change())).toEqual(expected)
    })

    it('the edited entry keeps what the form does not hold, and a value left as read', () => {
      // The form holds the rate as '13'. putGoods turns the stored 13 into text as well, finds no
      // difference and so keeps the number; only goodsName differs and is replaced.
      const edited = { ...goodsEntry(read(), 'a')!, goodsName: '燕麦拿铁' }
      expect(written(putGoods(read(), edited))[0]).toEqual({
        goodsId: 'a',
        goodsName: '燕麦拿铁',
        goodsTaxRate: 13,
        goodsSize: '大杯',
      })
    })
  })
})

describe('goods form input', () => {
  // Exactly 100 stays uncapped because the comparison is strict. '-' and 'abc' are not numbers, so
  // they empty the field without reporting a cap.
  it.each([
    ['150', '100', true],
    ['100', '100', false],
    ['100.5', '100', true],
    ['6', '6', false],
    ['0.5', '0.5', false],
    ['', '', false],
    ['-', '', false],
    ['abc', '', false],
  ])('tax rate %j becomes %j', (text, value, capped) => {
    expect(normaliseTaxRate(text)).toEqual({ value, capped })
  })

  // Only the length counts: 19 letters pass, while 18 or 20 digits fail.
  it.each([
    ['1010101010000000000', true],
    ['abcdefghijklmnopqrs', true],
    ['101010101000000000', false],
    ['10101010100000000000', false],
    ['', false],
  ])('classification code %j passes: %s', (code, valid) => {
    expect(isTaxCodeValid(code)).toBe(valid)
  })
})
