import type { Component } from 'vue'
import { ENTRY_PAGE } from './pages'

/** The entry screen, by name: start-up loads it before the table of every screen file (screenFiles.ts). */
const entryScreen = () => import('./pages/login.vue')

type Prepare = (screen: Component) => void | Promise<void>
const preparers: Prepare[] = []
let laterScreens: Promise<unknown> = Promise.resolve()

/** Runs `prepare` on every screen once it has loaded, before the screen is created. */
export function prepareScreens(prepare: Prepare): void {
  preparers.push(prepare)
}

/**
 * Every screen but the entry page waits for `ready`: what start-up installs after the first
 * screen is on show (the entry page needs none of it).
 */
export function holdLaterScreens(ready: Promise<unknown>): void {
  laterScreens = ready
}

export async function loadScreen(route: string): Promise<Component> {
  const load = route === ENTRY_PAGE ? entryScreen : (await import('./screenFiles')).screenLoader(route)
  const [screen] = await Promise.all([load().then((m) => m.default), route === ENTRY_PAGE ? null : laterScreens])
  for (const prepare of preparers) await prepare(screen)
  return screen
}

// Start fetching the entry screen while the rest of start-up runs; main.ts imports this module first.
void loadScreen(ENTRY_PAGE)
