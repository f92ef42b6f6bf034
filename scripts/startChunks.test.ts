// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { COMPILE_HINT, startChunks } from './startChunks'

// a small app: a main module with a start-up helper that imports the entry screen last; the screen has
// styles, a module of its own and a screen it loads later
const files: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="/src/main.ts"></script></body></html>',
  'src/main.ts': "import { greet } from './greet'\nimport { show } from './screen'\ngreet(document.title)\nshow()\n",
  'src/greet.ts': 'export function greet(name: string) { document.body.dataset.greeting = name }\n',
  'src/screen.ts':
    "import './screen.css'\nimport { greet } from './greet'\nimport { form } from './form'\n" +
    "export function show() { greet(form()); void import('./later').then((m) => m.later()) }\n",
  'src/form.ts': "export function form() { return 'the screen form' }\n",
  'src/screen.css': 'body { color: green }\n',
  'src/later.ts': "export function later() { document.body.dataset.later = 'yes' }\n",
}

/**
 * Filled once by beforeAll and only read by the tests, so they can run in any order.
 */
let root = ''
let chunks: Rollup.OutputChunk[] = []
let assets: Rollup.OutputAsset[] = []

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'start-chunks-'))
  for (const [path, text] of Object.entries(files)) {
    // join with '..' yields the file's folder: root/src for 'src/main.ts', the root itself for
    // 'index.html'; recursive lets a folder exist already.
    await mkdir(join(root, path, '..'), { recursive: true })
    await writeFile(join(root, path), text)
  }
  // With no other pages the 'shared' group matches nothing, so greet.ts, which main and screen
  // both import, has to land in 'start'.
  const split = startChunks({ main: '/src/main.ts', screen: '/src/screen.ts', others: [] })
  // configFile false keeps the project's own config out, and write false leaves the result in
  // memory, where the tests read it.
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [split.plugin],
    build: {
      write: false,
      sourcemap: true,
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: { groups: split.groups } } },
    },
  })) as Rollup.RollupOutput
  chunks = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  assets = out.output.filter((o): o is Rollup.OutputAsset => o.type === 'asset')
}, 60_000)

afterAll(() => rm(root, { recursive: true, force: true }))

const named = (name: string) => chunks.find((c) => c.name === name)

describe('start-up chunks', () => {
  it('opens the start and entry-screen files with the compile hint as their first line, and no other file', () => {
    expect(named('start')?.code.split('\n')[0]).toBe(COMPILE_HINT)
    expect(named('signin')?.code.split('\n')[0]).toBe(COMPILE_HINT)
    const others = chunks.filter((c) => c.name !== 'start' && c.name !== 'signin')
    // Proves that the loop below has a file to look at.
    expect(others.map((c) => c.name)).toContain('later')
    for (const c of others) expect(c.code).not.toContain(COMPILE_HINT)
  })

  it('puts the entry screen\'s own modules in its file, though the main module imports it, and what start-up shares in the start file', () => {
    expect(named('signin')?.code).toContain('the screen form')
    expect(named('start')?.code).toContain('dataset.greeting')
    expect(named('start')?.code).not.toContain('the screen form')
    // One holder only: the screen's file must import the helper, not carry a copy.
    expect(chunks.filter((c) => c.code.includes('dataset.greeting'))).toHaveLength(1)
  })

  it('moves the source map down by the added line', () => {
    const start = named('start') as Rollup.OutputChunk
    // Zero-based, like the index into the split mappings below.
    const line = start.code.split('\n').findIndex((l) => l.includes('dataset.greeting'))
    // The map may be a file of its own in the output or still hang on the chunk, so both places
    // are tried.
    const map = JSON.parse(String(assets.find((a) => a.fileName === `${start.fileName}.map`)?.source ?? JSON.stringify(start.map)))
    const mappedLines = (map.mappings as string).split(';')
    expect(mappedLines[line]).not.toBe('')
    expect(mappedLines[line - 1] ?? '').toBe('')
  })
})
