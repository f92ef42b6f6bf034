/*
 * Keeps the README's list of unbuilt screens in step with the route table and the screen files.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes } from './pages'
import { hasScreen } from './screenFiles'

describe('README', () => {
  it('lists exactly the routes that still show a placeholder under "Not yet built"', () => {
    const readme = readFileSync(resolve(__dirname, '../README.md'), 'utf8')
    const section = readme.split('## Not yet built')[1] ?? ''
    const listed = [...section.matchAll(/^- `(\/pages\/[^`]+)`/gm)].map((m) => m[1])
    // `toEqual` compares order too, so the README must list them in route order.
    expect(listed).toEqual(routes.map((r) => r.path).filter((p) => !hasScreen(p)))
  })
})
