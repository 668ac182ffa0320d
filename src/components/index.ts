import { defineAsyncComponent, type App } from 'vue'

/** Registers the components every page may use without importing them. */
export function installComponents(app: App): void {
  // Registered at start, loaded when a page first draws it: the first screen does without its code.
  app.component(
    'UploadImgPage',
    defineAsyncComponent(() => import('./UploadImg.vue')),
  )
}

declare module 'vue' {
  interface GlobalComponents {
    UploadImgPage: (typeof import('./UploadImg.vue'))['default']
  }
}
