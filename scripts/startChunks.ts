/**
 * Build plug-in and chunk groups: what the app runs at start goes into one file ("start") and
 * the entry screen with what it imports into one more ("signin"), in place of the dozens of small
 * shared chunks the bundler would make (each one more request before the first screen shows).
 * What the other page entries (the privacy page) import goes into a third file, so those pages
 * never load the app's start-up code.
 *
 * The two start-up files also open with V8's compile hint ("//# allFunctionsCalledOnLoad"):
 * nearly every function in them runs before the form shows, so the engine compiles them with
 * the file instead of one by one on first call, which held the main thread during start-up.
 */
import type { Plugin } from 'vite'

interface ModuleInfoLike {
  importedIds: readonly string[]
}

interface GraphContext {
  getModuleInfo(id: string): ModuleInfoLike | null
  getModuleIds(): IterableIterator<string>
}

export interface StartChunkOptions {
  /** The app's main module, as its path ends ("/src/main.ts"). */
  main: string
  /** The entry screen's file, as its path ends ("/src/pages/login.vue"). */
  screen: string
  /** The main modules of the other pages built beside the app. */
  others: string[]
}

const slashes = (id: string) => id.replace(/\\/g, '/')

/** V8's hint that every function of the file is called while it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'
/** The groups whose code runs before the first form shows. */
const COMPILED_WHOLE = ['start', 'signin']

/** Every module `from` reaches through static imports, itself included; `beyond` is not entered. */
function reach(ctx: GraphContext, from: string | undefined, beyond?: string): Set<string> {
  const seen = new Set<string>()
  const stack = from ? [from] : []
  while (stack.length) {
    const id = stack.pop() as string
    if (seen.has(id) || id === beyond) continue
    seen.add(id)
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) stack.push(next)
  }
  return seen
}

export function startChunks(options: StartChunkOptions) {
  const apart = new Set<string>()
  let fromMain = new Set<string>()
  let mains = new Set<string>()
  const plugin: Plugin = {
    name: 'verdanta:start-chunks',
    apply: 'build',
    buildEnd() {
      const ctx = this as unknown as GraphContext
      const ids = [...ctx.getModuleIds()]
      const find = (end: string) => ids.find((id) => slashes(id).endsWith(end))
      mains = new Set([options.main, ...options.others].map(find).filter((id): id is string => !!id))
      // the entry screen's own modules go to its group, though the main module imports it
      fromMain = reach(ctx, find(options.main), find(options.screen))
      apart.clear()
      for (const other of options.others) for (const id of reach(ctx, find(other))) apart.add(id)
    },
    // after the bundler's own additions to the chunks' heads: the hint counts only as a file's first line
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !COMPILED_WHOLE.includes(chunk.name)) continue
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
          // a source map, if one is made, moves down by the added line
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
    },
  }
  const groups = [
    // what the other pages share with the app, in a file of its own
    { name: 'shared', test: (id: string) => apart.has(id) && fromMain.has(id) && !mains.has(id), priority: 3, includeDependenciesRecursively: false },
    // the rest of what the app runs before its main module
    { name: 'start', tags: ['$initial' as const], test: (id: string) => fromMain.has(id) && !apart.has(id) && !mains.has(id), priority: 2, includeDependenciesRecursively: false },
    // the entry screen and what it needs beyond the start
    { name: 'signin', test: (id: string) => slashes(id).endsWith(options.screen), priority: 1 },
  ]
  return { plugin, groups }
}
