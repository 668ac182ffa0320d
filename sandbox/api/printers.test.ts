// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import type { KeywordRow } from '../printers'
import { sandboxForFile, type Envelope } from '../testkit'

/**
 * Calls the printer endpoints as roles 108, 109 and 110 and checks binding, the printing switch
 * and the keyword records, both what goes through and what is refused. The helpers sign in for
 * every call and return only the response body, so a refusal is read from its `code`. The
 * expectations rest on seeded printers, keys, flags and one keyword record, so changing that seed
 * changes the results here.
 */
const sb = sandboxForFile()
type Data<T> = Envelope & { data: T }
type Rows<T> = Envelope & { rows: T[]; total: number }

const PRINTER = 'PR24030009'
const bind = async (role: RoleId, body: object) =>
  (await sb.call<Data<unknown>>('POST', '/api/push/device/printbind', { token: await sb.signIn(role), body })).body
const getFlag = async (role: RoleId, sn: string) =>
  (await sb.call<Data<unknown>>('GET', `/api/push/device/print/getFlag?sn=${sn}`, { token: await sb.signIn(role) }))
    .body
const setFlag = async (role: RoleId, sn: string, flag: string) =>
  (
    await sb.call<Envelope>('GET', `/api/push/device/print/flag?sn=${sn}&printFlag=${flag}`, {
      token: await sb.signIn(role),
    })
  ).body
const keywords = async (role: RoleId, sn: string, type: number) =>
  (
    await sb.call<Rows<KeywordRow>>('GET', `/api/boss/keywordsYlcloud/list?sn=${sn}&type=${type}`, {
      token: await sb.signIn(role),
    })
  ).body
const save = async (role: RoleId, method: 'POST' | 'PUT', body: object) =>
  (await sb.call<Data<unknown>>(method, '/api/boss/keywordsYlcloud', { token: await sb.signIn(role), body })).body

/**
 * A stored record always carries all four lists, so a body built on this one can be compared whole
 * with the row that the list endpoint returns.
 */
const empty = { firstWhiteWords: '', secondWhiteWords: '', firstBlackWords: '', secondBlackWords: '' }

describe('printer binding', () => {
  // A failed binding is still code 200 and only `data` turns false, so both are matched. The first
  // five numbers test the printer units; YLB24050001 is no unit and takes the accessory branch,
  // which compares model and key itself and needs a key that is not empty.
  it.each([
    ['a stock printer with its key', '108', { sn: 'PR24060101', model: 'PR-K4', secret: 'PK0101' }, true],
    ['a wrong key', '108', { sn: 'PR24060101', model: 'PR-K4', secret: 'PK0102' }, false],
    ['another model', '108', { sn: 'PR24060101', model: 'YX-S3', secret: 'PK0101' }, false],
    ['an unknown printer', '108', { sn: 'NOPE', model: 'PR-K4', secret: 'x' }, false],
    ['the merchant printer again', '108', { sn: PRINTER, model: 'PR-K4', secret: 'PK0009' }, true],
    ['a printing accessory with its key', '108', { sn: 'YLB24050001', model: 'PR-K4', secret: 'K0001' }, true],
  ] as const)('%s: %s', async (_, role, body, bound) => {
    expect(await bind(role, body)).toMatchObject({ code: 200, data: bound })
  })

  it("leaves stock printers to the merchant account and every binding out of a cashier's reach", async () => {
    // Model and key are right here, so the 403 comes from the role: a unit without a merchant is
    // bound by 108 alone. The printer must still be without a merchant at this point.
    expect((await bind('109', { sn: 'PR24060101', model: 'PR-K4', secret: 'PK0101' })).code).toBe(403)
    // The cashier is turned away before the key is even compared.
    expect((await bind('110', { sn: PRINTER, model: 'PR-K4', secret: 'PK0009' })).code).toBe(403)
    // The printer stands in shop MS0003, outside the shop manager's own shop.
    expect((await bind('109', { sn: PRINTER, model: 'PR-K4', secret: 'PK0009' })).code).toBe(403)
  })
})

