// The page table: every route of the app with its title and bar style, the tab bar and the page marks.
// It is the one source of routes; a page component is found by its route (src/pages/<route>.vue).

export type BarStyle = 'red' | 'own' | 'ownLight' | 'plain'

/**
 * A route as the rest of the app reads it: path, title and bar come from the row in `table`, the
 * other fields are worked out from `tabPaths`, `exitPaths` and `pullDownPaths`. To change a flag,
 * change the set it comes from.
 */
export interface PageEntry {
  path: RoutePath
  title: string
  bar: BarStyle
  /** The system back key leaves the app from this page. */
  exit: boolean
  /**
   * True for the routes in `tabBar.items`; such a page also has `exit` set.
   */
  tab: boolean
  /** Pull-down refresh allowed; such pages reach their bottom 100 px early. */
  pullDown: boolean
  /**
   * Pixels above the end of the page at which the bottom counts as reached: 100 with `pullDown`,
   * 50 without.
   */
  bottomDistance: number
}

/**
 * `title` stands in for an empty title in the table. `as const` makes the fields readonly, with
 * their literal values as types.
 */
export const windowDefaults = {
  title: 'Tillora',
  titleColor: '#000000',
  barColor: '#FFFFFF',
} as const

/**
 * Typed as `RoutePath`, so removing this row from `table` or renaming it there breaks the type
 * check here. The route also goes into `exitPaths`, so changing the entry page moves the exit mark
 * with it.
 */
export const ENTRY_PAGE: RoutePath = 'pages/login'

/**
 * `text` is the label in the bar and independent of the page's title: `pages/index/index` has 首页
 * here and Tillora in `table`. The icon paths carry no leading slash.
 */
export interface TabItem {
  path: RoutePath
  text: string
  icon: string
  selectedIcon: string
}

/**
 * `items` also decides page behaviour: adding a route here marks its page as a tab and as an exit
 * page through the sets below. The route needs its own row in `table`, or no `PageEntry` will
 * exist for it. In the icon names, 2 is the unselected and 1 the selected picture.
 */
export const tabBar = {
  color: '#000000',
  selectedColor: '#FF4833',
  fontWeight: 600,
  backgroundColor: '#ffffff',
  borderColor: '#ffffff',
  height: 50,
  items: [
    {
      path: 'pages/index/index',
      text: '首页',
      icon: 'static/images/tabbar/home2.png',
      selectedIcon: 'static/images/tabbar/home1.png',
    },
    {
      path: 'pages/work/index',
      text: '报表',
      icon: 'static/images/tabbar/data2.png',
      selectedIcon: 'static/images/tabbar/data1.png',
    },
    {
      path: 'pages/mine/index',
      text: '我的',
      icon: 'static/images/tabbar/mine2.png',
      selectedIcon: 'static/images/tabbar/mine1.png',
    },
  ] as TabItem[],
}

/**
 * These sets are filled while the module loads, so `tabBar` and `ENTRY_PAGE` must stand above
 * them, and they in turn must stand above `pages`. The element type is widened to string so that
 * `has` accepts any path.
 */
const tabPaths = new Set<string>(tabBar.items.map((t) => t.path))
/**
 * Holds four routes: the login page and the three tabs. On any other page `exit` is false.
 */
const exitPaths = new Set<string>([ENTRY_PAGE, ...tabPaths])
/**
 * `satisfies` checks both routes against the table, which the string set alone would not do: a
 * misspelt entry would otherwise match no page and leave pull-down off without an error.
 */
const pullDownPaths = new Set<string>(['pages/index/index', 'pages/accountBook/realTimeDeal'] satisfies RoutePath[])

