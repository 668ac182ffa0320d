/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import {
  contentSecurityPolicyTag,
  precompress,
  preloadEntryPage,
  reportMissingPages,
  vantIconFontAsFile,
} from './scripts/vite-plugins.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

const NODE_TESTS = [
  'sandbox/**/*.test.ts',
  'scripts/**/*.test.ts',
  'src/{utils,speech,api}/**/*.test.ts',
  'src/csp.test.ts',
]

export default defineConfig({
  plugins: [
    vantIconFontAsFile(root),
    reportMissingPages(root),
    preloadEntryPage(root),
    contentSecurityPolicyTag(),
    precompress(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 1200 },
  test: {
    restoreMocks: true,
    // Vant's modules import their own stylesheets, which only Vite can load.
    server: { deps: { inline: ['vant'] } },
    // The sandbox hashes its passwords cheaply in tests (production keeps its cost).
    env: { SANDBOX_PASSWORD_COST: '16' },
    projects: [
      // The sandbox and the pure rules need no DOM; a test among them that does says so itself.
      { extends: true, test: { name: 'node', environment: 'node', include: NODE_TESTS } },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.ts'], exclude: NODE_TESTS },
      },
    ],
  },
})
