// The tests that guard the modules under mutation (npm run mutate): the pure rules and the money,
// speech, gateway and request code, without the sandbox and page suites.
import { defineConfig } from 'vitest/config'
import base from './vite.config.ts'

// The base config's projects would bring every suite back: this replaces them, each test keeping the
// environment it has in `npx vitest`.
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    // Every mutant is another text of the same files: nothing to gain from keeping transforms.
    experimental: { fsModuleCache: false },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/{utils,speech,api}/**/*.test.ts', 'src/services/gateway.test.ts'],
        },
      },
    ],
  },
})
