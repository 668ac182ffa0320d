// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import { sandboxForFile, type Envelope } from '../testkit'

/**
 * The clock is pinned for the whole file, so times written by the routes, such as `bindTime` on a
 * first link, do not depend on when the tests run.
 */
const sb = sandboxForFile({ clockAt: Date.parse('2026-03-08T02:00:00Z') })

/**
 * `secret` is declared only so that a test can assert its absence. `relateStatus` is present only
 * when the list was asked for with a `deviceSn`.
 */
type Row = { sn: string; shopNo: string; relateStatus?: boolean; secret?: string }
type Paged = Envelope & { rows: Row[]; total: number }

const MERCHANT = '898310000000001'
const as = (role: RoleId) => sb.signIn(role)

async function list(role: RoleId, query: string) {
  return (await sb.call<Paged>('GET', `/api/boss/accessoryInfo/listVo?${query}`, { token: await as(role) })).body
}

/**
 * The page size of 30 is below the merchant's 35 accessories, so a full page and the total can be
 * told apart. The brackets of the last key are percent-encoded to pass through the query string.
 */
const merchantQuery = (shopNo = '') =>
  `pageNum=1&pageSize=30&merchantNo=${MERCHANT}${shopNo ? `&shopNo=${shopNo}` : ''}&${encodeURIComponent('params[productSubTypeFlag]')}=1`

/**
 * Answers the reply body, so the codes compared below are the envelope's `code`. `merchantNo` can
 * be overridden to reach the merchant check in `linkOf`.
 */
async function link(
  role: RoleId,
  path: 'relateAccessory' | 'cancelRelate',
  accessorySn: string,
  deviceSn: string,
  merchantNo = MERCHANT,
) {
  return (
    await sb.call<Envelope>('POST', `/api/boss/deviceAccessoryRef/${path}`, {
      token: await as(role),
      body: { merchantNo, accessorySn, deviceSn },
    })
  ).body
}

describe('accessory lists', () => {
  it('gives the merchant 30 of its 35 accessories with their count, without their keys', async () => {
    const reply = await list('108', merchantQuery())
    expect(reply).toMatchObject({ code: 200, total: 35 })
    expect(reply.rows).toHaveLength(30)
    expect(reply.rows.every((r) => r.secret === undefined)).toBe(true)
  })

  // The manager asks for MS0002, but the route puts the token's own shop in its place. The count
  // is checked first because `every` would also hold for an empty list.
  it('limits a shop manager to its own shop whatever it sends, and shows a cashier every shop', async () => {
    const manager = await list('109', merchantQuery('MS0002'))
    expect(manager.total).toBeGreaterThan(0)
    expect(manager.rows.every((r) => r.shopNo === 'MS0001')).toBe(true)
    expect((await list('110', merchantQuery())).total).toBe(35)
  })

  it('marks the accessories linked with the device asked for', async () => {
    // A page size of 50 brings all 35 rows into one reply; the route's default of 10 could leave
    // the linked one out.
    const reply = await list('108', `deviceSn=YX24030002&pageSize=50&merchantNo=${MERCHANT}`)
    expect(reply.rows).toHaveLength(35)
    expect(reply.rows.filter((r) => r.relateStatus).map((r) => r.sn)).toEqual(['YLB24050001'])
  })

  // The cashier stops at `mayLink` with 403, before any device lookup. The manager passes that
  // check, but the device is out of its scope and is reported as missing with 500.
  it.each([
    ['110', 'QR24030001', 403],
    ['109', 'QR24030005', 500],
  ] as const)('refuses "%s" the link state towards device %s', async (role, deviceSn, code) => {
    expect((await list(role, `deviceSn=${deviceSn}&pageSize=50`)).code).toBe(code)
  })
})

describe('accessory detail and rename', () => {
  const detail = async (role: RoleId, sn: string) =>
    (
      await sb.call<Record<string, unknown>>('GET', `/api/boss/accessory/accessoryDetail?sn=${sn}`, {
        token: await as(role),
      })
    ).body

  it('answers the bare record', async () => {
    // `toEqual` also fails on extra fields, so this pins that the merchant number, the linked
    // device and the key stay out of the reply.
    expect(await detail('110', 'YLB24050001')).toEqual({
      sn: 'YLB24050001',
      shopNo: 'MS0001',
      productFirm: '深圳云声科技有限公司',
      productModelName: '云打印机K4',
      productModel: 'PR-K4',
      accessoryName: '收银台小票机',
      bindTime: '2024-05-06 10:30:00',
    })
    // This accessory belongs to the same merchant but another shop: the cashier reads it in the
    // next test, while the manager gets the same refusal as for an unknown serial number.
    expect(await detail('109', 'YLB24050004')).toMatchObject({ code: 500 })
  })

  // The route only requires a string, so two blanks are stored untrimmed.
  it('takes a new name as sent, from a cashier too', async () => {
    const token = await as('110')
    const put = await sb.call<Envelope>('PUT', '/api/boss/accessory/updateBySn', {
      token,
      body: { sn: 'YLB24050004', accessoryName: '  ' },
    })
    expect(put.body.code).toBe(200)
    expect(await detail('110', 'YLB24050004')).toMatchObject({ accessoryName: '  ' })
  })
})

describe('links', () => {
  // The four calls build on each other: the link makes the second device fail, the unlinking
  // clears it, and so a repeated unlinking has nothing left to remove.
  it('links and unlinks an accessory of the merchant', async () => {
    expect((await link('109', 'relateAccessory', 'QX24050003', 'QR24030001')).code).toBe(200)
    expect((await link('109', 'relateAccessory', 'QX24050003', 'YX24030002')).code).toBe(500)
    expect((await link('109', 'cancelRelate', 'QX24050003', 'QR24030001')).code).toBe(200)
    expect((await link('109', 'cancelRelate', 'QX24050003', 'QR24030001')).code).toBe(500)
  })

  // Stock has no merchant number yet, so it is not among the 35. Linking copies merchant and shop
  // from the device, here one of MS0003.
  it("binds stock to the device's merchant and shop by its first link", async () => {
    expect((await list('108', merchantQuery())).total).toBe(35)
    expect((await link('108', 'relateAccessory', 'YLB24059001', 'PR24030009')).code).toBe(200)
    const rows = (await list('108', `deviceSn=PR24030009&pageSize=50`)).rows
    expect(rows.find((r) => r.sn === 'YLB24059001')).toMatchObject({ shopNo: 'MS0003', relateStatus: true })
  })

  // The cases stop at successive checks of `linkOf`: role, merchant number, device, accessory. The
  // first two answer 403, the lookups 500.
  it.each([
    ['a cashier', '110', 'QX24050003', 'QR24030001', MERCHANT, 403],
    ['another merchant number', '108', 'QX24050003', 'QR24030001', '898310000000999', 403],
    ['a device of another shop for a manager', '109', 'QX24050003', 'QR24030005', MERCHANT, 500],
    ['an unknown serial number', '108', 'NOPE', 'QR24030001', MERCHANT, 500],
  ] as const)('refuses %s', async (_case, role, accessorySn, deviceSn, merchantNo, code) => {
    expect((await link(role, 'relateAccessory', accessorySn, deviceSn, merchantNo)).code).toBe(code)
  })
})
