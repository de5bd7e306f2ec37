import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const browserOnlyInKit = [
  'window', 'document', 'history', 'location', 'localStorage', 'sessionStorage', 'fetch',
  'navigator', 'XMLHttpRequest', 'screen', 'visualViewport', 'alert', 'confirm', 'prompt',
].map((name) => ({ name, message: `Use the platform layer (kit from "src/kit") instead of "${name}".` }))

const vantCalls = [{
  name: 'vant',
  importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showNotify', 'showImagePreview', 'showSuccessToast', 'showFailToast', 'closeDialog', 'closeNotify'],
  message: 'Use the dialogs of the platform layer (kit.showToast, kit.showModal, …).',
}]
const vantInternals = { group: ['vant/es/*', 'vant/lib/*'], message: 'Vant styles and function calls are imported in src/kit only.' }

// Data flows one way: pages → components, store, services, common → kit. Each layer may import the
// layers below it only; the message names the module to reach for instead.
const layer = (group, message) => ({ group, message, allowTypeImports: true })
const noPages = layer(['@/pages/*', '@/pages/**'], 'Screens are opened by page path (navigationTo in "@/common/navigation"), never imported.')
const noApp = layer(['@/App.vue', '@/app-lifecycle', '@/main'], 'The root and its lifecycle sit above every layer.')
const noServices = layer(['@/services', '@/services/*'], 'Server calls belong to screens; pass the answer down instead of calling a service here.')
const noStore = layer(['@/store', '@/store/*'], 'The store is read by screens and components; hand its values down.')
const noComponents = layer(['@/components/*', '@/components/**'], 'Shared screen parts are for screens.')
const noCommon = layer(['@/common/*', '@/common/**'], 'The request layer is "@/common/request"; services use nothing else of "@/common".')
const noAbove = { regex: '^@/(?!kit(/|$)|config/|styles/)', message: 'The platform layer uses nothing above it: only "@/kit/…", "@/config/…" and the base styles.', allowTypeImports: true }
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { paths: vantCalls, patterns: [vantInternals, ...patterns] }] })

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
      'no-restricted-imports': ['error', { paths: vantCalls, patterns: [vantInternals] }],
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/components/**/*.{ts,vue}'], rules: restrict([noPages, noApp, noServices]) },
  { files: ['src/store/**/*.ts'], rules: restrict([noPages, noApp, noComponents]) },
  {
    files: ['src/services/**/*.ts'],
    ignores: ['src/services/**/*.test.ts'],
    rules: restrict([noPages, noApp, noComponents, noStore, { ...noCommon, group: ['@/common/*', '!@/common/request'] }]),
  },
  {
    files: ['src/common/**/*.ts'],
    ignores: ['src/common/**/*.test.ts'],
    rules: restrict([noPages, noApp, noComponents, noStore, noServices]),
  },
  { files: ['src/pages/**/*.{ts,vue}'], rules: restrict([noApp]) },
  {
    // The platform layer is the one place that reaches the browser and Vant's function calls.
    files: ['src/kit/**/*.{ts,vue}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': ['error', { patterns: [noAbove] }] },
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
