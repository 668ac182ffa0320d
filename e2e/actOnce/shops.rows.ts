import type { ActOnceRow } from './row'

const BOSS = { username: 'boss', password: 'Tillora108' }

export const rows: ActOnceRow[] = [
  {
    name: 'shop field edit: address',
    login: BOSS,
    async open(app) {
      await app.open('navigateTo', '/pages/shopManage/shopMange/index')
      await app.current().getByTestId('shop-name').first().click()
      await app.current().getByTestId('edit-3').click()
      await app.current().getByTestId('edit-address').locator('input').fill('南京西路1266号')
    },
    control: (app) => app.current().getByTestId('save'),
    endpoint: { method: 'PUT', path: '/boss/merchantShop' },
    stackAfter: ['pages/index/index', 'pages/shopManage/shopMange/index', 'pages/shopManage/shopMange/shopInfo'],
  },
]
