import type { Component } from 'vue'

/**
 * Every screen file; each loads lazily, on its first open. The table grows with every screen,
 * so start-up leaves it out: main.ts imports the entry screen by name (see pageLoader.ts).
 */
const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** "/pages/mine/info/edit" is the file "./pages/mine/info/edit.vue". */
export function screenFile(route: string): string {
  return `.${route}.vue`
}

export function hasScreen(route: string): boolean {
  return screenFile(route) in screens
}

/** The loader of a route's screen; a route without a screen file shows the placeholder. */
export function screenLoader(route: string): () => Promise<{ default: Component }> {
  return screens[screenFile(route)] ?? (() => import('./pages/Placeholder.vue'))
}
