/*
 * Checks the video-channel settings from list to form: settings are merged into the shop rows by
 * shopNo, their codes are turned into texts, and the form ties the automatic jump to the chosen
 * mode. Codes are one-character strings throughout, and '' stands for a value not set.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantShop } from '@/types/shop'
import {
  autoRedirectLocked,
  autoRedirectText,
  chooseMode,
  mergeSettings,
  modeText,
  newSetting,
  statusText,
} from '@/utils/videoChannelSet/videoChannel'

const shop = (shopNo: string): MerchantShop => ({ shopNo, shopName: `门店${shopNo}` })

describe('mergeSettings', () => {
  const rows = [shop('S1'), shop('S2'), shop('S3')]

  it('gives each shop its own setting and every other shop empty values', () => {
    const merged = mergeSettings(rows, [
      { id: 7, shopNo: 'S1', mode: '2', autoRedirect: '1', status: '1' },
      { id: 8, shopNo: 'S3', mode: '1', autoRedirect: '0', status: '0' },
    ])
    // The setting's status arrives on the row as skipStatus. S2 has no setting, so all four fields
    // are '' rather than undefined.
    expect(
      merged.map(({ shopNo, mode, autoRedirect, skipStatus, id }) => ({ shopNo, mode, autoRedirect, skipStatus, id })),
    ).toEqual([
      { shopNo: 'S1', mode: '2', autoRedirect: '1', skipStatus: '1', id: 7 },
      { shopNo: 'S2', mode: '', autoRedirect: '', skipStatus: '', id: '' },
      { shopNo: 'S3', mode: '1', autoRedirect: '0', skipStatus: '0', id: 8 },
    ])
    expect(merged[0].shopName).toBe('门店S1')
  })

  it('takes the last of several settings of one shop', () => {
    const [first] = mergeSettings(
      [shop('S1')],
      [
        { id: 1, shopNo: 'S1', mode: '1' },
        { id: 2, shopNo: 'S1', mode: '2' },
      ],
    )
    // Settings are collected in a map by shopNo, so id 2 overwrites id 1 and the later entry in
    // the list wins.
    expect(first).toMatchObject({ id: 2, mode: '2' })
  })

  it('leaves the rows as they are for an empty settings list', () => {
    const held = mergeSettings(rows, [{ id: 1, shopNo: 'S2', mode: '1', autoRedirect: '1', status: '1' }])
    // toBe demands the very same array, so the values merged earlier for S2 survive an empty reply
    // instead of being blanked.
    expect(mergeSettings(held, [])).toBe(held)
  })
})

describe('row texts', () => {
  // One code is read by all three functions, and not each has a word for it: '2' is a mode but no
  // jump or status, and '0' is the reverse.
  it.each([
    ['1', '支付后', '是', '开启'],
    ['2', '支付前', '-', '-'],
    ['0', '-', '否', '关闭'],
    ['3', '-', '-', '-'],
    ['', '-', '-', '-'],
    [undefined, '-', '-', '-'],
  ])('%s reads %s / %s / %s', (value, mode, auto, status) => {
    expect([modeText(value), autoRedirectText(value), statusText(value)]).toEqual([mode, auto, status])
  })
})

describe('the form', () => {
  it('starts a new setting off, without automatic jump, of type "1" and without id', () => {
    expect(newSetting('MS0001', 'M1')).toEqual({
      id: '',
      authorCode: '',
      videoCode: '',
      mode: '',
      autoRedirect: '0',
      status: '0',
      shopNo: 'MS0001',
      type: '1',
      merchantNo: 'M1',
    })
  })

  it('turns the jump on and locks it before the payment; after the payment it unlocks and stays on', () => {
    // Choosing '2' overrides the '0' a new setting starts with, so the locked switch shows on.
    const before = chooseMode(newSetting('S', 'M'), '2')
    expect(before).toMatchObject({ mode: '2', autoRedirect: '1' })
    expect(autoRedirectLocked(before)).toBe(true)
    const after = chooseMode(before, '1')
    expect(after).toMatchObject({ mode: '1', autoRedirect: '1' })
    expect(autoRedirectLocked(after)).toBe(false)
    // A fresh form keeps '0' under mode '1', which shows that the '1' above was carried over from
    // the earlier choice and not set by this mode.
    expect(chooseMode(newSetting('S', 'M'), '1').autoRedirect).toBe('0')
  })
})
