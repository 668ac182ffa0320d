// The home tab's version check, run once per page instance: a newer version than the installed one
// opens the update popup (with the tab bar hidden) unless the user declined exactly that version.
import { computed, ref } from 'vue'
import { getMaxVersion, type VersionRecord } from '@/api/account'
import { dataOf } from '@/api/reply'
import { onUnload } from '@/framework/lifecycle'
import { openPage } from '@/framework/tab'
import { hideTabBar, showTabBar } from '@/framework/tabBar'
import { storage } from '@/platform/storage'
import { systemInfo } from '@/platform/systemInfo'
import { storageKeys } from '@/storageKeys'
import { richText } from '@/utils/richText'
import { isForcedUpdate, isNewerVersion, shouldOfferUpdate } from '@/utils/version'

export function useVersionCheck() {
  const updateForm = ref<VersionRecord>({ version: '' })
  const show = ref(false)

  async function checkVersion() {
    const info = await systemInfo.getSystemInfo()
    const offered = await dataOf(getMaxVersion({ appId: '1', platform: info.platform === 'android' ? '0' : '1' }))
    if (!offered?.version || !isNewerVersion(offered.version, info.appVersion)) return
    updateForm.value = offered
    // A version declined before stays declined, also once the server makes it a forced update.
    if (!shouldOfferUpdate(offered.version, info.appVersion, storage.get(storageKeys.version))) return
    show.value = true
    hideTabBar()
  }

  const forced = computed(() => isForcedUpdate(updateForm.value))
  const explain = computed(() => richText(updateForm.value.updateExplain))

  /** The popup stays open and the tab bar hidden, so a forced update cannot be dismissed. */
  function upgrade() {
    openPage('pages/common/webview/index', { url: updateForm.value.downloadUrl ?? '' })
  }

  function declineUpdate() {
    show.value = false
    showTabBar()
    storage.set(storageKeys.version, updateForm.value.version)
  }

  // The next home tab (after a new sign-in) starts with its tab bar.
  onUnload(() => {
    if (show.value) showTabBar()
  })

  return { updateForm, show, forced, explain, checkVersion, upgrade, declineUpdate }
}
