// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AccountView, RoleId } from '../accounts'
import { sandboxForFile, type Envelope } from '../testkit'

// Who may write what, each role against each write that the pages give to some roles only (and the
// one read that holds bank and identity numbers). A role the pages show the control to succeeds
// (200); the others are refused (403), or do not even see the record (500: it is not there for
// them). The accounts signing in here belong to shop MS0001; the staff of MS0003 are another shop's.

const sb = sandboxForFile()
/**
 * The merchant number that the bodies and paths below share. "108" is expected to succeed in every
 * row, so it must be that account's own merchant.
 */
const M = '898310000000001'

type Data<T> = Envelope & { data: T }
/**
 * Kept loose because records read from the sandbox are sent back with fields spread in, and their
 * full types don't matter to these checks.
 */
type Body = Record<string, unknown>
/** A body, or one made from what the merchant account reads first. */
type BodyOf = Body | ((boss: string) => Promise<Body>)

/**
 * Returns only the data of a reply. The path is given without the `/api` prefix, as in the table
 * below.
 */
const get = async <T>(token: string, path: string) =>
  (await sb.call<Data<T>>('GET', `/api${path}`, { token })).body.data
/**
 * Takes the user number now and the token later: the table can name an account while it is being
 * built, and the request waits until a test has signed in.
 */
const account = (userId: number) => async (boss: string) =>
  get<AccountView>(boss, `/merchant/merchantAccount/accountInfo?userId=${userId}`)
/**
 * User numbers and account numbers are different keys. Reading an account and resetting a password
 * take a `userId` such as 1003, while the rights flag takes an `accountId` such as 2003.
 */
const cashier = account(1003)
/**
 * Someone outside MS0001. Rows that use this account expect "109" to be refused, where the same
 * write on the cashier above succeeds.
 */
const otherShopCashier = account(1005)
/**
 * The edit sends the whole record back with one field changed, so it is read first with the
 * merchant account's token, whichever role then writes.
 */
const device = async (boss: string, sn: string) => get<Body>(boss, `/boss/device/channelVo?sn=${sn}`)
/**
 * One route carries two rights: the table expects "109" and "110" to be refused when
 * `allowRecharge` is switched, yet accepted when `rechargeMemberFlag` is. Sending the stored
 * record with a single field replaced keeps each row to the one right it names.
 */
const rechargeConf = async (boss: string) => get<Body>(boss, `/merchant/merchantRechargeConf/info/${M}`)
/**
 * Builds ten fields, an amount and a gift for each of five levels. Level 2 gives `level2Amt` 20000
 * and `level2GirftAmt` 2000; levels 4 and 5 are null, so the plan has three filled tiers. The
 * spelling of the gift key is part of the request and must stay as it is.
 */
const tiers = Object.fromEntries(
  [1, 2, 3, 4, 5].flatMap((n) => [
    [`level${n}Amt`, n <= 3 ? n * 10000 : null],
    [`level${n}GirftAmt`, n <= 3 ? n * 1000 : null],
  ]),
)

/**
 * These are codes in the reply envelope. Being a record over the roles, a row that leaves a role
 * out doesn't compile. All three values meet where printing is switched for another shop's
 * accessory: "108" gets 200, "109" 500 because the record is hidden from it, and "110" 403.
 */
type Expected = Record<RoleId, 200 | 403 | 500>
/**
 * Also used for writes that "109" may do in its own shop but not in another, such as closing a
 * cashier.
 */
const merchantOnly: Expected = { '108': 200, '109': 403, '110': 403 }
/**
 * For the shop manager's writes this holds only while the target is in its own shop; the same
 * write on another shop needs a different expectation.
 */
const noCashier: Expected = { '108': 200, '109': 200, '110': 403 }
/**
 * Holds for accessories of the own shop and for the recharge popup, the writes that the cashier is
 * expected to make as well.
 */
const everyRole: Expected = { '108': 200, '109': 200, '110': 200 }

