// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Envelope, type TestSandbox } from '../testkit'
import type { DictEntry, RegionEntry } from './dict'

/**
 * One sandbox serves the whole file. It is assigned in beforeAll, so neither `sb` nor `token` may
 * be read while the tests are still being collected.
 */
let sb: TestSandbox
let token = ''
beforeAll(async () => {
  sb = await startSandbox()
  token = await sb.signIn('110')
})
afterAll(() => sb.close())

/**
 * Unwraps the envelope and returns only `data`, without looking at the reply code, so it is the
 * assertion on the value that has to catch a refused call.
 */
const data = async <T>(path: string) =>
  (await sb.call<Envelope & { data: T }>('GET', `/api${path}`, { token })).body.data

describe('dictionaries', () => {
  it.each([
    'product_sub_type',
    'product_model',
    'product_firm',
    'accessory_type',
    'busi_type',
    'legal_certificate_type',
    'settlement_type',
    'settlement_certificate_type',
  ])('%s has entries', async (type) => {
    const entries = await data<DictEntry[]>(`/system/dict/data/type/${type}`)
    // Checked before the loop, because a loop over an empty list would assert nothing and pass.
    expect(entries.length).toBeGreaterThan(0)
    for (const e of entries)
      expect(e).toMatchObject({ dictType: type, dictLabel: expect.any(String), dictValue: expect.any(String) })
  })

  it.each([
    [
      'busi_type',
      [
        ['0', '小微商户'],
        ['1', '个体工商户'],
        ['2', '企业'],
      ],
    ],
    [
      'settlement_type',
      [
        ['1', '个人账户(法人)'],
        ['2', '个人账户(非法人)'],
        ['3', '对公账户'],
      ],
    ],
  ])('%s has the values the onboarding steps test', async (type, expected) => {
    // toEqual on the pairs fixes the order as well as the content: swapping "0" and "1" in
    // `busi_type` fails, and so does an added fourth entry.
    expect((await data<DictEntry[]>(`/system/dict/data/type/${type}`)).map((e) => [e.dictValue, e.dictLabel])).toEqual(
      expected,
    )
  })

  it.each(['legal_certificate_type', 'settlement_certificate_type'])('%s starts with "1" 身份证', async (type) => {
    expect((await data<DictEntry[]>(`/system/dict/data/type/${type}`))[0]).toMatchObject({
      dictValue: '1',
      dictLabel: '身份证',
    })
  })

  it('answers an unknown type with an empty list', async () => {
    expect(await data('/system/dict/data/type/no_such_type')).toEqual([])
  })
})

describe('regions', () => {
  it('walks from a province to its districts', async () => {
    // Each step's code feeds the next: 440000 lists 440300, and 440300 lists 440305.
    // toContainEqual compares the whole object, so a row that also carried its children would not
    // match.
    expect(await data<RegionEntry[]>('/system/region/provinces')).toContainEqual({
      regionCode: '440000',
      regionName: '广东省',
    })
    expect(await data<RegionEntry[]>('/system/region/cities/440000')).toContainEqual({
      regionCode: '440300',
      regionName: '深圳市',
    })
    expect(await data<RegionEntry[]>('/system/region/countries/440300')).toContainEqual({
      regionCode: '440305',
      regionName: '南山区',
    })
    expect(await data('/system/region/countries/999999')).toEqual([])
  })
})
