/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { contentSecurityPolicyTag, reportMissingPages, vantIconFontAsFile } from './scripts/vite-plugins'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  plugins: [vantIconFontAsFile(root), reportMissingPages(root), contentSecurityPolicyTag(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 1200 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Vant's modules import their own stylesheets, which only Vite can load.
    server: { deps: { inline: ['vant'] } },
  },
})
