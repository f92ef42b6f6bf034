// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { APT_COMMANDS, chromiumPlan, ensureChromium, type ChromiumSystem } from './chromium'

/** A machine with the given commands on PATH and files on disk. */
function machine(options: { env?: Record<string, string>; root?: boolean; commands?: Record<string, string>; files?: string[] } = {}): ChromiumSystem {
  // Command paths count as files too, so `exists` agrees with `which`: a machine given only `APT`
  // also has `/usr/bin/apt-get` on disk.
  const files = new Set([...(options.files ?? []), ...Object.values(options.commands ?? {})])
  return {
    env: options.env ?? {},
    isRoot: options.root ?? false,
    which: (name) => options.commands?.[name] ?? null,
    exists: (path) => files.has(path),
  }
}

const APT = { 'apt-get': '/usr/bin/apt-get' }

describe('the test command and Chromium', () => {
  // The first machine also has chromium on PATH, which shows that the setting wins. The last has a
  // file but no command, so each name lookup gives null and the search ends at the fixed Debian
  // path.
  it.each([
    ['CHROMIUM_PATH when it is there', machine({ env: { CHROMIUM_PATH: '/opt/c/chrome' }, files: ['/opt/c/chrome'], commands: { chromium: '/usr/bin/chromium' } }), '/opt/c/chrome'],
    ['chromium on PATH', machine({ commands: { chromium: '/usr/local/bin/chromium' } }), '/usr/local/bin/chromium'],
    ['chromium-browser on PATH', machine({ commands: { 'chromium-browser': '/snap/bin/chromium-browser' } }), '/snap/bin/chromium-browser'],
    ["Debian's chromium off PATH", machine({ files: ['/usr/bin/chromium'] }), '/usr/bin/chromium'],
  ])('uses %s', (_case, sys, path) => {
    expect(chromiumPlan(sys)).toEqual({ action: 'use', path })
  })

  it('installs Debian\'s chromium with apt, non-interactive, when it runs as root and finds none', () => {
    // Only the plan is checked: passing this machine to `ensureChromium` would run the real apt
    // commands.
    expect(chromiumPlan(machine({ root: true, commands: APT }))).toEqual({ action: 'install', commands: APT_COMMANDS })
    expect(APT_COMMANDS).toEqual([
      ['apt-get', 'update'],
      ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium'],
    ])
  })

  // The third machine is root and has apt-get, so without its setting it would get the install
  // plan; a set path that does not exist has to be turned down before that branch.
  it.each([
    ['not root', machine({ commands: APT }), /needs root/],
    ['root without apt-get', machine({ root: true }), /no apt-get/],
    ['a CHROMIUM_PATH that is not there (nothing installed over it)', machine({ root: true, commands: APT, env: { CHROMIUM_PATH: '/nope' } }), /CHROMIUM_PATH is "\/nope"/],
  ])('stops with a plain message: %s', (_case, sys, why) => {
    const plan = chromiumPlan(sys)
    expect(plan.action).toBe('stop')
    const message = (plan as { message: string }).message
    expect(message).toMatch(why)
    // `.` does not match a line break, so the install command and, after it, the setting must
    // stand on one line of the message. The setting's name at the start of the third case's
    // message is not enough.
    expect(message).toMatch(/apt-get install -y chromium.*CHROMIUM_PATH/)
    // the run itself then stops with it, before any check
    expect(ensureChromium(sys)).toEqual({ message })
  })
})
