import { createPinia } from 'pinia'

// The one shared store; start-up installs it on the app.
export const store = createPinia()
