import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import noColourLiteral from './scripts/lint/no-colour-literal.mjs'

// The dependency direction of src/: a folder may import only the folders after it in
//   pages → components, composables → store → api → utils → credentials → config → platform
// (main.ts, start-up and App.vue sit above them all). Tests and test support may import anything.
// components/ and utils/ may also import the screens' declarations (`pages/**/*.screen.ts`), the one
// door to a screen; those import only the navigation, the guards, types and their own argument
// readers (the rule below).
const direction = [['pages'], ['components', 'composables'], ['store'], ['api'], ['utils'], ['credentials'], ['config'], ['platform']]
const startUp = ['App\\.vue', 'main', 'start-up', 'app-facilities']
const opensScreens = new Set(['components', 'utils'])

function directionRule(step) {
  const [folders, below] = [direction[step], direction.slice(step + 1).flat()]
  const above = [...direction.slice(0, step).flat(), ...startUp]
  const screens = folders.some((folder) => opensScreens.has(folder))
  return {
    files: folders.flatMap((folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`]),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?!${screens ? '@/pages/.*\\.screen$' : '$'})(@/|(\\.\\./)+)(${above.join('|')})(/|\\.|$)`,
              message: `src/${folders.join('/, src/')}/ ${below.length > 0 ? `may import only ${below.join(', ')}${screens ? ' and the screens\' *.screen.ts declarations' : ''}` : 'imports nothing of the app'}.`,
            },
          ],
        },
      ],
    },
  }
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'src/auto-imports.d.ts', 'src/components.d.ts', 'test-results/**', 'playwright-report/**', 'server/data/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: { 'no-undef': 'off' },
  },
  {
    files: ['src/pages/**/*.vue', 'src/components/**/*.vue'],
    plugins: { halvorn: { rules: { 'no-colour-literal': noColourLiteral } } },
    rules: { 'halvorn/no-colour-literal': 'error' },
  },
  ...direction.slice(1).map((_folders, index) => directionRule(index + 1)),
  {
    // A screen's declaration is opened from anywhere, so it carries nothing but the navigation, the
    // guards, types and its own argument readers (beside it in pages/).
    files: ['src/pages/**/*.screen.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/(?!platform/navigation(/[\\w-]+)?$|utils/guards$)',
              allowTypeImports: true,
              message: 'a *.screen.ts file imports only @/platform/navigation, @/utils/guards, types, and its own argument readers.',
            },
          ],
        },
      ],
    },
  },
)
