/*
 * Checks that only the text of a JSON object yields a record; anything else gives {}.
 */
import { expect, it } from 'vitest'
import { parseRouteRecord } from './json'

it.each([
  ['{"shopName":"a&b=c#d%e"}', { shopName: 'a&b=c#d%e' }],
  ['not json', {}],
  ['[1]', {}],
  ['null', {}],
  ['"text"', {}],
  [undefined, {}],
])('parseRouteRecord(%j)', (text, record) => expect(parseRouteRecord(text)).toEqual(record))
