// Where the test merchant is registered and the shops it runs, as the device forms and their
// helpers read them: the registration answers the merchant's region, a device takes it over.

/** The merchant's two shops, as the shop list answers them. */
export const TWO_SHOPS = [
  { shopNo: 'MS0001', shopName: '静安店' },
  { shopNo: 'MS0002', shopName: '徐汇店' },
]

/** The region and street of the merchant's registration. */
export const REGISTERED_ADDRESS = {
  merchantProvince: 310000,
  merchantProvinceName: '上海市',
  merchantCity: 310100,
  merchantCityName: '上海市',
  merchantDistrict: 310106,
  merchantDistrictName: '静安区',
  merchantAddress: '南京西路1266号',
}

/** The six region fields of a device in that region, its codes as text. */
export const DEVICE_REGION = {
  deviceProvince: '310000',
  deviceProvinceName: '上海市',
  deviceCity: '310100',
  deviceCityName: '上海市',
  deviceDistrict: '310106',
  deviceDistrictName: '静安区',
}

/** The six region fields of a shop in Shenzhen's Nanshan district, its codes as numbers. */
export const NANSHAN_SHOP_REGION = {
  provinceName: '广东省',
  province: 440000,
  cityName: '深圳市',
  city: 440300,
  districtName: '南山区',
  district: 440305,
}
