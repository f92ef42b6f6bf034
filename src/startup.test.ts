/*
 * Reads the source text of `main.ts` and the sign-in page, follows their static imports from file
 * to file, and checks what that walk does and does not reach. Nothing is built or run: a regular
 * expression finds the import specifiers, local ones are followed and package names collected. The
 * two result sets are computed once, while the suite is being collected, and the cases share them.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE } from './pages'
import { screenFile } from './screenFiles'

const src = resolve(__dirname)

/** Value imports and re-exports of a module (`import type` and dynamic imports left out). */
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g

/**
 * `@/api/login` starts from `src` whichever file imports it; any other specifier starts from the
 * importing file's directory.
 */
function resolveLocal(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : join(dirname(from), spec)
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((f) => existsSync(f) && !f.endsWith('/')) ?? null
}

/** Every local module and package that `entry` reaches through static imports. */
function staticReach(entry: string): { modules: Set<string>; packages: Set<string> } {
  const modules = new Set<string>()
  const packages = new Set<string>()
  const todo = [join(src, entry)]
  while (todo.length) {
    const file = todo.pop() as string
    // Ends the walk on circular imports, and keeps a module shared by many importers from being
    // read twice.
    if (modules.has(file)) continue
    modules.add(file)
    // Other files, such as styles or JSON, count as reached but are not searched for imports.
    if (!/\.(ts|vue)$/.test(file)) continue
    let text = readFileSync(file, 'utf8')
    // Template and style text is dropped before the search; a component without a script yields an
    // empty string and so no imports.
    if (file.endsWith('.vue')) text = /<script[^>]*>([\s\S]*?)<\/script>/.exec(text)?.[1] ?? ''
    for (const [, spec] of text.matchAll(IMPORT)) {
      if (spec.includes('?')) continue
      if (spec.startsWith('.') || spec.startsWith('@/')) {
        const next = resolveLocal(file, spec)
        if (next) todo.push(next)
      } else packages.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0])
    }
  }
  // Forward slashes on every system, so the paths match the literals in the cases below.
  return { modules: new Set([...modules].map((f) => relative(src, f).replace(/\\/g, '/'))), packages }
}

describe('start-up loads only what the sign-in form needs', () => {
  // what start-up and the entry screen load before the form shows
  const reached = ['main.ts', 'pages/login.vue'].map(staticReach)
  const modules = new Set(reached.flatMap((r) => [...r.modules]))
  const packages = new Set(reached.flatMap((r) => [...r.packages]))

  it.each([
    ['the platform barrel: start-up code imports the platform per concern', 'platform/index.ts'],
    ['the table of every screen file', 'screenFiles.ts'],
    ['the utility set', 'utils/utilsTime.ts'],
    ['the tab bar', 'platform/TabBar.vue'],
    ['the dictionary set-up', 'utils/dict/setup.ts'],
    ['the upload layer', 'utils/upload.ts'],
  ])('leaves out %s', (_what, file) => {
    // Without this, a renamed or deleted file would pass the next check for the wrong reason.
    expect(existsSync(join(src, file))).toBe(true)
    expect(modules).not.toContain(file)
  })

  it('leaves out the repeat guard\'s digest library', () => {
    // Shows that the walk does collect packages, so the absence checked next means something.
    expect(packages).toContain('vue')
    expect(packages).not.toContain('js-sha256')
  })

  it('imports the entry screen by name, which is the first route\'s file, last of start-up\'s imports', () => {
    expect(screenFile(ENTRY_PAGE)).toBe('./pages/login.vue')
    const imports = [...readFileSync(join(src, 'main.ts'), 'utf8').matchAll(IMPORT)].map(([, spec]) => spec)
    // Compared as text: `main.ts` has to write the specifier exactly as `screenFile` returns it,
    // not through the `@/` alias.
    expect(imports.at(-1)).toBe(screenFile(ENTRY_PAGE))
  })
})