// [route, title, bar], in the order of the table; an empty title falls back to the window default.
const table = [
  ['pages/login', '登录', 'own'],
  ['pages/editPassword', '重置密码', 'own'],
  ['pages/register', '注册', 'own'],
  ['pages/accountBind', '账号绑定', 'red'],
  ['pages/index/index', 'Tillora', 'own'],
  ['pages/work/index', '报表', 'own'],
  ['pages/mine/index', '我的', 'own'],
  ['pages/shopManage/shopMange/index', '门店管理', 'own'],
  ['pages/common/webview/index', '浏览网页', 'plain'],
  ['pages/common/textview/index', '浏览文本', 'plain'],
  ['pages/shopManage/shopMange/addShop', '添加门店', 'red'],
  ['pages/shopManage/shopMange/setPwd', '设置门店密码', 'red'],
  ['pages/shopManage/shopMange/shopInfo', '门店信息', 'red'],
  ['pages/shopManage/shopMange/editInfo', '修改门店信息', 'red'],
  ['pages/shopManage/shopTerminal/index', '门店终端', 'own'],
  ['pages/shopManage/shopTerminal/add', '关联终端', 'red'],
  ['pages/shopManage/shopStaffs/index', '员工管理', 'own'],
  ['pages/shopManage/shopStaffs/add', '添加员工', 'red'],
  ['pages/shopManage/shopStaffs/details', '员工详情', 'own'],
  ['pages/terminalManage/index', '终端管理', 'own'],
  ['pages/terminalManage/selectTermina', '选择设备类型', 'red'],
  ['pages/terminalManage/addTermina', '添加终端', 'red'],
  ['pages/terminalManage/addPrinter', '添加终端', 'red'],
  ['pages/terminalManage/printerSet', '打印设置', 'red'],
  ['pages/terminalManage/editKeyword', '关键字编辑', 'red'],
  ['pages/terminalManage/collectMoneyCode', '查看收款码', 'red'],
  ['pages/terminalManage/setTermina', '终端设置', 'red'],
  ['pages/terminalManage/treminaDetails', '设备详情', 'ownLight'],
  ['pages/terminalManage/editTermina', '修改终端简称', 'red'],
  ['pages/terminalManage/relevancy', '关联台卡', 'red'],
  ['pages/employeesManage/index', '员工管理', 'own'],
  ['pages/employeesManage/add', '添加员工', 'red'],
  ['pages/shopManage/shopStaffs/edit', '修改员工信息', 'red'],
  ['pages/mine/informAndVoiceBroadcast/index', '通知与语音播报', 'red'],
  ['pages/mine/informAndVoiceBroadcast/setWxInform', '微信公众号消息通知', 'red'],
  ['pages/mine/informAndVoiceBroadcast/voiceBroadcast', '语音播报', 'red'],
  ['pages/videoChannelSet/index', '视频号配置', 'red'],
  ['pages/videoChannelSet/configuration', '视频号配置', 'red'],
  ['pages/mine/message/index', '消息中心', 'own'],
  ['pages/mine/message/details', '消息详情', 'red'],
  ['pages/mine/hereofAPP', '关于Tillora', 'red'],
  ['pages/mine/accountSecurity/index', '账号安全', 'red'],
  ['pages/mine/accountSecurity/setPwd', '设置服务密码', 'red'],
  ['pages/mine/accountSecurity/editAccount', '修改登录名', 'red'],
  ['pages/mine/accountSecurity/logout', '账号注销', 'red'],
  ['pages/merchantInfo/index', '商户信息', 'red'],
  ['pages/merchantInfo/basicsInfo', '基础信息', 'red'],
  ['pages/merchantInfo/lookBusinessInfo', '营业执照', 'red'],
  ['pages/merchantInfo/settleAccountsInfo', '结算信息', 'red'],
  ['pages/merchantInfo/rateInfo', '费率信息', 'red'],
  ['pages/merchantInfo/authentication', '微信认证', 'own'],
  ['pages/accountBook/index', '全部门店', 'ownLight'],
  ['pages/accountBook/realTimeDeal', '实时交易', 'red'],
  ['pages/accountBook/dealList', '交易详情', 'ownLight'],
  ['pages/accountBook/dealDetails', '交易详情', 'ownLight'],
  ['pages/accountBook/applyForRefund', '申请退款', 'red'],
  ['pages/accountBook/inputServePwd', '申请退款', 'red'],
  ['pages/accountBook/submitSuccess', '申请退款', 'red'],
  ['pages/collectMoney/index', '收款', 'red'],
  ['pages/collectMoney/QrCodePayment', '二维码收款', 'red'],
  ['pages/collectMoney/result', '交易结果', 'red'],
  ['pages/accountBook/searchPage', '搜索页面', 'own'],
  ['pages/mine/mountings/index', '配件列表', 'red'],
  ['pages/mine/mountings/details', '设备详情', 'red'],
  ['pages/mine/mountings/edit', '修改终端简称', 'red'],
  ['pages/terminalManage/correlationMountings', '关联配件', 'ownLight'],
  ['pages/terminalManage/addFittings', '添加配件', 'red'],
  ['pages/verificationRecord/index', '核销记录', 'red'],
  ['pages/verificationRecord/details', '核销详情', 'red'],
  ['pages/merchantRegister/index', '', 'own'],
  ['pages/merchantRegister/applyFor', '', 'own'],
  ['pages/merchantRegister/industryTypeSearch', '选择行业类别', 'plain'],
  ['pages/merchantRegister/brandList', '选择品牌', 'plain'],
  ['pages/merchantRegister/openingBank', '选择开户行', 'plain'],
  ['pages/merchantRegister/applyForSubmit', '商户进件申请', 'plain'],
  ['pages/merchantRegister/recordList', '商户进件记录', 'plain'],
  ['pages/merchantRegister/details', '商户进件详情', 'own'],
  ['pages/activity/index', '热门活动', 'red'],
  ['pages/activity/details', '活动详情', 'red'],
  ['pages/activity/discounts', '优惠额度', 'red'],
  ['pages/activity/allowanceDetails', '补贴明细', 'red'],
  ['pages/billOfPayment/index', '创建缴费单', 'red'],
  ['pages/billOfPayment/add', '创建缴费单', 'own'],
  ['pages/billOfPayment/addEditField', '添加字段', 'red'],
  ['pages/billOfPayment/fieldType', '字段选择', 'red'],
  ['pages/billOfPayment/list', '缴费单', 'own'],
  ['pages/billOfPayment/orderDetails', '订单详情', 'red'],
  ['pages/billOfPayment/orderExport', '订单导出', 'red'],
  ['pages/billOfPayment/waitPayment', '待缴费', 'red'],
  ['pages/billOfPayment/share', '缴费单', 'red'],
  ['pages/billOfPayment/relevanceTerminal', '关联终端', 'red'],
  ['pages/billOfPayment/order', '缴费订单记录', 'own'],
  ['pages/member/index', '会员管理', 'own'],
  ['pages/member/popularize', '会员推广', 'red'],
  ['pages/member/set/set', '会员设置', 'red'],
  ['pages/member/set/setPopup', '充值弹窗设置', 'red'],
  ['pages/member/set/memberExplain', '如何成为会员', 'red'],
  ['pages/member/set/setRule', '会员储值', 'own'],
  ['pages/member/set/course', '帮助教程', 'red'],
  ['pages/member/discountCoupon/index', '优惠券', 'own'],
  ['pages/member/discountCoupon/add', '新建优惠券', 'red'],
  ['pages/member/discountCoupon/ruleDescription', '优惠券规则说明', 'red'],
  ['pages/member/discountCoupon/details', '优惠券详情', 'red'],
  ['pages/member/discountCoupon/dataAnalyse', '数据分析', 'red'],
  ['pages/member/activity/index', '活动营销', 'own'],
  ['pages/member/activity/add', '新建活动', 'red'],
  ['pages/member/activity/ruleDescription', '优惠券规则说明', 'red'],
  ['pages/member/activity/selectDate', '新建活动', 'own'],
  ['pages/member/activity/details', '活动详情', 'red'],
  ['pages/member/activity/dataAnalyse', '数据分析', 'red'],
  ['pages/member/manage/memberList', '会员列表', 'red'],
  ['pages/member/manage/memberDetails', '会员详情', 'red'],
  ['pages/member/manage/memberTopUp', '余额存入', 'red'],
  ['pages/member/manage/memberVerification', '余额转出', 'red'],
  ['pages/member/manage/orderDetails', '交易详情', 'own'],
  ['pages/member/manage/rechargeRecord', '会员充值记录', 'red'],
  ['pages/member/manage/adjustRecord', '动账记录', 'own'],
  ['pages/member/manage/adjustDetails', '动账明细', 'red'],
  ['pages/member/manage/expenditureRecord', '会员核销记录', 'red'],
  ['pages/work/revenue', '营收总览', 'red'],
  ['pages/baidu/baiduLogin', '登录', 'own'],
  ['pages/baidu/index', '收款码', 'own'],
  ['pages/baidu/payBill', '账本明细', 'own'],
  ['pages/baidu/details', '订单详情', 'own'],
  ['pages/invoiceManage/index', '发票管理', 'red'],
  ['pages/invoiceManage/add', '添加发票', 'red'],
  ['pages/invoiceManage/invoiceCommodity/index', '发票商品', 'red'],
  ['pages/invoiceManage/invoiceCommodity/add', '添加商品', 'red'],
] as const satisfies readonly (readonly [string, string, BarStyle])[]

