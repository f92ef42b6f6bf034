// @vitest-environment node
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { beforeAll, describe, expect, it } from 'vitest'
import { importRules } from './importRules.js'

/**
 * Resolved from this module's own URL, so the fixture tree is found whatever folder the tests are
 * started from.
 */
const root = fileURLToPath(new URL('./fixtures/', import.meta.url))
/**
 * Filled once by `beforeAll` and only read afterwards: the path relative to `root` maps to the
 * rule ids reported there, in message order, one entry per report.
 */
let found: Map<string, string[]>

beforeAll(async () => {
  // `overrideConfigFile: true` stops ESLint from looking up a config file, so the results come
  // from the parsers set here and the rules under test alone.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      tseslint.configs.base,
      ...pluginVue.configs['flat/base'],
      { files: ['**/*.vue'], languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } } },
      ...importRules(root),
    ],
  })
  const results = await eslint.lintFiles(['src/**/*.ts', 'src/**/*.vue', 'fake-backend/**/*.ts'])
  // A parse error has a null `ruleId`; its message text stands in, so a fixture that cannot be
  // parsed shows the reason in the failed comparison.
  found = new Map(results.map((r) => [path.relative(root, r.filePath), r.messages.map((m) => m.ruleId ?? m.message)]))
}, 60_000)

describe('import rules on files that break them', () => {
  it.each([
    ['the platform imports the store', 'src/platform/importsStore.ts', ['import-x/no-restricted-paths']],
    ['the platform imports a layer', 'src/platform/importsLayer.ts', ['import-x/no-restricted-paths']],
    ['the catalogue imports the store', 'src/api/importsStore.ts', ['import-x/no-restricted-paths']],
    ['the store imports a screen', 'src/store/importsScreen.ts', ['import-x/no-restricted-paths']],
    ['the upload layer imports the store', 'src/utils/upload.ts', ['import-x/no-restricted-paths']],
    ['a layer loads the store on demand', 'src/utils/session.ts', ['import-x/no-restricted-paths']],
    ['the token store calls the catalogue', 'src/utils/token.ts', ['@typescript-eslint/no-restricted-imports']],
    ['the app imports the fake backend', 'src/importsBackend.ts', ['import-x/no-restricted-paths']],
    ['the fake backend imports the app', 'fake-backend/server.ts', ['import-x/no-restricted-paths']],
    ['a cycle through a component, by alias', 'src/cycle/first.ts', ['import-x/no-cycle']],
    ['the same cycle seen from the component', 'src/cycle/second.vue', ['import-x/no-cycle']],
  ])('%s', (_case, file, rules) => {
    // The whole list is compared, so a second report in the same file fails the case just as a
    // missing one does.
    expect(found.get(file)).toEqual(rules)
  })

  it.each([
    ['the catalogue calls the request layer and reads its own types', 'src/api/calls.ts'],
    ['the request layer reads the types of the answers', 'src/utils/request.ts'],
  ])('%s: allowed', (_case, file) => {
    // A file that was not linted gives `undefined`, not `[]`, so a renamed or deleted fixture
    // fails here instead of passing as free of reports.
    expect(found.get(file)).toEqual([])
  })
})
