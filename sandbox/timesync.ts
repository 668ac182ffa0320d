// The time-sync service: GET /timesync/synctime answers the sandbox clock in epoch seconds as the body.

import { now } from './clock'
import { defineService } from './service'

export const timesyncService = defineService('/timesync', async (app) => {
  app.get('/synctime', async () => Math.floor(now() / 1000))
})
