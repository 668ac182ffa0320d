/*
 * Exercises the printer code reader, the switch test and the limits on keyword lists. The limits
 * are checked at two moments: addRefusal looks at a list before one more keyword joins it, while
 * saveRefusal looks at a finished list next to its stored partner of the same colour. Both count
 * keywords as they will be stored, so a "," inside an entry raises the count. The refusal texts
 * are compared through the module's constants, which leaves their wording free to change.
 */
import { describe, expect, it } from 'vitest'
import {
  addRefusal,
  isPrintFlagOn,
  LEVEL_ONE_TOO_SHORT,
  LEVEL_TWO_TOO_LONG,
  levelOneColumns,
  newKeywordRecord,
  parsePrinterCode,
  saveRefusal,
  splitKeywords,
  TOO_MANY_KEYWORDS,
} from '@/utils/terminalManage/printer'

describe('parsePrinterCode', () => {
  // A missing msign becomes "", but a missing machineCode rejects the whole scan. Numbers are
  // accepted for both and turned into text.
  it.each([
    ['{"machineCode":"K4001","msign":"abc"}', { machineCode: 'K4001', msign: 'abc' }],
    ['{"machineCode":4001,"msign":77}', { machineCode: '4001', msign: '77' }],
    ['{"machineCode":"K4001"}', { machineCode: 'K4001', msign: '' }],
    ['https://example.com/K4001', undefined],
    ['"K4001"', undefined],
    ['null', undefined],
    ['[1,2]', undefined],
    ['{"msign":"abc"}', undefined],
  ])('%s', (text, code) => expect(parsePrinterCode(text)).toEqual(code))
})

// Only 1, '1' and true switch it on; the text 'true' does not.
it.each([
  [1, true],
  ['1', true],
  [true, true],
  [0, false],
  ['0', false],
  ['true', false],
  [null, false],
  [undefined, false],
])('printing switch %j is on: %s', (data, on) => expect(isPrintFlagOn(data)).toBe(on))

describe('keyword lists', () => {
  it('splits a stored list at "," and reads an empty one as none', () => {
    expect(splitKeywords('小计,合计')).toEqual(['小计', '合计'])
    // ''.split(',') would give [''], one empty keyword, so an empty list needs its own case.
    expect(splitKeywords('')).toEqual([])
    expect(splitKeywords(undefined)).toEqual([])
  })

  it('measures a level-2 list against the level-1 list of its colour, empty items dropped', () => {
    const record = { firstWhiteWords: 'a,,b', firstBlackWords: '' }
    // The field passed is the level-2 one; the list read is its level-1 partner. 'a,,b' yields two
    // columns, as the gap between the commas is dropped.
    expect(levelOneColumns(record, 'secondWhiteWords')).toEqual(['a', 'b'])
    expect(levelOneColumns(record, 'secondBlackWords')).toEqual([])
    expect(levelOneColumns({ firstWhiteWords: 'a', firstBlackWords: 'x,y' }, 'secondBlackWords')).toEqual(['x', 'y'])
    expect(levelOneColumns({}, 'secondBlackWords')).toEqual([])
  })

  it('makes a new record of the tab with all four lists empty', () => {
    expect(newKeywordRecord('PR1', '2')).toEqual({
      firstWhiteWords: '',
      secondWhiteWords: '',
      firstBlackWords: '',
      secondBlackWords: '',
      sn: 'PR1',
      type: '2',
    })
  })

  // Builds n distinct keywords without a ",", so the list length equals the stored count.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`)

  // With no keyword given, the default '' still counts as one, so these rows ask whether there is
  // room for one more: 4 + 1 fits the limit of 5, 5 + 1 does not. An empty column list still
  // limits (0 + 1 > 0), whereas undefined means level 1 and skips that check. With 5 of 5 both
  // limits are broken, and the overall one is reported first.
  it.each([
    ['level 1 with 4', words(4), undefined, undefined],
    ['level 1 with 5', words(5), undefined, TOO_MANY_KEYWORDS],
    ['level 2 with 2 of 3', words(2), words(3), undefined],
    ['level 2 with 3 of 3', words(3), words(3), LEVEL_TWO_TOO_LONG],
    ['level 2 under an empty level 1', [], [], LEVEL_TWO_TOO_LONG],
    ['level 2 with 5 of 5', words(5), words(5), TOO_MANY_KEYWORDS],
  ])('adding to %s', (_, list, columns, refusal) => expect(addRefusal(list, columns)).toBe(refusal))

  // A "," inside a keyword stores it as two: the count is that of the stored text.
  it.each([
    ['"甲,乙" to level 1 with 4', words(4), undefined, '甲,乙', TOO_MANY_KEYWORDS],
    ['"甲,乙" to level 1 with 3', words(3), undefined, '甲,乙', undefined],
    ['a keyword to level 1 holding "a,b" and 3 more', ['a,b', ...words(3)], undefined, 'k', TOO_MANY_KEYWORDS],
    ['"甲,乙" to level 2 with 1 of 2', words(1), words(2), '甲,乙', LEVEL_TWO_TOO_LONG],
    ['"甲,乙" to an empty level 2 of 2', [], words(2), '甲,乙', undefined],
  ])('adding %s', (_, list, columns, keyword, refusal) => expect(addRefusal(list, columns, keyword)).toBe(refusal))

  it.each([
    ['shorter than its level 2', 'firstWhiteWords', words(1), LEVEL_ONE_TOO_SHORT],
    ['as long as its level 2', 'firstWhiteWords', words(2), undefined],
    ['of the other colour', 'firstBlackWords', [], undefined],
    ['of five keywords', 'firstWhiteWords', words(5), undefined],
    ['a level-2 list', 'secondWhiteWords', words(2), undefined],
    ['a black level-2 list longer than its level 1', 'secondBlackWords', words(2), LEVEL_TWO_TOO_LONG],
    ['a black level-2 list as long as its level 1', 'secondBlackWords', words(1), undefined],
  ] as const)('saving a level-1 list %s', (_, field, list, refusal) => {
    // White holds 3 level-1 and 2 level-2 keywords, black 1 and 0. The list being saved replaces
    // its own field, so only the partner's stored count matters: one white level-1 keyword is
    // refused as 1 < 2, while an empty black level-1 list passes as 0 is not below 0.
    const record = { firstWhiteWords: 'a,b,c', secondWhiteWords: 'a,b', firstBlackWords: 'x', secondBlackWords: '' }
    expect(saveRefusal(record, field, list)).toBe(refusal)
  })

  it.each([
    ['a level-1 list of five entries, one holding ","', 'firstBlackWords', ['甲,乙', ...words(4)], TOO_MANY_KEYWORDS],
    ['a level-1 list whose "," makes it as long as its level 2', 'firstWhiteWords', ['a,b'], undefined],
    [
      'a level-2 list whose "," makes it longer than its level 1',
      'secondWhiteWords',
      ['a', 'b,c', 'd'],
      LEVEL_TWO_TOO_LONG,
    ],
    ['a level-2 list as long as its level 1', 'secondWhiteWords', ['a', 'b,c'], undefined],
  ] as const)('saving %s counts its stored keywords', (_, field, list, refusal) => {
    // Against this record, ['a', 'b,c', 'd'] counts 1 + 2 + 1 = 4 and exceeds the 3 level-1
    // keywords, though it has only three entries. ['a,b'] counts 2 and so just matches its level-2
    // list.
    const record = { firstWhiteWords: 'a,b,c', secondWhiteWords: 'a,b', firstBlackWords: 'x', secondBlackWords: '' }
    expect(saveRefusal(record, field, list)).toBe(refusal)
  })
})
