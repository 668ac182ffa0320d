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
import { NODE_TEST_GLOBS, SHARED_TEST_FOLDERS } from './scripts/testProjects.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// Tests read the phone's clock as Beijing time (no daylight saving), whatever zone the machine is in.
if (process.env.VITEST) process.env.TZ = 'Asia/Shanghai'

const SHARED_TESTS = SHARED_TEST_FOLDERS.map((folder) => `${folder}/**/*.test.ts`)
const NODE_TESTS = [...SHARED_TESTS, ...NODE_TEST_GLOBS]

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
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Tests draw no styles: Vant's stylesheet modules become empty, so Vant loads as a plain package.
      ...(process.env.VITEST
        ? [{ find: /^vant\/es\/[\w-]+\/style(\/index)?$/, replacement: `${root}src/testing/noStyle.ts` }]
        : []),
    ],
  },
  build: { target: 'es2022', chunkSizeWarningLimit: 1200 },
  test: {
    restoreMocks: true,
    pool: 'threads',
    // Transformed modules are kept on disk between runs (node_modules/.experimental-vitest-cache).
    experimental: { fsModuleCache: true },
    // The sandbox hashes its passwords cheaply in tests (production keeps its cost).
    env: { SANDBOX_PASSWORD_COST: '16' },
    projects: [
      // The sandbox and the pure rules need no DOM; a test among them that does says so itself.
      {
        extends: true,
        test: { name: 'shared', environment: 'node', isolate: false, include: SHARED_TESTS },
      },
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: NODE_TESTS, exclude: SHARED_TESTS },
      },
      {
        extends: true,
        // A fresh VM context per file is far cheaper than a fresh DOM in a fresh worker.
        test: {
          name: 'dom',
          environment: 'happy-dom',
          pool: 'vmThreads',
          setupFiles: ['src/testing/realm.ts'],
          include: ['src/**/*.test.ts'],
          exclude: NODE_TESTS,
        },
      },
    ],
  },
})
