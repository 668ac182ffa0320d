// Rules of the staff pages: the roles a staff account may be given, who may act on an account, the
// entries of the adding form and the account's state and rights as the pages show them.
import type { MerchantAccount } from '@/types/account'
import { isMobile } from '@/utils/kit'
import { isValidPassword } from '@/utils/password'
import { ROLE } from '@/utils/roles'

export interface RoleChoice {
  roleName: string
  roleId: string
}

export const SHOP_MANAGER: RoleChoice = { roleName: '门店管理员', roleId: ROLE.shopManager }
export const SHOP_CASHIER: RoleChoice = { roleName: '门店收银员', roleId: ROLE.cashier }

/** The roles a viewer may give a new account: a shop manager may add cashiers only. */
export function roleChoices(viewerRoleId?: string): RoleChoice[] {
  return viewerRoleId === ROLE.shopManager ? [SHOP_CASHIER] : [SHOP_MANAGER, SHOP_CASHIER]
}

/** The merchant-level account acts on every account, anyone else (a shop manager) on cashiers only. */
export function mayActOn(viewerRoleId: string | undefined, account: Pick<MerchantAccount, 'roleId'>): boolean {
  return viewerRoleId === ROLE.merchant || account.roleId === ROLE.cashier
}

/** The merchant's staff list leaves the merchant-level accounts out. */
export function listedStaff<T extends Pick<MerchantAccount, 'roleId'>>(rows: readonly T[]): T[] {
  return rows.filter((row) => row.roleId !== ROLE.merchant)
}

export const flagText = (flag: string | undefined) => (flag === '1' ? '开启' : '关闭')

/** An open account closes, anything else opens. */
export const turnedStatus = (status: string | undefined) => (status === '1' ? '0' : '1')

export const statusQuestion = (status: string | undefined) => (status === '1' ? '是否确认关闭?' : '是否确认开启?')

export const statusAction = (status: string | undefined) => (status === '1' ? '关闭账号' : '开启账号')

/** 6 to 20 ASCII letters or digits. */
export const USER_NAME_RULE = /^[A-Za-z0-9]{6,20}$/

export interface StaffForm {
  shopNo: string
  shopName: string
  roleName: string
  roleId: string
  userName: string
  password: string
  phonenumber: string
  accountName: string
}

export const emptyStaffForm = (shopNo = ''): StaffForm => ({
  shopNo,
  shopName: '',
  roleName: '',
  roleId: '',
  userName: '',
  password: '',
  phonenumber: '',
  accountName: '',
})

/** "确定添加" is enabled once every entry is filled; the shop's name only where the shop is chosen. */
export function staffFormFilled(form: StaffForm, choosesShop: boolean): boolean {
  const entries = [form.roleName, form.userName, form.password, form.phonenumber, form.accountName]
  if (choosesShop) entries.push(form.shopName)
  return entries.every((entry) => entry !== '')
}

/** Message of the password rule, empty when it passes. */
export function passwordProblem(password: string): string {
  if (!password) return '密码不能为空'
  return isValidPassword(password) ? '' : '密码格式不正确'
}

export const isUserName = (value: string) => USER_NAME_RULE.test(value)
export { isMobile }

/** The `addStaff` body: the shop's own page sends no `shopName`. */
export function addStaffBody(form: StaffForm, merchantNo: string, choosesShop: boolean) {
  const { shopName, ...rest } = form
  return choosesShop ? { ...rest, shopName, merchantNo } : { ...rest, merchantNo }
}
