import type { Component } from 'vue'
import { ENTRY_PAGE } from './pages'

/** Every screen file; each loads lazily, on its first open. */
const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** "/pages/mine/info/edit" is the file "./pages/mine/info/edit.vue". */
export function screenFile(route: string): string {
  return `.${route}.vue`
}

export function hasScreen(route: string): boolean {
  return screenFile(route) in screens
}

export async function loadScreen(route: string): Promise<Component> {
  const load = screens[screenFile(route)]
  if (load) return (await load()).default
  return (await import('./pages/Placeholder.vue')).default
}

// Start fetching the entry screen while the rest of start-up runs; main.ts imports this module first.
void loadScreen(ENTRY_PAGE)
