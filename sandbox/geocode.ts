// The map provider's geocoding service: GET /geocode/v3/geocode/geo?address=…&key=… answers
// {status "1", count, geocodes [{formatted_address, province, city, district, location
// "longitude,latitude"}]}: near the centre of the city the address names ("杭州市…"), of 上海市 when it
// names none, a small offset per address so that two addresses differ. An address without any letter
// or Chinese character ("1266-2") has no match ({status "1", count "0", geocodes []}); a wrong key or
// an empty address is refused ({status "0", info}).

import { createHash } from 'node:crypto'
import { text, type Query } from './query'
import { defineService } from './service'

/** The app's default `geocodeKey`. */
export const GEOCODE_KEY = 'sandbox-geocode-key'

// [province, city, longitude, latitude of the centre]; the first is the default.
const PLACES: readonly [string, string, number, number][] = [
  ['上海市', '上海市', 121.473701, 31.230416],
  ['北京市', '北京市', 116.407526, 39.90403],
  ['江苏省', '南京市', 118.796877, 32.060255],
  ['江苏省', '苏州市', 120.585315, 31.298886],
  ['浙江省', '杭州市', 120.15507, 30.274084],
  ['浙江省', '宁波市', 121.549792, 29.868388],
  ['广东省', '广州市', 113.264385, 23.129112],
  ['广东省', '深圳市', 114.057868, 22.543099],
]

/** An offset of at most ±0.03° from the address's digest, the same for the same address. */
function offset(address: string, salt: string): number {
  const n = createHash('sha256')
    .update(salt + address)
    .digest()
    .readUInt32BE(0)
  return (n / 0xffffffff - 0.5) * 0.06
}

export const geocodeService = defineService('/geocode', async (app) => {
  app.get('/v3/geocode/geo', async (request) => {
    const q = request.query as Query
    if (text(q.key) !== GEOCODE_KEY) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const address = text(q.address)?.trim()
    if (!address) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    if (!/[A-Za-z\u4e00-\u9fff]/.test(address)) return { status: '1', info: 'OK', count: '0', geocodes: [] }
    const [province, city, lng, lat] = PLACES.find(([, name]) => address.includes(name)) ?? PLACES[0]
    const location = `${(lng + offset(address, 'lng')).toFixed(6)},${(lat + offset(address, 'lat')).toFixed(6)}`
    return {
      status: '1',
      info: 'OK',
      count: '1',
      geocodes: [{ formatted_address: address, province, city, district: '', location }],
    }
  })
})
