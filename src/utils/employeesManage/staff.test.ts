/*
 * Pins the staff-page rules as plain inputs and outputs: who may be given or act on which role,
 * how a status and its texts turn over, when the adding form counts as filled, and what it sends.
 * The functions keep no state, so the cases can run in any order. The form cases share one filled
 * form and spread it into fresh objects, so an override in one case does not reach the next.
 */
import { describe, expect, it } from 'vitest'
import {
  addStaffBody,
  emptyStaffForm,
  flagText,
  isUserName,
  listedStaff,
  mayActOn,
  passwordProblem,
  roleChoices,
  staffFormFilled,
  statusAction,
  statusQuestion,
  turnedStatus,
} from '@/utils/employeesManage/staff'

describe('staff roles and rights', () => {
  it('offers a shop manager the cashier role alone', () => {
    expect(roleChoices('109').map((r) => r.roleName)).toEqual(['门店收银员'])
    expect(roleChoices('108')).toEqual([
      { roleName: '门店管理员', roleId: '109' },
      { roleName: '门店收银员', roleId: '110' },
    ])
  })

  // A shop manager (109) is refused on a fellow manager because the account itself must be a
  // cashier; 108 passes whatever the account's role, its own included.
  it.each([
    ['108', '108', true],
    ['108', '109', true],
    ['108', '110', true],
    ['109', '108', false],
    ['109', '109', false],
    ['109', '110', true],
  ])('viewer %s may act on a %s account: %s', (viewer, roleId, expected) => {
    expect(mayActOn(viewer, { roleId })).toBe(expected)
  })

  it('leaves the merchant-level accounts out of the merchant list', () => {
    expect(listedStaff([{ roleId: '108' }, { roleId: '109' }, { roleId: '110' }])).toEqual([
      { roleId: '109' },
      { roleId: '110' },
    ])
  })

  // Only '1' counts as open, so an undefined status turns to '1' and asks about opening, just as
  // '0' does.
  it.each([
    ['1', '0', '是否确认关闭?', '关闭账号'],
    ['0', '1', '是否确认开启?', '开启账号'],
    [undefined, '1', '是否确认开启?', '开启账号'],
  ])('status %s turns to %s', (status, turned, question, action) => {
    expect(turnedStatus(status)).toBe(turned)
    expect(statusQuestion(status)).toBe(question)
    expect(statusAction(status)).toBe(action)
  })
})

describe('the adding form', () => {
  // 'abc_123' is long enough at seven characters and fails on the underscore alone; the 20 and 21
  // character names bracket the upper limit.
  it.each([
    ['abc12', false],
    ['abc_123', false],
    ['abc123', true],
    ['A'.repeat(20), true],
    ['A'.repeat(21), false],
    ['店员abcdef', false],
  ])('login name %s passes: %s', (name, expected) => {
    expect(isUserName(name)).toBe(expected)
  })

  it.each([
    ['', '密码不能为空'],
    ['12345678', '密码格式不正确'],
    ['abcdefgh', '密码格式不正确'],
    ['abc1234', '密码格式不正确'],
    ['abc12345', ''],
  ])('password %s gives "%s"', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem)
  })

  // shopName stays '' from emptyStaffForm, which lets this one form be complete without a shop
  // choice and incomplete with it.
  const full = {
    ...emptyStaffForm('S1'),
    roleName: '门店收银员',
    roleId: '110',
    userName: 'abc123',
    password: 'abc12345',
    phonenumber: '13900000000',
    accountName: '王',
  }

  it('is filled once every entry is, the shop name only where it is chosen', () => {
    expect(staffFormFilled(full, false)).toBe(true)
    expect(staffFormFilled(full, true)).toBe(false)
    expect(staffFormFilled({ ...full, shopName: '静安店' }, true)).toBe(true)
    expect(staffFormFilled({ ...full, roleName: '' }, false)).toBe(false)
  })

  it('sends the shop name only from the merchant page', () => {
    expect(addStaffBody({ ...full, shopName: '静安店' }, 'M1', true)).toMatchObject({
      shopName: '静安店',
      merchantNo: 'M1',
      shopNo: 'S1',
    })
    // toMatchObject ignores surplus keys, so the missing shopName needs an assertion of its own.
    expect(addStaffBody({ ...full, shopName: '' }, 'M1', false)).not.toHaveProperty('shopName')
    expect(addStaffBody({ ...full, shopName: '' }, 'M1', false)).toMatchObject({ merchantNo: 'M1', shopNo: 'S1' })
  })

  it('shows a right as 开启 or 关闭', () => {
    expect([flagText('1'), flagText('0'), flagText(undefined)]).toEqual(['开启', '关闭', '关闭'])
  })
})
