/**
 * Which part of the app may import which. The rules are built for a project root so that the
 * lint fixtures beside this file, a small tree of the same shape, can be checked against them.
 *
 * - `src/platform/` is the phone platform: it imports nothing of the app.
 * - `src/api/` (the service catalogue) imports only the request and upload layers and its own files.
 * - the request and upload layers (and the token store, the error texts and the helpers only they
 *   use) import neither the store nor the catalogue; the session-expiry action is handed to them
 *   by the main entry at start-up. Types of the catalogue's answers may be imported.
 * - `src/store/` imports no screen or shared component.
 * - nothing in `src/` imports `fake-backend/`, and the fake backend imports nothing from `src/`.
 * - no import cycles in `src/`.
 */
import path from 'node:path'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'
import tseslint from 'typescript-eslint'

/** The modules of the request and upload layers, relative to `src/utils/`. */
export const LAYER_FILES = ['request.ts', 'upload.ts', 'token.ts', 'errorText.ts', 'session.ts', 'common.ts']

/** @param {string} root the project root (the folder holding `src/` and `fake-backend/`) */
export function importRules(root) {
  const at = (p) => path.join(root, p)
  const app = ['src/**/*.ts', 'src/**/*.vue']
  const notTests = ['src/**/*.test.ts', 'src/**/*.testkit.ts', 'src/**/*.fixture.ts']
  return [
    {
      files: [...app, 'fake-backend/**/*.ts'],
      plugins: { 'import-x': importX },
      // the parser for the script of a `.vue` file the rules read while following imports
      languageOptions: { parserOptions: { parser: tseslint.parser } },
      settings: {
        'import-x/resolver-next': [
          createNodeResolver({
            extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
            alias: { '@': [at('src')] },
          }),
        ],
        'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
        'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      },
    },
    {
      files: app,
      ignores: notTests,
      rules: {
        'import-x/no-cycle': ['error', { ignoreExternal: true }],
        'import-x/no-restricted-paths': [
          'error',
          {
            zones: [
              {
                target: at('src/platform'),
                from: at('src'),
                except: ['./platform'],
                message: 'The platform layer imports nothing of the app.',
              },
              {
                target: at('src/api'),
                from: at('src'),
                except: ['./api', './utils/request.ts', './utils/upload.ts'],
                message: 'The service catalogue imports only the request and upload layers and its own files.',
              },
              {
                target: LAYER_FILES.map((f) => at('src/utils/' + f)),
                from: at('src/store'),
                message: 'The request and upload layers do not import the store: the main entry hands them what they need.',
              },
              {
                target: at('src/store'),
                from: [at('src/pages'), at('src/components'), at('src/App.vue')],
                message: 'The store imports no screen.',
              },
              {
                target: at('src'),
                from: at('fake-backend'),
                message: 'The app does not import the fake backend.',
              },
            ],
          },
        ],
      },
    },
    {
      files: LAYER_FILES.map((f) => 'src/utils/' + f),
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: ['@/api', '@/api/*', '../api', '../api/*'],
                allowTypeImports: true,
                message: 'The request and upload layers do not import the service catalogue.',
              },
            ],
          },
        ],
      },
    },
    {
      files: ['fake-backend/**/*.ts'],
      rules: {
        'import-x/no-restricted-paths': [
          'error',
          { zones: [{ target: at('fake-backend'), from: at('src'), message: 'The fake backend imports nothing from the app.' }] },
        ],
      },
    },
  ]
}
