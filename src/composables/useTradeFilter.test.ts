/*
 * Checks the trade filter through its returned refs and popup bindings, calling the bound handlers
 * as the popup would. The terminal request is mocked, so the tests cover the query that is sent
 * and how a chosen device and ticked tags reach the bindings and are cleared by a reset.
 */
import { describe, expect, it, vi } from 'vitest'
import { listDeviceVo } from '@/api/manage'
import { useTradeFilter } from './useTradeFilter'

vi.mock('@/api/manage', () => ({ listDeviceVo: vi.fn() }))

/**
 * One object is handed to every filter, so changing it after a filter is built shows that the
 * scope is read when terminals load.
 */
const scope = { shopNo: null as string | null, merchantNo: 'M1' }
const filter = (sharedPickerPosition?: boolean) => useTradeFilter({ terminalScope: () => scope, sharedPickerPosition })

describe('useTradeFilter', () => {
  it.each([
    ['one position for both pickers', true, ['20250302000000', '20250302000000'], ['20250305000000', '20250305000000']],
    ['a position per picker', false, ['20250302000000', '20250101000000'], ['20250302000000', '20250305000000']],
  ])('%s', (_, shared, afterStart, afterEnd) => {
    const f = filter(shared)
    f.startPickerAt.value = '20250101000000'
    f.endPickerAt.value = '20250101000000'
    // Filled beforehand so that the emptying by a new start is visible.
    f.search.endDate = '20250110000000'
    f.popup.value.onConfirmStart('20250302000000')
    expect(f.search.endDate).toBe('')
    // With a shared position both names hold the same ref, so confirming the start moves both;
    // otherwise the end picker stays at 20250101000000.
    expect([f.startPickerAt.value, f.endPickerAt.value]).toEqual(afterStart)
    f.popup.value.onConfirmEnd('20250305000000')
    expect([f.startPickerAt.value, f.endPickerAt.value]).toEqual(afterEnd)
    expect(f.popup.value).toMatchObject({ startDate: '20250302000000', endDate: '20250305000000' })
  })

  it('lists the terminals of the scope at load time; reset drops the terminal and the tags', async () => {
    vi.mocked(listDeviceVo).mockResolvedValue({
      code: 200,
      msg: '',
      rows: [{ deviceName: '前台', terminalNo: 'T1' }],
      total: 1,
    } as never)
    const f = filter()
    scope.shopNo = 'S2'
    const [device] = (await f.loadTerminals()) ?? []
    expect(listDeviceVo).toHaveBeenCalledWith({ pageNum: 1, pageSize: 50, shopNo: 'S2', merchantNo: 'M1' })
    f.chooseTerminal(device)
    f.popup.value['onUpdate:tags'](f.tags.value.map((t) => ({ ...t, checked: true })))
    expect(f.popup.value).toMatchObject({ deviceName: '前台' })

    f.reset({ startDate: '20250208000000', endDate: '20250308235959' })
    expect(f.search).toEqual({ startDate: '20250208000000', endDate: '20250308235959', terminalNo: '', deviceName: '' })
    expect(f.popup.value.tags.some((t) => t.checked)).toBe(false)
  })
})
