// Where the unit tests run. The files below the shared folders run one after another in one module
// graph a worker, so none of them may mock a module, stub a global or reset the modules: the next
// file would meet what it left (testProjects.test.ts checks it).
export const SHARED_TEST_FOLDERS = ['sandbox', 'scripts', 'src/utils']

/** Tests that need no DOM but mock or stub: each file gets its own modules. */
export const NODE_TEST_GLOBS = [
  'src/{speech,api,services,store}/**/*.test.ts',
  'src/platform/*.test.ts',
  'src/framework/{navigator,pageCode}.test.ts',
  'src/composables/{useCountdown,useLatest,usePagedList,useTradeFilter}.test.ts',
  'src/{csp,layers}.test.ts',
]
