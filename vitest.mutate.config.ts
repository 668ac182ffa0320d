// The tests that guard the modules under mutation (npm run mutate): the pure rules and the money,
// speech, gateway and request code, without the sandbox and page suites.
import { defineConfig } from 'vitest/config'
import base from './vite.config.ts'

export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: ['src/utils/**/*.test.ts', 'src/speech/**/*.test.ts', 'src/services/gateway.test.ts', 'src/api/*.test.ts'],
  },
})
