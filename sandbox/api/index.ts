// The back-end REST service under /api. Every route needs a valid bearer token unless it is declared
// with `{ config: { public: true } }`. One file per area of the catalogue; a new area exports a
// Fastify plugin with its routes (paths as the catalogue writes them, without /api) and is appended
// to `apiAreas`.

import type { FastifyPluginAsync } from 'fastify'
import { requireToken } from '../auth'
import { backEndFailure } from '../httpRules'
import { notFound } from '../reply'
import { defineService } from '../service'
import { accountRoutes } from './account'
import { baiduDeviceRoutes } from './baiduDevice'
import { couponOrderRoutes } from './couponOrder'
import { deviceSettingsRoutes } from './deviceSettings'
import { dictRoutes } from './dict'
import { fileRoutes } from './file'
import { loginRoutes } from './login'
import { paymentCodeRoutes } from './paymentCode'
import { homeRoutes } from './home'
import { orderRoutes } from './orders'
import { pickerRoutes } from './pickers'
import { printerRoutes } from './printers'
import { refundRoutes } from './refund'
import { statisticsRoutes } from './statistics'
import { terminalRoutes } from './terminals'
import { merchantDetailRoutes } from './merchantDetail'
import { merchantChannelRoutes } from './merchantChannel'
import { staffRoutes } from './staff'
import { shopRoutes } from './shops'
import { accessoryRoutes } from './accessories'
import { feeBillRoutes } from './feeBill'
import { feeBillOrderRoutes } from './feeBillOrders'
import { voiceRoutes } from './voice'
import { invoiceRoutes } from './invoice'
import { validatorRoutes } from './validator'
import { mineRoutes } from './mine'
import { videoChannelRoutes } from './videoChannel'
import { couponRoutes } from './coupons'
import { promotionRoutes } from './promotions'
import { memberSettingsRoutes } from './memberSettings'
import { memberRoutes } from './members'
import { memberRecordRoutes } from './memberRecords'
import { subsidyRoutes } from './subsidies'
import { registerCatalogRoutes } from './registerCatalog'
import { ocrRoutes } from './ocr'
import { applicationRoutes } from './applications'
import { contractRoutes } from './contracts'

export const apiAreas: FastifyPluginAsync[] = [
  loginRoutes,
  accountRoutes,
  dictRoutes,
  fileRoutes,
  statisticsRoutes,
  orderRoutes,
  homeRoutes,
  pickerRoutes,
  paymentCodeRoutes,
  refundRoutes,
  couponOrderRoutes,
  baiduDeviceRoutes,
  staffRoutes,
  shopRoutes,
  terminalRoutes,
  merchantDetailRoutes,
  printerRoutes,
  accessoryRoutes,
  deviceSettingsRoutes,
  videoChannelRoutes,
  mineRoutes,
  invoiceRoutes,
  validatorRoutes,
  voiceRoutes,
  feeBillOrderRoutes,
  feeBillRoutes,
  memberRoutes,
  memberRecordRoutes,
  memberSettingsRoutes,
  promotionRoutes,
  couponRoutes,
  merchantChannelRoutes,
  subsidyRoutes,
  registerCatalogRoutes,
  ocrRoutes,
  applicationRoutes,
  contractRoutes,
]

export const apiService = defineService('/api', async (app) => {
  // Failures travel in the envelope, as the real back end sends them: the app judges the body alone.
  app.setErrorHandler(backEndFailure)
  app.addHook('preHandler', requireToken)
  // Catches every unknown path under /api (ahead of the built app's catch-all), token or not.
  app.all('/*', { config: { public: true } }, async (request, reply) =>
    reply.code(404).send(notFound(`请求地址不存在：${request.url.split('?')[0]}`)),
  )
  for (const area of apiAreas) await app.register(area)
})
