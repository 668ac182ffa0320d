/*
 * Checks what each catalogue function puts on the wire, without a network. A fake HTTP layer
 * records requests into the shared array `sent`, which starts empty for each test together with
 * fresh in-memory storage. The table holds one call per function with the expected method, path
 * and body; one test compares the table's names with the real exports, and a parameterised test
 * runs the rows one by one. A last test covers characters that must be escaped in URLs. Adding a
 * function to a listed module therefore requires a row here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import type { HttpRequest } from '@/platform/http'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, storage } from '@/platform/storage'
import * as account from './account'
import * as activity from './activity'
import * as baiduDevice from './baiduDevice'
import * as couponOrder from './couponOrder'
import * as dict from './dict'
import * as feeBill from './feeBill'
import * as invoice from './invoice'
import * as login from './login'
import * as manage from './manage'
import * as member from './member'
import * as merchantRegister from './merchantRegister'
import * as messageCenter from './messageCenter'
import * as payOrder from './payOrder'
import * as videoChannel from './videoChannel'

// Vitest hoists vi.mock calls above the imports, so the replacement is in place before the
// catalogue modules load, although it is written below them. The factory has to stay
// self-contained for the same reason: constants declared in this file do not exist yet when it can
// run. Only `$tab.reLaunch` is provided, as a function that records calls and navigates nowhere.
vi.mock('@/framework/tab', () => ({ $tab: { reLaunch: vi.fn() } }))
// An empty object stands in for the style entry, so no stylesheet has to be loaded by the test
// runner. The path must match the one used in the import exactly, or the real module is loaded
// instead.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

/**
 * Requests captured during the current test, in the order they were sent. The fake below reads
 * this variable at the moment of each call, so it pushes into whichever array beforeEach assigned
 * last.
 */
let sent: HttpRequest[]

// Rebuilds all shared state before each test, because the checks count requests and depend on the
// stored token. A leftover request from an earlier row would break the length check, and a
// leftover token would make one test depend on another having run.
beforeEach(() => {
  sent = []
  // A new memory store each time means a test starts with no App-Token; a test that needs one has
  // to set it itself, after this hook has run.
  setPlatformFake('storage', createMemoryStorage())
  // This is the single point where requests are intercepted. Everything above it, such as URL
  // building, headers and timeouts, is the real code, and that is what the rows measure.
  setPlatformFake('http', {
    // The comma expression first records the request, discards the number that push returns, and
    // then yields the reply object. The reply has 200 both as HTTP status and as `code` in its
    // body, and carries no `data` field, so the tests can judge only what was sent and not how a
    // reply is typed or unpacked.
    request: async (req: HttpRequest) => (sent.push(req), { status: 200, headers: {}, data: { code: 200 } }),
  })
})

// Pairs with the setPlatformFake calls in beforeEach, so that fakes are not left registered once a
// test ends, whether it passed or failed.
afterEach(() => resetPlatform())

/**
 * Shared input for the list rows. It mixes strings with a number, and pageNum 1 has to come out as
 * the text 1 in the query. Change it only together with `qs`, since many rows use the two as input
 * and expected result.
 */
const q = { merchantNo: 'M1', shopNo: '', pageNum: 1 }
/**
 * The query string expected for `q`, with the keys in the order `q` declares them. shopNo is
 * absent here although `q` has that key, so the rows also pin that it is left out of the URL. Rows
 * that add a nested object append to this string: listInfo with params { merchantFlag: '0' }
 * expects the same text followed by &params%5BmerchantFlag%5D=0, the encoded form of
 * params[merchantFlag]=0.
 */
const qs = '?merchantNo=M1&pageNum=1'
/**
 * Shared body for the POST and PUT rows, given both as the argument and as the expected body. The
 * nested `params` object matters: in a body it must arrive still nested, whereas in a query the
 * same shape is flattened into bracketed keys.
 */
const b = { merchantNo: 'M1', params: { beginDate: '20250101' } }

/**
 * One table entry. The name must be written as group.function, because it is compared with the
 * real exports and also selects the timeout and header exceptions below. The call is wrapped in a
 * function so that it runs inside its test, after the fakes are installed, and not while the table
 * is being built. The method is in upper case even though the catalogue passes 'get' or 'put' in
 * lower case. Leaving out the body means that none may be sent.
 */
type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, body?: unknown]

