/*
 * Builds the flat lint configuration for the TypeScript and Vue sources. The recommended sets come
 * first, then the project's own entries, and last the import rules, which are made for this
 * directory.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { fileURLToPath } from 'node:url'
import { importRules } from './lint/importRules.js'

/**
 * Order matters: for a file matched by several entries the later one wins, so the "off" entries
 * must stay below the recommended sets they relax.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.e2e-dist*/', '.bench-dist*/', 'coverage/', 'lint/fixtures/'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  ...importRules(fileURLToPath(new URL('.', import.meta.url))),
)
