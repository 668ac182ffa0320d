import { adjustDialog, confirmAdjustment, typeAdjustment } from '../memberSteps'
import type { ActOnceRow } from './row'

const BOSS = { username: 'boss', password: 'Tillora108' }

// The deposit and the transfer-out: the amount and the service password are typed, the confirmation
// is closed again (it keeps the password), so the row's control is the main button and the confirm
// is the confirmation's "确认".
const adjustment = (name: string, kind: 'deposit' | 'transferOut', amount: string): ActOnceRow => ({
  name,
  login: BOSS,
  async open(app) {
    await typeAdjustment(app, kind, amount)
    await adjustDialog(app).getByRole('button', { name: '取消' }).click()
  },
  control: (app) => app.current().getByTestId('adjust-submit'),
  confirm: confirmAdjustment,
  endpoint: { method: 'POST', path: '/merchant/memberAccount/adjustBalance' },
  stackAfter: [
    'pages/index/index',
    'pages/member/index',
    'pages/member/manage/memberList',
    'pages/member/manage/memberDetails',
  ],
})

export const rows: ActOnceRow[] = [
  adjustment('member balance deposit', 'deposit', '10.00'),
  adjustment('member balance transfer-out', 'transferOut', '1.00'),
]
