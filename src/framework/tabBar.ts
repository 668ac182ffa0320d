/*
 * Shares one hidden flag for the tab bar across modules.
 */
import { ref } from 'vue'

export const tabBarHidden = ref(false)

export function hideTabBar() {
  tabBarHidden.value = true
}

export function showTabBar() {
  tabBarHidden.value = false
}
