/*
 * Covers both ends of a display's messages: untrusted payload text must parse into a message or
 * give undefined, and a topic is built only from a well-formed serial number.
 */
import { describe, expect, it } from 'vitest'
import { parseDeviceMessage } from './mqtt'
import { deviceTopic } from './mqttTopic'

describe('device messages', () => {
  it.each<[string, unknown]>([
    ['{"amt":"12.5","type":1}', { amt: '12.5', type: 1 }],
    ['{"amt":8,"type":"2","extra":true}', { amt: 8, type: '2' }],
    ['{"amt":"1"}', undefined],
    ['{"amt":null,"type":1}', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('%s reads as %j', (payload, message) => {
    expect(parseDeviceMessage(payload)).toEqual(message)
  })

  it('takes the topic from a serial number of letters, digits, "-" and "_" only', () => {
    expect(deviceTopic('XD-0042_a')).toBe('tillora/device/XD-0042_a/payment')
    // The 65 characters are one more than `DEVICE_SN` allows.
    for (const sn of ['', 'a/b', '+', '#', 'x'.repeat(65)]) expect(() => deviceTopic(sn)).toThrow()
  })
})