// [write, method, path, body, expected by role, a step of the merchant account before it]
const writes: [string, string, string, BodyOf | undefined, Expected, ((boss: string) => Promise<unknown>)?][] = [
  // Devices: the terminal pages, which the cashier never reaches.
  ['link a device', 'POST', '/boss/deviceRef', { deviceSnA: 'YX24030002', deviceSnB: 'QR24030001' }, noCashier],
  [
    'list the devices to link',
    'GET',
    '/boss/device/listDeviceRefMerchant?sn=YX24030002&shopNo=MS0001',
    undefined,
    noCashier,
  ],
  [
    'unlink a device',
    'DELETE',
    '/boss/deviceRef/1',
    undefined,
    noCashier,
    (boss) =>
      sb.call('POST', '/api/boss/deviceRef', {
        token: boss,
        body: { deviceSnA: 'YX24030002', deviceSnB: 'QR24030001' },
      }),
  ],
  [
    'edit a device',
    'PUT',
    '/boss/device',
    async (boss) => ({ ...(await device(boss, 'QR24030001')), deviceName: '前台码牌' }),
    merchantOnly,
  ],
  ['unbind a device', 'POST', '/boss/device/untieDevice/10010001', undefined, merchantOnly],
  [
    'move devices to a shop',
    'PUT',
    '/boss/device/editDeviceMerchant',
    { deviceIdList: [1], merchantNo: M, shopNo: 'MS0001', shopName: '禾田咖啡(静安店)' },
    merchantOnly,
  ],
  [
    'register a device',
    'POST',
    '/boss/device/addMerchantDevice',
    {
      merchantNo: M,
      productSubType: '01',
      serialNumber: 'QRN99001',
      terminalNo: 'QRN99001',
      sn: '',
      shopNo: 'MS0001',
      shopName: '禾田咖啡(静安店)',
      deviceName: '新码牌',
      deviceProvince: '310000',
      deviceProvinceName: '上海市',
      deviceCity: '310100',
      deviceCityName: '上海市',
      deviceDistrict: '310106',
      deviceDistrictName: '静安区',
      deviceAddress: '南京西路1266号',
    },
    merchantOnly,
  ],
  // Accessories: linked from the terminal pages; switched and rebound on the details every role opens.
  [
    'link an accessory',
    'POST',
    '/boss/deviceAccessoryRef/relateAccessory',
    { merchantNo: M, accessorySn: 'QX24050003', deviceSn: 'QR24030001' },
    noCashier,
  ],
  [
    'switch the printing of an accessory of the own shop',
    'GET',
    '/push/device/print/flag?sn=YLB24050001&printFlag=0',
    undefined,
    everyRole,
  ],
  [
    'switch the printing of an accessory of another shop',
    'GET',
    '/push/device/print/flag?sn=YLB24050004&printFlag=0',
    undefined,
    { '108': 200, '109': 500, '110': 403 },
  ],
  [
    'rebind an accessory of the own shop',
    'POST',
    '/push/device/printbind',
    { sn: 'YLB24050001', model: 'PR-K4', secret: 'K0001' },
    everyRole,
  ],
  [
    'rebind an accessory of another shop',
    'POST',
    '/push/device/printbind',
    { sn: 'YLB24050004', model: 'PR-K4', secret: 'K0004' },
    merchantOnly,
  ],
  [
    'rename an accessory',
    'PUT',
    '/boss/accessory/updateBySn',
    { sn: 'YLB24050001', accessoryName: '小票机' },
    everyRole,
  ],
  [
    'switch the printing of a cloud printer of another shop',
    'GET',
    '/push/device/print/flag?sn=PR24030009&printFlag=1',
    undefined,
    { '108': 200, '109': 500, '110': 403 },
  ],
  // Staff: "109" manages the cashiers of its own shop.
  [
    'add a cashier',
    'POST',
    '/merchant/merchantAccount',
    {
      roleName: '门店收银员',
      roleId: '110',
      userName: 'newcash01',
      password: 'Cash2024ab',
      phonenumber: '13711112222',
      accountName: '新收银',
      shopNo: 'MS0001',
      merchantNo: M,
    },
    noCashier,
  ],
  [
    'add a shop manager',
    'POST',
    '/merchant/merchantAccount',
    {
      roleName: '门店管理员',
      roleId: '109',
      userName: 'newmgr01',
      password: 'Mgr2024abc',
      phonenumber: '13711113333',
      accountName: '新店长',
      shopNo: 'MS0001',
      merchantNo: M,
    },
    merchantOnly,
  ],
  [
    'close a cashier',
    'PUT',
    '/merchant/merchantAccount/changeStatus',
    async (boss) => ({ ...(await cashier(boss)), status: '0' }),
    noCashier,
  ],
  ["reset a cashier's password", 'PUT', '/system/user/resetRandomPwd', { userId: 1003 }, noCashier],
  [
    'give a cashier the refund right',
    'PUT',
    '/merchant/merchantAccountFlag',
    { accountId: 2003, refundFlag: '1', memberBalanceFlag: '0' },
    noCashier,
  ],
  [
    "close another shop's cashier",
    'PUT',
    '/merchant/merchantAccount/changeStatus',
    async (boss) => ({ ...(await otherShopCashier(boss)), status: '0' }),
    merchantOnly,
  ],
  [
    "reset the password of another shop's manager",
    'PUT',
    '/system/user/resetRandomPwd',
    { userId: 1004 },
    merchantOnly,
  ],
  [
    "give another shop's cashier the refund right",
    'PUT',
    '/merchant/merchantAccountFlag',
    { accountId: 2005, refundFlag: '1', memberBalanceFlag: '0' },
    merchantOnly,
  ],
  // Shops.
  [
    'add a shop',
    'POST',
    '/boss/merchantShop',
    {
      shopName: '禾田咖啡(南山店)',
      province: 440000,
      provinceName: '广东省',
      city: 440300,
      cityName: '深圳市',
      district: 440305,
      districtName: '南山区',
      address: '科技园南路8号',
      contact: '黄丽',
      phonenumber: '13900005001',
      userName: 'nanshan01',
      password: 'Nanshan2024',
      merchantNo: M,
    },
    merchantOnly,
  ],
  ['close a shop', 'PUT', '/boss/merchantShop', { shopId: 1, status: '0' }, merchantOnly],
  // The registration record, with its bank card and identity numbers: the merchant account's pages only.
  ['read the registration record', 'GET', `/boss/merchantInfo/getMerchantDetailVo/${M}`, undefined, merchantOnly],
  // Settings, members and fee bills.
  ['set the speaker wording', 'POST', '/boss/merchantVoiceConf', { merchantNo: M, voiceText: '禾田' }, merchantOnly],
  [
    'switch member top-ups off',
    'PUT',
    '/merchant/merchantRechargeConf',
    async (boss) => ({ ...(await rechargeConf(boss)), allowRecharge: '0' }),
    merchantOnly,
  ],
  [
    'switch the recharge popup on',
    'PUT',
    '/merchant/merchantRechargeConf',
    async (boss) => ({ ...(await rechargeConf(boss)), rechargeMemberFlag: '1' }),
    everyRole,
  ],
  [
    'write the stored-value plan',
    'PUT',
    '/merchant/rechargePromotion',
    { id: '1', status: '1', merchantNo: M, ...tiers },
    merchantOnly,
  ],
  [
    'create a fee bill',
    'POST',
    '/merchant/feeBill',
    {
      billName: '停车费',
      amtType: '1',
      amt: 500,
      merchantNo: M,
      fields: JSON.stringify([
        {
          fieldName: '姓名',
          fieldType: '1',
          fieldCode: '59d3540d',
          notNull: '1',
          fieldDic: [],
          bindValue: '',
          show: false,
          index: 0,
        },
      ]),
    },
    merchantOnly,
  ],
]

