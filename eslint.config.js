// Lint: the recommended rules of JavaScript, TypeScript and Vue, with type-aware checks for the
// promises nobody waits for; formatting is Prettier's (npm run format).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        extraFileExtensions: ['.vue'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page files are named after their routes (pages/index/index.vue, pages/login.vue).
      'vue/multi-word-component-names': 'off',
      // Names the app's components are known by: the permission popup's `permissionID` and `changeAuth`,
      // the photo upload's `imgUrl` and `deletImg`.
      'vue/attribute-hyphenation': ['warn', 'always', { ignore: ['permissionID'] }],
      'vue/v-on-event-hyphenation': ['warn', 'always', { ignore: ['changeAuth', 'imgUrl', 'deletImg'], autofix: true }],
      // Chinese text separates its parts with the ideographic space.
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
    },
  },
  prettier,
)
