/*
 * Gathers helpers and puts them on Vue's `globalProperties`, so templates reach them by name; the
 * module declaration at the end gives the same names their types.
 */
import type { App } from 'vue'
import dayjs from 'dayjs'
import { $tab } from './tab'
import { $modal, kitToast } from './modal'
import { isEmail, isMobile, randomId } from '@/utils/kit'
import { fen2yuan } from '@/utils/common'
import { getDicts } from '@/api/dict'

export const kit = { toast: kitToast, test: { mobile: isMobile, email: isEmail }, guid: randomId }

// What every page can use in its template without importing it.
export function installPageFacilities(app: App) {
  // These keys and the declaration below must change together: a name only here has no type, and
  // one only there is undefined at run time.
  Object.assign(app.config.globalProperties, { fen2yuan, getDicts, $tab, $modal, $u: kit, $dayjs: dayjs })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    fen2yuan: typeof fen2yuan
    getDicts: typeof getDicts
    $tab: typeof $tab
    $modal: typeof $modal
    $u: typeof kit
    $dayjs: typeof dayjs
  }
}
