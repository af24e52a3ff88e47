import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const KIT_INTERNALS = {
  group: ['@/kit/*', '**/kit/*'],
  message: 'Reach the kit through its index (@/kit); its files are its own business.',
}
const PAGES = {
  group: ['@/pages/*', '**/pages/*'],
  message: 'Nothing imports a page: pages are opened by route, and the page loaders find them by file.',
}
const COMPONENTS_FROM_COMMON = {
  group: ['@/components/*', '**/components/*'],
  message: 'src/common sits below the components: move what both need into src/common.',
}
const APP_FROM_WIDGETS = {
  group: ['@/app-config', '**/app-config', '@/components/panels/*', '**/panels/*', '@/components/bodies/*', '**/bodies/*'],
  message: 'Widgets are building blocks: they know neither the route table nor the panels and page bodies that place them. Take what they need as a prop, or from src/common/app.',
}
// A widget may name an area's record types, but asks nothing of the area: what it shows comes in as a prop.
const AREAS_FROM_WIDGETS = {
  group: ['@/common/areas/*', '**/common/areas/*'],
  allowTypeImports: true,
  message:
    "Widgets are building blocks: they take an area's records as props and may import its types, never its functions. Call the area module from the page, body or panel that places the widget.",
}
const APP_FROM_KIT = {
  group: ['@/common/*', '@/components/*', '@/pages/*', '@/app-config', '**/common/*', '**/components/*', '**/pages/*'],
  message: 'The kit knows nothing of the app.',
}

// Only the area modules name endpoints, and only the kit touches the browser's network, storage and
// address: pages and components go through both.
const ENDPOINT_MESSAGE = 'Endpoints are named in their area module (src/common/areas/), nowhere else: add the request there and call it from here.'
const ENDPOINTS = ['Literal[value=/^\\/(app|ms)\\//]', 'TemplateElement[value.raw=/^\\/(app|ms)\\//]'].map((selector) => ({ selector, message: ENDPOINT_MESSAGE }))
const BROWSER_APIS_MESSAGES = {
  fetch: "Pages and components reach the server through their area module (src/common/areas/), which asks with the kit's request (@/kit).",
  localStorage: "Pages and components keep values with the kit's storage (getStorage, setStorage from @/kit).",
  sessionStorage: "Pages and components keep values with the kit's storage (getStorage, setStorage from @/kit).",
  location: 'Pages and components open routes with the kit (navigateTo from @/kit, the address built by route()) and read their query in onLoad.',
}
const BROWSER_GLOBALS = Object.entries(BROWSER_APIS_MESSAGES).map(([name, message]) => ({ name, message }))
const BROWSER_MEMBERS = Object.entries(BROWSER_APIS_MESSAGES).map(([name, message]) => ({
  selector: `MemberExpression[object.name=/^(window|globalThis|self|document)$/][property.name='${name}']`,
  message,
}))

export default [
  { ignores: ['dist/**', 'bench/starter/dist/**', 'node_modules/**', '.data/**', 'coverage/**', 'src/static/**', 'server/web/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'no-control-regex': 'off',
    },
  },
  // The layers: the kit knows nothing of the app and is reached through its index; src/common knows
  // nothing of components or pages; widgets know neither the route table nor what places them, and of
  // an area only its types; nothing imports a page (the page loaders find them by file); endpoints stand
  // in the area modules only, and pages and components leave the browser's APIs to the kit.
  {
    files: ['src/kit/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [APP_FROM_KIT] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/kit/**', 'src/common/**', 'src/components/widgets/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [KIT_INTERNALS, PAGES] }] },
  },
  {
    files: ['src/components/widgets/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [KIT_INTERNALS, PAGES, APP_FROM_WIDGETS] }],
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [AREAS_FROM_WIDGETS] }],
    },
  },
  {
    files: ['src/common/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [KIT_INTERNALS, PAGES, COMPONENTS_FROM_COMMON] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/common/areas/**', 'src/pages/**', 'src/components/**'],
    rules: { 'no-restricted-syntax': ['error', ...ENDPOINTS] },
  },
  {
    files: ['src/pages/**', 'src/components/**'],
    rules: {
      'no-restricted-syntax': ['error', ...ENDPOINTS, ...BROWSER_MEMBERS],
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
    },
  },
  // Tests go through the kit's index too; the kit's own tests and the page harness stand in for the
  // page stack and may reach inside.
  {
    files: ['tests/**'],
    ignores: ['tests/kit/**', 'tests/support/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [KIT_INTERNALS] }] },
  },
  {
    files: ['tests/**', 'e2e/**'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
]
