import type { App } from 'vue'
import UploadImg from './UploadImg.vue'

/** Registers the components every page may use without importing them. */
export function installComponents(app: App): void {
  app.component('UploadImgPage', UploadImg)
}

declare module 'vue' {
  interface GlobalComponents {
    UploadImgPage: typeof UploadImg
  }
}
