import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

const APP_ROOT = ['app', 'main', 'start', 'first-requests']

const SERVER_AREAS = [
  'account',
  'after-sale',
  'cart',
  'catalogue',
  'consultant',
  'coupons',
  'favourites',
  'home',
  'invoice',
  'orders',
  'points',
  'reviews',
  'sandbox',
  'store',
  'upload',
  'wallet',
]
const SERVER_BELOW_AREAS = ['lib', 'ledger', 'domain', 'db']
const NOT_THE_CLIENT = { regex: '(^|/)src/', message: 'The sandbox imports the contract, never the client.' }

function clientLayer(layer, above) {
  const names = [...above, ...APP_ROOT].join('|')
  return {
    files: [`src/${layer}/**`],
    ignores: ['**/*.test.ts', '**/*.test-d.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${names})(/|$)`,
              message: `${layer}/ imports only the layers below it (pages → components → shell → core → platform → contract).`,
            },
          ],
        },
      ],
    },
  }
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'data/**', 'node_modules/**', 'coverage/**', 'docs/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Backend HTML is shown only through the sanitising rich-text component.
      'vue/no-v-html': 'error',
      // Route folders keep the routes' own names, so screen files are single words.
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'no-empty': ['error', { allowEmptyCatch: false }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  // The contract is the layer both sides stand on: the sandbox reaches the client only through it.
  // Each area of the sandbox is reached through its front (index.ts) alone; lib/, ledger/, domain/
  // and db/ lie below every area and import none.
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NOT_THE_CLIENT,
            { regex: `^\\./(${SERVER_AREAS.join('|')})/`, message: 'Import another area from its front (./<area>), not its inner files.' },
          ],
        },
      ],
    },
  },
  {
    files: SERVER_AREAS.map((area) => `server/${area}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NOT_THE_CLIENT,
            { regex: `^\\.\\./(${SERVER_AREAS.join('|')})/`, message: 'Import another area from its front (../<area>), not its inner files.' },
          ],
        },
      ],
    },
  },
  {
    files: SERVER_BELOW_AREAS.map((folder) => `server/${folder}/**`),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NOT_THE_CLIENT,
            {
              regex: `^\\.\\./(${[...SERVER_AREAS, 'context', 'area-plugin', 'repositories', 'purchase', 'app'].join('|')})(/|$)`,
              message: 'lib/, ledger/, domain/ and db/ import no area.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['contract/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(src|server)/', message: 'The contract imports neither the client nor the sandbox.' }] }],
    },
  },
  // What two screens share lives in components/ or core/, so a screen never loads another's code.
  {
    files: ['src/pages/*/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./(?!\\.\\./)', message: 'Import what screens share from components/ or core/, not from another screen.' }] },
      ],
    },
  },
  // The client's layers, top to bottom: pages, components, shell, core, platform; each imports only
  // those below it. Tests are outside it: they mount their unit inside the whole app.
  clientLayer('components', ['pages']),
  clientLayer('shell', ['pages', 'components']),
  clientLayer('core', ['pages', 'components', 'shell']),
  clientLayer('platform', ['pages', 'components', 'shell', 'core']),
  {
    files: ['scripts/**', 'server/**', 'e2e/**', '.ci/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  // Prettier formats (`npm run lint` checks it); ESLint leaves formatting to it
  skipFormatting,
)
