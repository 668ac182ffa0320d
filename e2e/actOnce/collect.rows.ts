/*
 * Supplies the act-once rows for a payment's detail page: a refund request and a receipt reprint.
 * Both reach the page through openPayment, and the refund row then walks on to the password step,
 * so that its control is the tap that sends the request. The order id is looked up while a test
 * runs, not while the rows are being imported.
 */
import { pageUrl } from '../../src/framework/url'
import { fixtures } from '../../sandbox/orders'
import type { AppDriver } from '../fixtures'
import type { ActOnceRow } from './row'

const BOSS = { username: 'boss', password: 'Tillora108' }

// The 8.00 WeChat payment with 3.00 refunded; its ids are read once the sandbox has seeded them.
const payment = () => fixtures().partialRefund.payment

async function openPayment(app: AppDriver) {
  await app.open('navigateTo', pageUrl('pages/accountBook/dealDetails', { type: '0', orderId: payment().orderId }))
  // The amount is waited for so that the detail is drawn before a row taps its buttons.
  await app.current().getByTestId('deal-amount').getByText('+8.00').waitFor()
}

export const rows: ActOnceRow[] = [
  {
    name: 'refund request: service password',
    login: BOSS,
    async open(app) {
      await openPayment(app)
      await app.current().getByTestId('deal-refund').click()
      // 8.00 less the 3.00 already refunded leaves 5.00, so 1.24 fits within the rest.
      await app.current().getByPlaceholder('请输入金额').fill('1.24')
      await app.current().getByTestId('refund-next').click()
      await app.current().getByPlaceholder('请输入服务密码').fill('Service108')
    },
    control: (app) => app.current().getByTestId('refund-submit'),
    endpoint: { method: 'POST', path: '/merchant/merchantAccount/refund' },
    noToast: true,
    stackAfter: ['pages/index/index', 'pages/accountBook/dealDetails', 'pages/accountBook/submitSuccess'],
  },
  {
    name: 'transaction detail: receipt reprint',
    login: BOSS,
    open: openPayment,
    control: (app) => app.current().getByTestId('deal-print'),
    // A getter runs when the test reads the endpoint. A plain property would call payment() during
    // the import.
    get endpoint() {
      return { method: 'GET' as const, path: `/order/payOrder/print/payment/${payment().orderId}` }
    },
    stackAfter: ['pages/index/index', 'pages/accountBook/dealDetails'],
  },
]
