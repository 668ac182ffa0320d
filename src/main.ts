/*
 * Assembles the app and starts it: dayjs is set up on its shared object, components, page
 * facilities and the store are installed on the Vue app, and the session handler is registered,
 * all before mounting. `startApp` runs last, after the mount call.
 */
import { createApp } from 'vue'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import isSameOrBefore from 'dayjs/plugin/isSameOrBefore'
import isSameOrAfter from 'dayjs/plugin/isSameOrAfter'
import weekday from 'dayjs/plugin/weekday'
import 'dayjs/locale/en'
import './styles/theme.css'
import App from './App.vue'
import { store } from './store'
import { installComponents } from './components'
import { app as appObject, startApp } from './framework/app'
import { installPageFacilities } from './framework/facilities'
import { onSessionExpired } from './api/request'
import { signOutToLogin } from './services/session'
import { installTestHandle } from './testHandle'

dayjs.extend(customParseFormat)
dayjs.extend(isSameOrBefore)
dayjs.extend(isSameOrAfter)
dayjs.extend(weekday)
dayjs.locale('en')

const vueApp = createApp(App)
installComponents(vueApp)
appObject.mqttPlugin = {}
installPageFacilities(vueApp)
vueApp.use(store)
// "确定" on the expired-sign-in dialog: log out and show the login page.
onSessionExpired(() => signOutToLogin())
// Stands before `startApp` so a test's fakes are in place at launch.
if (import.meta.env.MODE === 'test') installTestHandle()
vueApp.mount('#app')
startApp()
