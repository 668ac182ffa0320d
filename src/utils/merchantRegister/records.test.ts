/*
 * Checks how application statuses are displayed, which ones may be submitted again and what each
 * list tab queries. Statuses are given as numbers and as numeric texts, since both reduce to one
 * lookup key.
 */
import { describe, expect, it } from 'vitest'
import { mayReapply, recordQuery, showsRemark, statusView } from './records'

describe('application statuses', () => {
  it.each([
    [-2, '提交中', 'review'],
    ['-1', '未提交', 'draft'],
    [0, '审核中', 'review'],
    ['1', '审核通过', 'approved'],
    [2, '已驳回', 'failed'],
    [3, '已驳回', 'failed'],
    [4, '撤销', 'failed'],
    ['5', '提交失败', 'failed'],
    [6, '停用', undefined],
  ])('%j reads %s', (status, text, icon) => {
    expect([statusView(status)?.text, statusView(status)?.icon]).toEqual([text, icon])
  })

  it('knows no other status', () => {
    // Number('') and Number(null) are both 0, which would read as 审核中, so the key function catches
    // them first; 'x' becomes 'NaN', which matches no entry.
    expect([statusView(7), statusView(''), statusView(null), statusView('x')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  it.each([
    [2, '0', true, true],
    ['5', '0', true, true],
    [2, '1', true, false],
    [3, '0', false, false],
    [4, '0', false, false],
    [0, '0', false, false],
  ])('status %j with renewCallFlag %j: remark %s, 重新进件 %s', (status, renewCallFlag, remark, again) => {
    expect(showsRemark(status)).toBe(remark)
    // The cast satisfies the row type alone; '5' still arrives as text.
    expect(mayReapply({ status: status as 2, renewCallFlag })).toBe(again)
  })
})

describe('record tabs', () => {
  it.each([
    ['', { dataRange: 1 }],
    ['0', { dataRange: 1, status: '0' }],
    ['1', { dataRange: 1, status: '1' }],
    ['2', { dataRange: 1, statusList: [2, 5] }],
  ] as const)('tab %j asks %j', (tab, query) => {
    expect(recordQuery(tab)).toEqual(query)
  })
})