// Every catalogue function: the call, then the method, the path below the base address and the body.
const rows: Row[] = [
  // loginApi
  [
    'login.login',
    () => login.login('u', 'p', '', '', 'app', '3', 'c'),
    'POST',
    '/auth/app/login',
    { username: 'u', password: 'p', code: '', uuid: '', source: 'app', roleType: '3', cid: 'c' },
  ],
  ['login.getInfo', () => login.getInfo(), 'GET', '/system/user/getInfo'],
  ['login.logout', () => login.logout(), 'DELETE', '/auth/logout'],
  ['login.registerCid', () => login.registerCid('c'), 'PUT', '/auth/app/cid', { cid: 'c' }],
  [
    'login.checkUserNameUnique',
    () => login.checkUserNameUnique('13800000000'),
    'GET',
    '/auth/merRegister/checkUserNameUnique?username=13800000000',
  ],
  ['login.merchantRegister', () => login.merchantRegister(b), 'POST', '/auth/merRegister/register', b],
  // accountApi
  [
    'account.accountInfo',
    () => account.accountInfo({ userId: 7 }),
    'GET',
    '/merchant/merchantAccount/accountInfo?userId=7',
  ],
  ['account.sendCode', () => account.sendCode(b), 'POST', '/system/user/send', b],
  ['account.compareResetPwd', () => account.compareResetPwd(b), 'PUT', '/system/user/compareResetPwd', b],
  ['account.editPhone', () => account.editPhone(b), 'PUT', '/merchant/merchantAccount', b],
  [
    'account.updateServicePassword',
    () => account.updateServicePassword(b),
    'PUT',
    '/merchant/merchantAccount/updateServicePassword',
    b,
  ],
  ['account.resetRandomPwd', () => account.resetRandomPwd(b), 'PUT', '/system/user/resetRandomPwd', b],
  ['account.merchantVoiceConf', () => account.merchantVoiceConf(q), 'GET', `/boss/merchantVoiceConf/queryConf${qs}`],
  ['account.addMerchantVoice', () => account.addMerchantVoice(b), 'POST', '/boss/merchantVoiceConf', b],
  ['account.editMerchantVoice', () => account.editMerchantVoice(b), 'PUT', '/boss/merchantVoiceConf', b],
  [
    'account.getMaxVersion',
    () => account.getMaxVersion({ appId: '1', platform: '0' }),
    'GET',
    '/boss/appVersion/getMaxVersion?appId=1&platform=0',
  ],
  // dictApi
  ['dict.getDicts', () => dict.getDicts('product_sub_type'), 'GET', '/system/dict/data/type/product_sub_type'],
  ['dict.provinces', () => dict.provinces(), 'GET', '/system/region/provinces'],
  ['dict.cities', () => dict.cities('310000'), 'GET', '/system/region/cities/310000'],
  ['dict.countries', () => dict.countries('310100'), 'GET', '/system/region/countries/310100'],
  [
    'dict.ocr',
    () => dict.ocr({ picUrl: 'u', type: '1' }),
    'POST',
    '/boss/ocr/ocrRecognize',
    { picUrl: 'u', type: '1' },
  ],
  // manageApi
  ['manage.shopList', () => manage.shopList(q), 'GET', `/boss/app/merchantShop/listVo${qs}`],
  [
    'manage.getListByMerchantNo',
    () => manage.getListByMerchantNo({ merchantNo: 'M1' }),
    'GET',
    '/boss/merchantShop/listByMerchantNo?merchantNo=M1',
  ],
  ['manage.shopDetails', () => manage.shopDetails(12), 'GET', '/boss/merchantShop/getVo/12'],
  ['manage.addShop', () => manage.addShop(b), 'POST', '/boss/merchantShop', b],
  ['manage.editShop', () => manage.editShop(b), 'PUT', '/boss/merchantShop', b],
  [
    'manage.listInfo',
    () => manage.listInfo({ ...q, params: { merchantFlag: '0' } }),
    'GET',
    `/merchant/merchantAccount/listInfo${qs}&params%5BmerchantFlag%5D=0`,
  ],
  ['manage.addStaff', () => manage.addStaff(b), 'POST', '/merchant/merchantAccount', b],
  ['manage.changeStatus', () => manage.changeStatus(b), 'PUT', '/merchant/merchantAccount/changeStatus', b],
  ['manage.getJurisdiction', () => manage.getJurisdiction(31), 'GET', '/merchant/merchantAccountFlag/31'],
  ['manage.refundJurisdiction', () => manage.refundJurisdiction(b), 'PUT', '/merchant/merchantAccountFlag', b],
  ['manage.deviceListVo', () => manage.deviceListVo(q), 'GET', `/boss/device/merchantDevice/listVo${qs}`],
  ['manage.deviceList', () => manage.deviceList(q), 'GET', `/boss/device/listVo${qs}`],
  ['manage.listDeviceVo', () => manage.listDeviceVo(q), 'GET', `/boss/device/merchant/listDeviceVo${qs}`],
  ['manage.listDeviceMerchant', () => manage.listDeviceMerchant(q), 'GET', `/boss/device/listDeviceMerchant${qs}`],
  [
    'manage.listDeviceRefMerchant',
    () => manage.listDeviceRefMerchant(q),
    'GET',
    `/boss/device/listDeviceRefMerchant${qs}`,
  ],
  ['manage.deviceDetailsVo', () => manage.deviceDetailsVo({ sn: 'S1' }), 'GET', '/boss/device/channelVo?sn=S1'],
  ['manage.addMerchantDevice', () => manage.addMerchantDevice(b), 'POST', '/boss/device/addMerchantDevice', b],
  ['manage.bindAlipayDevice', () => manage.bindAlipayDevice(b), 'POST', '/boss/device/bindAlipayDevice', b],
  ['manage.editDevice', () => manage.editDevice(b), 'PUT', '/boss/device', b],
  ['manage.editDeviceMerchant', () => manage.editDeviceMerchant(b), 'PUT', '/boss/device/editDeviceMerchant', b],
  ['manage.getInfo', () => manage.getInfo({ sn: 'S1' }), 'GET', '/boss/product/getInfo?sn=S1'],
  ['manage.deviceBind', () => manage.deviceBind(b), 'POST', '/boss/deviceRef', b],
  ['manage.deviceNnbound', () => manage.deviceNnbound(9), 'DELETE', '/boss/deviceRef/9'],
  ['manage.printbind', () => manage.printbind(b), 'POST', '/push/device/printbind', b],
  ['manage.printFlag', () => manage.printFlag({ sn: 'S1', flag: 1 }), 'GET', '/push/device/print/flag?sn=S1&flag=1'],
  ['manage.printGetFlag', () => manage.printGetFlag({ sn: 'S1' }), 'GET', '/push/device/print/getFlag?sn=S1'],
  ['manage.printPayment', () => manage.printPayment('O1'), 'GET', '/order/payOrder/print/payment/O1'],
  [
    'manage.keywordsYlcloud',
    () => manage.keywordsYlcloud({ sn: 'S1', type: '1' }),
    'GET',
    '/boss/keywordsYlcloud/list?sn=S1&type=1',
  ],
  ['manage.keywordApp', () => manage.keywordApp(b), 'POST', '/boss/keywordsYlcloud', b],
  ['manage.keywordEdit', () => manage.keywordEdit(b), 'PUT', '/boss/keywordsYlcloud', b],
  ['manage.accessoryList', () => manage.accessoryList(q), 'GET', `/boss/accessoryInfo/listVo${qs}`],
  [
    'manage.accessoryDetail',
    () => manage.accessoryDetail({ sn: 'S1' }),
    'GET',
    '/boss/accessory/accessoryDetail?sn=S1',
  ],
  ['manage.editAccessoryInfo', () => manage.editAccessoryInfo(b), 'PUT', '/boss/accessory/updateBySn', b],
  ['manage.relateAccessory', () => manage.relateAccessory(b), 'POST', '/boss/deviceAccessoryRef/relateAccessory', b],
  ['manage.cancelRelate', () => manage.cancelRelate(b), 'POST', '/boss/deviceAccessoryRef/cancelRelate', b],
  [
    'manage.getMerchantDetailVo',
    () => manage.getMerchantDetailVo('M1'),
    'GET',
    '/boss/merchantInfo/getMerchantDetailVo/M1',
  ],
  [
    'manage.getMerchantChannelInfo',
    () => manage.getMerchantChannelInfo('M1', 'C9'),
    'GET',
    '/boss/merchantChannel/getMerchantChannelInfo/M1/C9',
  ],
  ['manage.provinces', () => manage.provinces(), 'GET', '/system/region/provinces'],
  ['manage.cities', () => manage.cities('310000'), 'GET', '/system/region/cities/310000'],
  ['manage.countries', () => manage.countries('310100'), 'GET', '/system/region/countries/310100'],
  // payOrderApi
  [
    'payOrder.listLimit',
    () => payOrder.listLimit({ merchantNo: 'M1', params: { limit: 3 } }),
    'GET',
    '/order/app/payOrder/listLimit?merchantNo=M1&params%5Blimit%5D=3',
  ],
  [
    'payOrder.listMerchantOrderVo',
    () => payOrder.listMerchantOrderVo(q),
    'GET',
    `/order/merchantOrder/listMerchantOrderVo${qs}`,
  ],
  [
    'payOrder.merchantOrderStatistics',
    () => payOrder.merchantOrderStatistics(b),
    'POST',
    '/order/payOrderStatistics/merchantOrderStatistics',
    b,
  ],
  ['payOrder.orderDetails', () => payOrder.orderDetails('O1'), 'GET', '/order/payOrder/getOrderDetailByOrderId/O1'],
  [
    'payOrder.refundedAmt',
    () => payOrder.refundedAmt('P1', 'M1', 'O1'),
    'GET',
    '/order/payOrderExt/refundedAmt/P1/M1/O1',
  ],
  ['payOrder.refund', () => payOrder.refund(b), 'POST', '/merchant/merchantAccount/refund', b],
  [
    'payOrder.orderSummaryList',
    () => payOrder.orderSummaryList(q),
    'GET',
    `/order/payOrderShopStatistics/dateStatisticsListPage${qs}`,
  ],
  ['payOrder.summary', () => payOrder.summary(q), 'GET', `/order/payOrderShopStatistics/summary${qs}`],
  [
    'payOrder.summaryDateTime',
    () => payOrder.summaryDateTime(q),
    'GET',
    `/order/payOrderShopStatistics/summaryDateTime${qs}`,
  ],
  [
    'payOrder.payTypeStatisticsList',
    () => payOrder.payTypeStatisticsList(q),
    'GET',
    `/order/payOrderShopStatistics/payTypeStatisticsList${qs}`,
  ],
  [
    'payOrder.shopStatisticsList',
    () => payOrder.shopStatisticsList(q),
    'GET',
    `/order/payOrderShopStatistics/shopStatisticsList${qs}`,
  ],
  ['payOrder.trendReport', () => payOrder.trendReport(q), 'GET', `/order/payOrderShopStatistics/trendReport${qs}`],
  // couponOrderApi
  ['couponOrder.couponOrderList', () => couponOrder.couponOrderList(q), 'GET', `/order/couponOrder/listVo${qs}`],
  ['couponOrder.couponOrderDetails', () => couponOrder.couponOrderDetails('C1'), 'GET', '/order/couponOrder/C1'],
  // messageCenterApi
  [
    'messageCenter.inquireMessage',
    () => messageCenter.inquireMessage({ userId: 7, readFlag: '0' }),
    'GET',
    '/boss/messageCenter/listVo?userId=7&readFlag=0',
  ],
  [
    'messageCenter.messageList',
    () => messageCenter.messageList({ userId: 7, type: '2' }),
    'GET',
    '/boss/messageCenter/listVo?userId=7&type=2',
  ],
  ['messageCenter.editMessage', () => messageCenter.editMessage(b), 'PUT', '/boss/messageCenter', b],
  // baiduDeviceApi
  [
    'baiduDevice.getDeviceAuthCode',
    () => baiduDevice.getDeviceAuthCode({ sn: 'S1' }),
    'GET',
    '/push/baidu/getDeviceAuthCode?sn=S1',
  ],
  [
    'baiduDevice.getUserInfo',
    () => baiduDevice.getUserInfo({ deviceCode: 'D', sn: 'S1' }),
    'GET',
    '/push/baidu/getUserInfo?deviceCode=D&sn=S1',
  ],
  // memberApi
  ['member.memberList', () => member.memberList(q), 'GET', `/merchant/member/memberList${qs}`],
  [
    'member.memberDetail',
    () => member.memberDetail({ merchantNo: 'M1', memberId: 5 }),
    'GET',
    '/merchant/member/memberDetail/M1/5',
  ],
  ['member.memberSummary', () => member.memberSummary(q), 'GET', `/merchant/memberStatistics/summary${qs}`],
  ['member.memberStatistics', () => member.memberStatistics(q), 'GET', `/merchant/memberStatistics/reportData${qs}`],
  ['member.adjustBalance', () => member.adjustBalance(b), 'POST', '/merchant/memberAccount/adjustBalance', b],
  ['member.memberAccountLogList', () => member.memberAccountLogList(q), 'GET', `/merchant/memberAccountLog/list${qs}`],
  ['member.memberAccountLogDetails', () => member.memberAccountLogDetails(3), 'GET', '/merchant/memberAccountLog/3'],
  [
    'member.memberBalanceOrderList',
    () => member.memberBalanceOrderList(q),
    'GET',
    `/merchant/memberBalanceOrder/list${qs}`,
  ],
  [
    'member.statistcsGroupDateList',
    () => member.statistcsGroupDateList(q),
    'GET',
    `/merchant/memberBalanceOrder/statistcsGroupDateList${qs}`,
  ],
  ['member.topUpSetInfo', () => member.topUpSetInfo('M1'), 'GET', '/merchant/merchantRechargeConf/info/M1'],
  ['member.editTopUpInfo', () => member.editTopUpInfo(b), 'PUT', '/merchant/merchantRechargeConf', b],
  ['member.promotionInfp', () => member.promotionInfp('M1'), 'GET', '/merchant/rechargePromotion/getByMerchantNo/M1'],
  ['member.addPromotion', () => member.addPromotion(b), 'POST', '/merchant/rechargePromotion', b],
  ['member.editPromotion', () => member.editPromotion(b), 'PUT', '/merchant/rechargePromotion', b],
  ['member.couponList', () => member.couponList(q), 'GET', `/merchant/couponConf/list${qs}`],
  ['member.couponDetails', () => member.couponDetails(4), 'GET', '/merchant/couponConf/4'],
  ['member.addCoupon', () => member.addCoupon(b), 'POST', '/merchant/couponConf', b],
  ['member.editCoupon', () => member.editCoupon(b), 'PUT', '/merchant/couponConf', b],
  [
    'member.couponStatisticsDetails',
    () => member.couponStatisticsDetails({ couponConfId: 4 }),
    'GET',
    '/merchant/couponOrder/statistics?couponConfId=4',
  ],
  [
    'member.couponStatisticsList',
    () => member.couponStatisticsList({ couponConfId: 4 }),
    'GET',
    '/merchant/couponOrder/statisticsGoupDateList?couponConfId=4',
  ],
  ['member.salesPromotionList', () => member.salesPromotionList(q), 'GET', `/merchant/salesPromotion/list${qs}`],
  ['member.salesPromotionDetails', () => member.salesPromotionDetails(6), 'GET', '/merchant/salesPromotion/6'],
  ['member.addSalesPromotion', () => member.addSalesPromotion(b), 'POST', '/merchant/salesPromotion', b],
  ['member.editSalesPromotion', () => member.editSalesPromotion(b), 'PUT', '/merchant/salesPromotion', b],
  [
    'member.promotionStatistics',
    () => member.promotionStatistics({ promotionNo: 'P1' }),
    'GET',
    '/merchant/salesPromotionOrder/statistics?promotionNo=P1',
  ],
  [
    'member.promotionStatisticsList',
    () => member.promotionStatisticsList({ promotionNo: 'P1' }),
    'GET',
    '/merchant/salesPromotionOrder/statisticsGoupDateList?promotionNo=P1',
  ],
  // feeBillApi
  ['feeBill.feeBillList', () => feeBill.feeBillList(q), 'GET', `/merchant/feeBill/list${qs}`],
  ['feeBill.getfeeBillInfo', () => feeBill.getfeeBillInfo('B1'), 'GET', '/merchant/feeBill/getByBillNo/B1'],
  ['feeBill.feeBillAdd', () => feeBill.feeBillAdd(b), 'POST', '/merchant/feeBill', b],
  ['feeBill.feeBillEdit', () => feeBill.feeBillEdit(b), 'PUT', '/merchant/feeBill', b],
  ['feeBill.feeBillTemplateList', () => feeBill.feeBillTemplateList(), 'GET', '/merchant/feeBillTemplate/list'],
  ['feeBill.feeBillTemplateInfo', () => feeBill.feeBillTemplateInfo(2), 'GET', '/merchant/feeBillTemplate/2'],
  ['feeBill.feeBillFieldsList', () => feeBill.feeBillFieldsList(), 'GET', '/merchant/feeBillField/list'],
  ['feeBill.feeBillOrderList', () => feeBill.feeBillOrderList(q), 'GET', `/order/feeBillOrder/list${qs}`],
  [
    'feeBill.feeBillOrderDetails',
    () => feeBill.feeBillOrderDetails({ projectNo: 'P1', merchantNo: 'M1', orderId: 'O1' }),
    'GET',
    '/order/feeBillOrder/single/P1/M1/O1',
  ],
  ['feeBill.updateFeeBillNo', () => feeBill.updateFeeBillNo(b), 'PUT', '/boss/device/updateFeeBillNo', b],
  // invoiceApi
  [
    'invoice.invoiceList',
    () => invoice.invoiceList({ merchantNo: 'M1' }),
    'GET',
    '/merchant/payInvoiceConf/list?merchantNo=M1',
  ],
  ['invoice.invoiceInfo', () => invoice.invoiceInfo(8), 'GET', '/merchant/payInvoiceConf/8'],
  ['invoice.addInvoice', () => invoice.addInvoice(b), 'POST', '/merchant/payInvoiceConf', b],
  ['invoice.editInvoice', () => invoice.editInvoice(b), 'PUT', '/merchant/payInvoiceConf', b],
  // merchantRegisterApi
  [
    'merchantRegister.listVo',
    () => merchantRegister.listVo({ dataRange: 1, statusList: [2, 5] }),
    'GET',
    '/boss/merchantApply/apply/listVo?dataRange=1&statusList%5B0%5D=2&statusList%5B1%5D=5',
  ],
  [
    'merchantRegister.addMerchantInfoNew',
    () => merchantRegister.addMerchantInfoNew(b),
    'POST',
    '/boss/merchantInfo/addMerchant',
    b,
  ],
  [
    'merchantRegister.updateAndSubmitMerchant',
    () => merchantRegister.updateAndSubmitMerchant(b),
    'POST',
    '/boss/merchantInfo/updateAndSubmitMerchant',
    b,
  ],
  [
    'merchantRegister.getReRegMerchant',
    () => merchantRegister.getReRegMerchant(b),
    'POST',
    '/boss/merchantInfo/reRegMerchant',
    b,
  ],
  [
    'merchantRegister.getReRegMerchantDetailVo',
    () => merchantRegister.getReRegMerchantDetailVo({ applyId: 3 }),
    'GET',
    '/boss/merchantInfo/getReRegMerchantDetailVo?applyId=3',
  ],
  [
    'merchantRegister.preCheckMerchantDetail',
    () => merchantRegister.preCheckMerchantDetail(b),
    'POST',
    '/boss/merchantInfo/preCheckMerchantDetail',
    b,
  ],
  [
    'merchantRegister.getChannelByProjectNo',
    () => merchantRegister.getChannelByProjectNo('P1'),
    'GET',
    '/boss/channel/projectNo/P1',
  ],
  [
    'merchantRegister.getInfoByChannelCode',
    () => merchantRegister.getInfoByChannelCode('C9'),
    'GET',
    '/boss/channel/getInfoByChannelCode/C9',
  ],
  [
    'merchantRegister.getProject',
    () => merchantRegister.getProject({ agentNo: 'A1' }),
    'GET',
    '/boss/project/getAgentConnectedProjectList?agentNo=A1',
  ],
  [
    'merchantRegister.getInfoByProjectNoAndMccCode',
    () => merchantRegister.getInfoByProjectNoAndMccCode({ projectNo: 'P1' }),
    'GET',
    '/boss/projectRateTemplate/getMerchantTemplate?projectNo=P1',
  ],
  [
    'merchantRegister.listSysMcc',
    () => merchantRegister.listSysMcc({ channelCode: 'C9', channelMccCode: '' }),
    'GET',
    '/boss/channelMcc/list?channelCode=C9',
  ],
  [
    'merchantRegister.listSysBankInfo',
    () => merchantRegister.listSysBankInfo({ bankName: '银行' }),
    'GET',
    '/system/sysBankInfo/list?bankName=%E9%93%B6%E8%A1%8C',
  ],
  [
    'merchantRegister.listSysBranchBankInfo',
    () => merchantRegister.listSysBranchBankInfo({ bankCode: '102' }),
    'GET',
    '/system/sysBranchBankInfo/list?bankCode=102',
  ],
  ['merchantRegister.brandList', () => merchantRegister.brandList({}), 'GET', '/boss/brand/list'],
  ['merchantRegister.getInfo', () => merchantRegister.getInfo({ sn: 'S1' }), 'GET', '/boss/product/getInfo?sn=S1'],
  [
    'merchantRegister.getCheckId',
    () => merchantRegister.getCheckId({ id: '11010519491231002X' }),
    'GET',
    '/boss/validator/checkId?id=11010519491231002X',
  ],
  [
    'merchantRegister.checkUserNameUnique',
    () => merchantRegister.checkUserNameUnique('shop01'),
    'GET',
    '/system/user/checkUserNameUnique/shop01',
  ],
  [
    'merchantRegister.generateOssTempAuthUrl',
    () => merchantRegister.generateOssTempAuthUrl({ ossUrl: 'img/a.png' }),
    'POST',
    '/boss/utils/generateOssTempAuthUrl?ossUrl=img%2Fa.png',
    { ossUrl: 'img/a.png' },
  ],
  [
    'merchantRegister.previewContract',
    () => merchantRegister.previewContract(b),
    'POST',
    '/boss/regMerchantContract/previewContract',
    b,
  ],
  [
    'merchantRegister.sendPreviewContractSms',
    () => merchantRegister.sendPreviewContractSms(b),
    'POST',
    '/boss/regMerchantContract/sendPreviewContractSms',
    b,
  ],
  [
    'merchantRegister.lklSignApply',
    () => merchantRegister.lklSignApply(b),
    'POST',
    '/boss/regMerchantContract/lklSignApply',
    b,
  ],
  [
    'merchantRegister.lklSend',
    () => merchantRegister.lklSend({ code: 'L1' }),
    'POST',
    '/boss/regMerchantContract/lklSend?code=L1',
  ],
  [
    'merchantRegister.lklSignQuery',
    () => merchantRegister.lklSignQuery(b),
    'POST',
    '/boss/regMerchantContract/lklSignQuery',
    b,
  ],
  [
    'merchantRegister.checkDeviceAssociation',
    () => merchantRegister.checkDeviceAssociation('T1'),
    'POST',
    '/boss/device/checkDeviceAssociation/T1',
  ],
  ['merchantRegister.relieve', () => merchantRegister.relieve('T1'), 'POST', '/boss/device/untieDevice/T1'],
  // activityApi
  ['activity.activityList', () => activity.activityList(q), 'GET', `/boss/rebateConf/list${qs}`],
  ['activity.getVoByActivityNo', () => activity.getVoByActivityNo('A1'), 'GET', '/boss/rebateConf/A1'],
  ['activity.setList', () => activity.setList(q), 'GET', `/boss/nActivityMerchant/vo/list${qs}`],
  ['activity.subsidyDetail', () => activity.subsidyDetail(q), 'GET', `/boss/nActivityPaymentRecord/vo/list${qs}`],
  // videoChannelApi
  [
    'videoChannel.videoChannelList',
    () => videoChannel.videoChannelList({ merchantNo: 'M1' }),
    'GET',
    '/merchant/videoChannelConf/list?merchantNo=M1',
  ],
  ['videoChannel.videoChannelInfo', () => videoChannel.videoChannelInfo(2), 'GET', '/merchant/videoChannelConf/2'],
  ['videoChannel.videoChannelAdd', () => videoChannel.videoChannelAdd(b), 'POST', '/merchant/videoChannelConf', b],
  ['videoChannel.videoChannelEdit', () => videoChannel.videoChannelEdit(b), 'PUT', '/merchant/videoChannelConf', b],
]