/** Every route of the app; a misspelt route fails the type check. */
export type RoutePath = (typeof table)[number][0]

/**
 * Joins each row with its marks. `pages/index/index` is in all three sets, so it gets exit, tab
 * and pullDown true and a bottomDistance of 100; `pages/accountBook/realTimeDeal` has only
 * pullDown, also with 100. `pages/merchantRegister/index` has an empty title, so it becomes
 * Tillora, with no marks and 50.
 */
export const pages: PageEntry[] = table.map(([path, title, bar]): PageEntry => ({
  path,
  title: title || windowDefaults.title,
  bar,
  exit: exitPaths.has(path),
  tab: tabPaths.has(path),
  pullDown: pullDownPaths.has(path),
  bottomDistance: pullDownPaths.has(path) ? 100 : 50,
}))

/**
 * Keyed by route without a leading slash, as the table writes them. Routes must be unique: for a
 * repeated one the map keeps the last entry, while `pages` holds both.
 */
const byPath = new Map<string, PageEntry>(pages.map((p) => [p.path, p]))

/**
 * Removes one leading slash, so `/pages/login` and `pages/login` find the same entry. A query is
 * not cut off: `pages/login?x=1` gives undefined, so pass the path from `parseUrl` rather than a
 * whole url. An unknown route also gives undefined, which callers must handle.
 */
export function pageEntry(path: string): PageEntry | undefined {
  return byPath.get(path.replace(/^\//, ''))
}