describe('printing switch', () => {
  it('reads and switches the printer of a device in scope', async () => {
    expect(await getFlag('108', PRINTER)).toMatchObject({ code: 200, data: 0 })
    expect((await setFlag('108', PRINTER, '1')).code).toBe(200)
    expect(await getFlag('108', PRINTER)).toMatchObject({ code: 200, data: 1 })
    // Only the texts 0 and 1 are accepted; anything else is refused before the flag is written.
    expect((await setFlag('108', PRINTER, 'on')).code).toBe(500)
  })

  it('serves printing accessories too', async () => {
    expect(await getFlag('108', 'YLB24050001')).toMatchObject({ data: 1 })
    expect((await setFlag('108', 'YLB24050001', '0')).code).toBe(200)
    expect(await getFlag('108', 'YLB24050001')).toMatchObject({ data: 0 })
    expect((await getFlag('108', 'SMQ24050002')).code).toBe(500)
  })

  it("keeps printers out of sight of other shops and out of a cashier's hands", async () => {
    // The two codes differ on purpose of the checks' order: reading finds no printer in sight and
    // gives 500, while switching a cloud printer tests the cashier's role before sight and gives
    // 403.
    expect((await getFlag('109', PRINTER)).code).toBe(500)
    expect((await setFlag('110', PRINTER, '1')).code).toBe(403)
  })
})

describe('keyword records', () => {
  it("lists a printer's record of a tab and none of the others", async () => {
    expect((await keywords('108', PRINTER, 1)).rows).toEqual([
      {
        id: 1,
        sn: PRINTER,
        type: 1,
        firstWhiteWords: '小计,合计',
        secondWhiteWords: '实收',
        firstBlackWords: '优惠小计',
        secondBlackWords: '',
      },
    ])
    expect((await keywords('108', PRINTER, 2)).rows).toEqual([])
    expect((await keywords('109', PRINTER, 1)).code).toBe(500)
  })

  it('creates one record per printer and tab, keeping unknown fields', async () => {
    // The tab goes in as the text '2' and must come back as the number 2, while `remark`, which
    // the route does not know, must survive unchanged. The same body sent twice meets the
    // one-record-per-tab rule.
    const body = { ...empty, firstWhiteWords: '退款金额', sn: PRINTER, type: '2', remark: 'x' }
    expect(await save('108', 'POST', body)).toMatchObject({ code: 200, data: true })
    expect((await keywords('108', PRINTER, 2)).rows).toEqual([{ ...body, type: 2, id: 2 }])
    expect(await save('108', 'POST', body)).toMatchObject({ code: 500, msg: '该打印机已有此类关键字配置' })
  })

  it('replaces the lists of a stored record, never its printer or tab', async () => {
    const stored = (await keywords('108', PRINTER, 1)).rows[0]
    // The `type: 3` sent along is ignored, as the stored tab wins. One level-1 keyword beside the
    // one level-2 keyword is still within the limit, so the shorter list is accepted.
    expect(await save('108', 'PUT', { ...stored, firstWhiteWords: '小计', type: 3 })).toMatchObject({
      code: 200,
      data: true,
    })
    expect((await keywords('108', PRINTER, 1)).rows[0]).toMatchObject({
      id: 1,
      type: 1,
      firstWhiteWords: '小计',
      secondWhiteWords: '实收',
    })
    // A different serial number is refused outright, unlike the tab, which is silently kept.
    expect((await save('108', 'PUT', { ...stored, sn: 'PR24060101' })).code).toBe(500)
  })

  it.each([
    ['six keywords', { firstWhiteWords: 'a,b,c,d,e,f' }],
    ['an eleven-character keyword', { firstWhiteWords: '一二三四五六七八九十壹' }],
    ['a level-2 list longer than its level 1', { firstBlackWords: 'a', secondBlackWords: 'a,b' }],
  ])('refuses %s', async (_, lists) => {
    // The lists are checked before the search for a duplicate tab, so these refusals come from the
    // limits: 6 keywords against 5, 11 characters against 10, and 2 level-2 entries against 1 at
    // level 1.
    expect((await save('108', 'POST', { ...empty, ...lists, sn: PRINTER, type: '3' })).code).toBe(500)
  })

  it('lets no cashier save and no one save for a printer out of sight', async () => {
    // The role is checked before the printer is looked up, hence 403 for the cashier but 500 for
    // the shop manager, who may save but cannot see this printer.
    expect((await save('110', 'POST', { ...empty, sn: PRINTER, type: '2' })).code).toBe(403)
    expect((await save('109', 'POST', { ...empty, sn: PRINTER, type: '2' })).code).toBe(500)
  })
})
