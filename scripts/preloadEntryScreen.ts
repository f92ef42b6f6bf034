/**
 * Build plug-in: the first screen's chunk (and what it imports, and its styles) is announced in
 * index.html, so the browser fetches it beside the main entry instead of after it has run.
 */
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function preloadEntryScreen(screenSource: string): Plugin {
  return {
    name: 'verdanta:preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || ctx.path !== '/index.html') return []
        const chunks = Object.values(ctx.bundle).filter((c): c is ChunkLike & typeof c => c.type === 'chunk') as unknown as ChunkLike[]
        // the screen's own chunk, or the chunk a code-splitting group put it in
        const isScreen = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').endsWith(screenSource)
        const screen = chunks.find((c) => isScreen(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(isScreen))
        if (!screen) return []
        const entryFiles = new Set([ctx.chunk.fileName, ...(ctx.chunk.imports ?? [])])
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (c: ChunkLike | undefined) => {
          if (!c || scripts.has(c.fileName) || entryFiles.has(c.fileName)) return
          scripts.add(c.fileName)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const dep of c.imports) visit(chunks.find((x) => x.fileName === dep))
        }
        visit(screen)
        const fresh = (name: string) => !html.includes(name)
        return [
          ...[...styles].filter(fresh).map((name) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: './' + name }, injectTo: 'head' as const })),
          ...[...scripts].filter(fresh).map((name) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: './' + name }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
