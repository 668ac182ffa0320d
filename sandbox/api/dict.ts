// Server dictionaries and the region lists (/system/dict, /system/region).

import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../reply'

export interface DictEntry {
  dictType: string
  dictSort: number
  dictLabel: string
  dictValue: string
}

/**
 * Each pair is value first, label second. The array order is what callers get and what numbers the
 * entries, so inserting a pair in the middle shifts the `dictSort` of those after it. The tests
 * fix `busi_type` and `settlement_type` completely and expect "1" first in both certificate types.
 */
const dictionaries: Record<string, [value: string, label: string][]> = {
  product_sub_type: [
    ['00', '收款码'],
    ['01', '二维码牌'],
    ['02', '云音箱'],
    ['03', '对接终端'],
    ['04', '扫码盒'],
    ['05', 'POS机'],
    ['06', '云打印机'],
    ['07', '智能终端'],
    ['99', '其他'],
  ],
  product_model: [
    ['QR-A1', '亚克力二维码牌'],
    ['YX-S3', '云音箱S3'],
    ['YX-S5', '4G云音箱S5'],
    ['SM-B20', '扫码盒B20'],
    ['POS-P8', '智能POS P8'],
    ['PR-K4', '云打印机K4'],
    ['ALIPAY-N7HD', '支付宝N7HD'],
  ],
  product_firm: [
    ['F001', '深圳云声科技有限公司'],
    ['F002', '上海码联电子有限公司'],
    ['F003', '福建智付终端有限公司'],
  ],
  accessory_type: [
    ['101', '小票打印机'],
    ['102', '扫码枪'],
    ['103', '钱箱'],
  ],
  // "0": a merchant without business licence.
  busi_type: [
    ['0', '小微商户'],
    ['1', '个体工商户'],
    ['2', '企业'],
  ],
  legal_certificate_type: [
    ['1', '身份证'],
    ['2', '护照'],
    ['3', '港澳居民来往内地通行证'],
    ['4', '台湾居民来往大陆通行证'],
  ],
  settlement_type: [
    ['1', '个人账户(法人)'],
    ['2', '个人账户(非法人)'],
    ['3', '对公账户'],
  ],
  settlement_certificate_type: [
    ['1', '身份证'],
    ['2', '护照'],
    ['3', '港澳居民来往内地通行证'],
    ['4', '台湾居民来往大陆通行证'],
  ],
}

/** The entries of a dictionary type, in the server's order; [] for an unknown type. */
export function dictEntries(dictType: string): DictEntry[] {
  // The sort number is the position plus one, not the value: in `product_sub_type`, "00" gets 1
  // and "99", the ninth pair, gets 9. New objects are built on each call, so changing a result
  // leaves the table alone.
  return (dictionaries[dictType] ?? []).map(([dictValue, dictLabel], i) => ({
    dictType,
    dictSort: i + 1,
    dictLabel,
    dictValue,
  }))
}

export interface RegionEntry {
  regionCode: string
  regionName: string
}

/**
 * Three levels deep in the data: province, city, district. Districts leave the third element out.
 * 北京市 stands once as province 110000 and again as its only city 110100, so the same three steps
 * work there too.
 */
type Region = [code: string, name: string, children?: Region[]]

// A small real subset of the administrative divisions, with their official codes.
const regions: Region[] = [
  [
    '110000',
    '北京市',
    [
      [
        '110100',
        '北京市',
        [
          ['110101', '东城区'],
          ['110102', '西城区'],
          ['110105', '朝阳区'],
          ['110108', '海淀区'],
        ],
      ],
    ],
  ],
  [
    '310000',
    '上海市',
    [
      [
        '310100',
        '上海市',
        [
          ['310101', '黄浦区'],
          ['310104', '徐汇区'],
          ['310105', '长宁区'],
          ['310106', '静安区'],
          ['310115', '浦东新区'],
        ],
      ],
    ],
  ],
  [
    '320000',
    '江苏省',
    [
      [
        '320100',
        '南京市',
        [
          ['320102', '玄武区'],
          ['320104', '秦淮区'],
          ['320105', '建邺区'],
          ['320106', '鼓楼区'],
        ],
      ],
      [
        '320500',
        '苏州市',
        [
          ['320505', '虎丘区'],
          ['320506', '吴中区'],
          ['320507', '相城区'],
          ['320508', '姑苏区'],
        ],
      ],
    ],
  ],
  [
    '330000',
    '浙江省',
    [
      [
        '330100',
        '杭州市',
        [
          ['330102', '上城区'],
          ['330105', '拱墅区'],
          ['330106', '西湖区'],
          ['330108', '滨江区'],
        ],
      ],
      [
        '330200',
        '宁波市',
        [
          ['330203', '海曙区'],
          ['330205', '江北区'],
          ['330212', '鄞州区'],
        ],
      ],
    ],
  ],
  [
    '440000',
    '广东省',
    [
      [
        '440100',
        '广州市',
        [
          ['440103', '荔湾区'],
          ['440104', '越秀区'],
          ['440105', '海珠区'],
          ['440106', '天河区'],
        ],
      ],
      [
        '440300',
        '深圳市',
        [
          ['440303', '罗湖区'],
          ['440304', '福田区'],
          ['440305', '南山区'],
        ],
      ],
    ],
  ],
]

/**
 * Drops the children, so a reply carries one level only. A missing list becomes [], which is how
 * unknown codes end up as an empty answer instead of an error.
 */
const entries = (list: Region[] | undefined): RegionEntry[] =>
  (list ?? []).map(([regionCode, regionName]) => ({ regionCode, regionName }))
/**
 * Undefined both for a code that is not in the list and for a region without children; `entries`
 * treats the two alike.
 */
const childrenOf = (list: Region[], code: string) => list.find(([c]) => c === code)?.[2]

export const provinces = (): RegionEntry[] => entries(regions)
export const cities = (provinceCode: string): RegionEntry[] => entries(childrenOf(regions, provinceCode))
/**
 * A city code comes without its province, so all provinces are tried. For 440300 the map gives
 * four undefined and then the 深圳市 list, which find(Boolean) picks out: three districts. A province
 * code such as 440000 matches no city and gives [].
 */
export const districts = (cityCode: string): RegionEntry[] =>
  entries(regions.map(([, , cityList]) => cityList && childrenOf(cityList, cityCode)).find(Boolean))

export const dictRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { type: string } }>('/system/dict/data/type/:type', async (request) =>
    ok(dictEntries(request.params.type)),
  )
  app.get('/system/region/provinces', async () => ok(provinces()))
  app.get<{ Params: { code: string } }>('/system/region/cities/:code', async (request) =>
    ok(cities(request.params.code)),
  )
  // The path says `countries`, but the code expected is a city's and the rows are its districts.
  app.get<{ Params: { code: string } }>('/system/region/countries/:code', async (request) =>
    ok(districts(request.params.code)),
  )
}
