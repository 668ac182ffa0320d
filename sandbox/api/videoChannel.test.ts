// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import { sandboxForFile, type Envelope } from '../testkit'
import type { VideoChannelRecord } from './videoChannel'

const sb = sandboxForFile()
type Data<T> = Envelope & { data: T }

const PATH = '/api/merchant/videoChannelConf'
/**
 * Deliberately asks for another merchant's number. The handler ignores the query and scopes by the
 * caller, so the parameter must not change the result.
 */
const list = async (role: RoleId) =>
  (
    await sb.call<VideoChannelRecord[]>('GET', `${PATH}/list?merchantNo=898310000000099`, {
      token: await sb.signIn(role),
    })
  ).body
const info = async (role: RoleId, id: number | string) =>
  (await sb.call<Data<VideoChannelRecord>>('GET', `${PATH}/${id}`, { token: await sb.signIn(role) })).body
const send = async (role: RoleId, method: 'POST' | 'PUT', body: object) =>
  (await sb.call<Envelope>(method, PATH, { token: await sb.signIn(role), body })).body

/**
 * Valid values without a shop. Adding ignores the empty `id` and assigns one; an edit has to
 * override it.
 */
const form = {
  authorCode: 'sphNew1',
  videoCode: 'feed-1',
  mode: '1',
  autoRedirect: '0',
  status: '1',
  type: '1',
  id: '',
}

describe('video-channel settings', () => {
  it("lists, as a bare list, the settings of the caller's merchant within its shop scope", async () => {
    expect((await list('108')).map((s) => s.shopNo)).toEqual(['MS0002', 'MS0004'])
    // MS0001 does have a seeded setting, but under another merchant, so the shop number alone must
    // not match.
    expect(await list('110')).toEqual([])
    expect((await sb.call('GET', `${PATH}/list`)).body).toMatchObject({ code: 401 })
  })

  it('reads one setting only within scope', async () => {
    expect(await info('108', 1)).toMatchObject({ code: 200, data: { id: 1, shopNo: 'MS0002', mode: '2' } })
    // Out of scope and nonexistent get the same 500, so the reply doesn't reveal which ids exist.
    expect((await info('109', 1)).code).toBe(500)
    expect((await info('108', 3)).code).toBe(500) // another merchant's
    expect((await info('108', 'nope')).code).toBe(500)
  })

  it("adds one setting per shop in scope, under the caller's merchant", async () => {
    expect(await send('110', 'POST', { ...form, shopNo: 'MS0003' })).toMatchObject({ code: 500, msg: '门店不存在' })
    // The foreign `merchantNo` in the body is ignored; the record below carries the caller's. Its
    // id 4 follows the three seeded settings, other merchants' included.
    expect(await send('110', 'POST', { ...form, shopNo: 'MS0001', merchantNo: '898310000000099' })).toMatchObject({
      code: 200,
    })
    expect(await list('110')).toEqual([
      expect.objectContaining({
        shopNo: 'MS0001',
        merchantNo: '898310000000001',
        authorCode: 'sphNew1',
        type: '1',
        id: 4,
      }),
    ])
    // Uniqueness is per merchant and shop: the other merchant's MS0001 setting did not block the
    // first add, but this one meets the record just created.
    expect(await send('108', 'POST', { ...form, shopNo: 'MS0001' })).toMatchObject({
      code: 500,
      msg: '该门店已配置视频号',
    })
  })

  // A blank `authorCode` is trimmed to empty. An empty `mode` is refused, whereas an empty
  // `status` would default to "0".
  it.each([
    [{ authorCode: ' ' }, '视频号ID不能为空'],
    [{ videoCode: '' }, '视频ID不能为空'],
    [{ mode: '' }, '请选择打开模式'],
    [{ mode: '3' }, '请选择打开模式'],
    [{ status: 'on' }, '参数格式不正确'],
  ])('refuses %j', async (change, msg) => {
    // Values are checked before the one-per-shop rule, so the expected message holds even if
    // MS0001 already has a setting.
    expect(await send('108', 'POST', { ...form, shopNo: 'MS0001', ...change })).toMatchObject({ code: 500, msg })
  })

  it('edits a setting in scope by its id and keeps its shop and merchant', async () => {
    expect(await send('109', 'PUT', { ...form, id: 1 })).toMatchObject({ code: 500 })
    // Only the five editable values are copied onto the record, so the shop and merchant sent here
    // leave it unchanged.
    expect(
      await send('108', 'PUT', {
        ...form,
        id: 1,
        shopNo: 'MS0001',
        merchantNo: 'X',
        mode: '2',
        autoRedirect: '1',
        status: '0',
      }),
    ).toMatchObject({ code: 200 })
    expect((await info('108', 1)).data).toMatchObject({
      shopNo: 'MS0002',
      merchantNo: '898310000000001',
      authorCode: 'sphNew1',
      mode: '2',
      status: '0',
    })
  })
})
