import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const browserOnlyInKit = [
  'window', 'document', 'history', 'location', 'localStorage', 'sessionStorage', 'fetch',
  'navigator', 'XMLHttpRequest', 'screen', 'visualViewport', 'alert', 'confirm', 'prompt',
].map((name) => ({ name, message: `Use the platform layer (kit from "src/kit") instead of "${name}".` }))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'sim/public/**', 'sim/media/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-globals': ['error', ...browserOnlyInKit],
      'no-restricted-imports': ['error', {
        paths: [{
          name: 'vant',
          importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showNotify', 'showImagePreview', 'showSuccessToast', 'showFailToast', 'closeDialog', 'closeNotify'],
          message: 'Use the dialogs of the platform layer (kit.showToast, kit.showModal, …).',
        }],
        patterns: [{ group: ['vant/es/*', 'vant/lib/*'], message: 'Vant styles and function calls are imported in src/kit only.' }],
      }],
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The platform layer is the one place that reaches the browser and Vant's function calls.
    files: ['src/kit/**/*.{ts,vue}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['**/*.test.ts', 'src/test-setup.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['sim/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
)
