import { existsSync } from 'node:fs'
import { execFileSync, spawnSync } from 'node:child_process'

/** What the search for Chromium may look at: handed in, so the decision can be tried on any machine. */
export interface ChromiumSystem {
  env: Record<string, string | undefined>
  /** Whether this process may install system packages (it runs as root). */
  isRoot: boolean
  /** The path of a command found on PATH, or null. */
  which(name: string): string | null
  exists(path: string): boolean
}

export type ChromiumPlan =
  | { action: 'use'; path: string }
  /** Debian's chromium is installed with these commands, one after the other. */
  | { action: 'install'; commands: string[][] }
  | { action: 'stop'; message: string }

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']
const DEBIAN_PATH = '/usr/bin/chromium'

export const APT_COMMANDS = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium'],
]

const HOW_TO =
  'The end-to-end tests need Chromium. Install Debian\'s "chromium" (as root: apt-get update && apt-get install -y chromium), ' +
  'or set CHROMIUM_PATH to a Chromium binary, then run the tests again.'

/** Debian's Chromium: the CHROMIUM_PATH setting, or one found on PATH or in its usual place; null when there is none. */
export function findChromium(sys: ChromiumSystem): string | null {
  const set = sys.env.CHROMIUM_PATH
  if (set) return sys.exists(set) ? set : null
  for (const name of NAMES) {
    const found = sys.which(name)
    if (found) return found
  }
  return sys.exists(DEBIAN_PATH) ? DEBIAN_PATH : null
}

/** What the test command does about Chromium on this machine. */
export function chromiumPlan(sys: ChromiumSystem): ChromiumPlan {
  const found = findChromium(sys)
  if (found) return { action: 'use', path: found }
  const set = sys.env.CHROMIUM_PATH
  if (set) return { action: 'stop', message: `CHROMIUM_PATH is "${set}", which is not there. ${HOW_TO}` }
  if (sys.isRoot && sys.which('apt-get')) return { action: 'install', commands: APT_COMMANDS }
  const why = sys.isRoot ? 'Chromium is not installed and this machine has no apt-get to install it.' : 'Chromium is not installed, and installing it needs root.'
  return { action: 'stop', message: `${why} ${HOW_TO}` }
}

/** This machine, as the search sees it. */
export function thisSystem(env: Record<string, string | undefined> = process.env): ChromiumSystem {
  return {
    env,
    isRoot: process.getuid?.() === 0,
    which(name) {
      try {
        return execFileSync('sh', ['-c', 'command -v "$0"', name], { encoding: 'utf8', env: env as NodeJS.ProcessEnv }).trim() || null
      } catch {
        return null
      }
    },
    exists: (path) => existsSync(path),
  }
}

/** Debian's Chromium for the browser flows; throws the plain message when there is none. */
export function chromiumPath(): string {
  const found = findChromium(thisSystem())
  if (found) return found
  throw new Error(`Chromium not found. ${HOW_TO}`)
}

/**
 * Makes sure the browser flows have a Chromium: the one there is, or Debian's installed with apt
 * (non-interactive) when running as root. Answers its path, or the plain message why there is none.
 */
export function ensureChromium(sys: ChromiumSystem = thisSystem()): { path: string } | { message: string } {
  const plan = chromiumPlan(sys)
  if (plan.action === 'use') return { path: plan.path }
  if (plan.action === 'stop') return { message: plan.message }
  console.log("▶ installing Debian's chromium for the end-to-end tests")
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const [cmd, ...args] of plan.commands) {
    const run = spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env })
    if (run.status !== 0) return { message: `"${[cmd, ...args].join(' ')}" failed (exit ${run.status ?? run.signal}). ${HOW_TO}` }
  }
  const found = findChromium(sys)
  return found ? { path: found } : { message: `Chromium was installed but is not found. ${HOW_TO}` }
}

export const chromiumArgs = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** A microphone and camera of test pictures and tones, granted without asking (for the flows that record). */
export const fakeMediaArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