/**
 * The modules whose exports must be covered. Each key has to equal the prefix used in the row
 * names, so `account` with accountInfo gives account.accountInfo. A new catalogue module has to be
 * imported and added here as well as given rows: the coverage test looks only at these entries,
 * and rows for an unlisted group make it fail.
 */
const groups = {
  account,
  activity,
  baiduDevice,
  couponOrder,
  dict,
  feeBill,
  invoice,
  login,
  manage,
  member,
  merchantRegister,
  messageCenter,
  payOrder,
  videoChannel,
}

describe('the catalogue', () => {
  // Guards the table itself. The parameterised test can only check rows that exist, so without
  // this comparison a newly exported function could go untested and nobody would notice.
  it('has a row for every exported function', () => {
    // A namespace import lists a module's runtime exports, so types such as TopLevelReply never
    // show up, and the filter drops exported values that are not functions. The group prefix keeps
    // equal names apart: getInfo is exported by login, manage and merchantRegister and needs a row
    // for each of them.
    const exported = Object.entries(groups).flatMap(([group, fns]) =>
      Object.entries(fns)
        .filter(([, v]) => typeof v === 'function')
        .map(([name]) => `${group}.${name}`),
    )
    // Both sides are sorted because the table follows its own grouping, while the exports come in
    // module key order. Comparing arrays and not sets means that a missing row, a row for a
    // function that was renamed or removed, and a duplicated row all fail. The map creates a new
    // array, so sorting here leaves `rows` in its written order for the tests below.
    expect(rows.map(([name]) => name).sort()).toEqual(exported.sort())
  })

  // Each tuple is spread over the parameters, and %s takes its first element, so a failure is
  // reported under a title such as manage.shopDetails. Rows with four elements leave `body`
  // undefined. Despite its underscore, `_name` is used below to pick the two special cases.
  it.each(rows)('%s', async (_name, call, method, path, body) => {
    // The key has to be the same text as TOKEN_KEY in auth.ts, which getToken reads. It is set
    // before the call because the expected Authorization header depends on it; with another key
    // the header check would fail for nearly all rows.
    storage.set('App-Token', 'T1')
    // Waiting here ensures the fake has recorded the request before `sent` is inspected, and a
    // rejected call fails the row at this point. The resolved value is ignored.
    await call()
    // Exactly one request per call, so a repeated or additional request fails the row. The check
    // also comes before the destructuring below for a reason: with an empty array `req` would be
    // undefined, and the failure would be a less helpful property error.
    expect(sent).toHaveLength(1)
    const [req] = sent
    // Only these three fields are picked, as timeout and headers have their own checks. For
    // shopDetails(12) the expected object is GET, the base address followed by
    // /boss/merchantShop/getVo/12, and an undefined body. toEqual compares deeply and treats an
    // undefined property like an absent one, so a GET passes without a body but would fail with
    // null or an empty object. Some POST rows rely on this too: lklSend expects its code in the
    // query and no body.
    expect({ method: req.method, url: req.url, body: req.body }).toEqual({ method, url: config.baseUrl + path, body })
    // One function is expected to wait twice as long as the rest, 60000 against 30000. The
    // exception is chosen by row name, so renaming that function means changing this string along
    // with its row; otherwise the row would be held to 30000.
    const timeout = _name === 'merchantRegister.getReRegMerchant' ? 60000 : 30000
    expect(req.timeout).toBe(timeout)
    // The whole header object is compared, so an extra header with a defined value fails as well
    // as a missing one. The stored T1 must appear as 'Bearer T1'. The login row expects no headers
    // at all even though a token is stored, which pins that signing in does not send the token of
    // an earlier session.
    expect(req.headers).toEqual(_name === 'login.login' ? {} : { Authorization: 'Bearer T1' })
  })

  // The rows above use mostly plain identifiers that look the same with or without escaping. This
  // test uses values containing URL syntax, to show that they stay a single path segment or a
  // single query value. The calls are awaited one after another so that `sent` keeps the order of
  // the expected list.
  it('percent-encodes values that complete a path or its query', async () => {
    // Left raw, the slashes would split the number into several segments, the dots between them
    // would step up a level, and ? and # would start a query and a fragment. Escaped, / becomes
    // %2F, ? becomes %3F and # becomes %23. The dots remain as they are, which does no harm once
    // no raw slash surrounds them.
    await manage.getMerchantDetailVo('M1/../x?y#z')
    // A raw & would end the user name after 'a' and add a second parameter named admin. With & as
    // %26 and = as %3D, the server receives the full text as one username.
    await login.checkUserNameUnique('a&admin=1')
    // Here the code travels in the query of a POST. The space must become %20 and not a plus sign,
    // and the & must become %26 so that 'd' and 'e' stay part of the same value.
    await merchantRegister.lklSend({ code: 'c d&e' })
    // The base address is cut off by its length, not searched for, which keeps the expected paths
    // independent of the configured host. That the URLs really begin with it is established by the
    // row test, which compares complete addresses.
    expect(sent.map((r) => r.url.slice(config.baseUrl.length))).toEqual([
      '/boss/merchantInfo/getMerchantDetailVo/M1%2F..%2Fx%3Fy%23z',
      '/auth/merRegister/checkUserNameUnique?username=a%26admin%3D1',
      '/boss/regMerchantContract/lklSend?code=c%20d%26e',
    ])
  })
})
