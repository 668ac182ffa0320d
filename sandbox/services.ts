import type { FastifyPluginAsync } from 'fastify'
import { apiService } from './api/index'
import { deviceLoginControlService } from './api/baiduDevice'
import { controlService } from './control'
import { orderDataService } from './orderData'
import { gatewayControlService, gatewayService } from './gateway'
import { payControlService } from './payControl'
import { portalService } from './portal'
import { realtimeService } from './realtime'
import { timesyncService } from './timesync'
import { geocodeService } from './geocode'
import { applicationControlService } from './api/applications'
import { contractControlService, signPageService } from './api/contracts'
import { ocrControlService } from './api/ocr'

// The stand-in services, each a Fastify plugin under the path prefix the app's default settings use:
// /api (back end), /gateway, /orderdata, /timesync, /geocode, /portal, /esign (contract signing pages),
// /push-channel and /mqtt (WebSockets), and /__sandbox (control surface).
export const services: FastifyPluginAsync[] = [
  apiService,
  timesyncService,
  portalService,
  controlService,
  payControlService,
  gatewayService,
  gatewayControlService,
  realtimeService,
  orderDataService,
  deviceLoginControlService,
  geocodeService,
  signPageService,
  ocrControlService,
  contractControlService,
  applicationControlService,
]