// Runs each row once per role, with the row's first column as the title. Every run needs fresh
// data: the row that unlinks a device first makes a link and then deletes number 1, for each role
// in turn, and the row that adds a cashier expects the same user name to be accepted from both
// "108" and "109".
describe.each(writes)('%s', (_name, method, path, body, expected, before) => {
  it.each(['108', '109', '110'] as const)('as "%s"', async (role) => {
    // The merchant account signs in for each role, since it prepares the data and reads the
    // records that the bodies are made from.
    const boss = await sb.signIn('108')
    // Preparation runs with the merchant account's token, so a role is judged on the write alone
    // and not on a step it might have no right to. Most rows have no such step, and the optional
    // call then does nothing.
    await before?.(boss)
    // A body given as a function is built only now, after the preparation, so it holds the record
    // as it stands just before the write. Rows for GET and DELETE leave the body undefined.
    const sent = typeof body === 'function' ? await body(boss) : body
    // This is the only request sent as the role under test. The prefix is added here, while the
    // preparation step in the table spells out its full path.
    const reply = await sb.call<Envelope>(method, `/api${path}`, { token: await sb.signIn(role), body: sent })
    // The reply's message is passed as the assertion's label, so a failing row shows the reason
    // the sandbox gave beside the two codes.
    expect(reply.body.code, reply.body.msg).toBe(expected[role])
  })
})
