import type { Component } from 'vue'
import { ENTRY_PAGE } from './pages'

/** The entry screen: start-up imports it with its own modules (main.ts), before the table of every screen file (screenFiles.ts). */
let entryScreen: Component | undefined

export function setEntryScreen(screen: Component): void {
  entryScreen = screen
}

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
  const entry = route === ENTRY_PAGE ? entryScreen : undefined
  const screen = entry ?? (await laterScreen(route))
  for (const prepare of preparers) await prepare(screen)
  return screen
}

async function laterScreen(route: string): Promise<Component> {
  const load = (await import('./screenFiles')).screenLoader(route)
  const [screen] = await Promise.all([load().then((m) => m.default), laterScreens])
  return screen
}
