// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFakeBackend, type FakeBackend } from './server'
import { issueToken } from './session'

let backend: FakeBackend

beforeAll(async () => {
  backend = await createFakeBackend({ verbose: false })
})
afterAll(() => backend.close())
beforeEach(() => backend.reset())

/**
 * Issues a token at each call, because the reset before each test rebuilds the data that tokens
 * are issued against.
 */
async function overlay(ask: Record<string, unknown>) {
  const res = await fetch(`${backend.url}/prod-api/plant/getLandAndPlotDrawInformationList`, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + issueToken(backend.db, '101'), 'Content-Type': 'application/json' },
    body: JSON.stringify(ask),
  })
  return ((await res.json()) as { data: Record<string, Array<Record<string, unknown>>> }).data
}

describe('the drawing overlay', () => {
  it('answers the farmers’ plots in lists "2" (old), "10" (new) and "other" (quoted or malformed outlines), each with the farmer’s name', async () => {
    const data = await overlay({ nickName: '', currentLocation: { latitude: 39.928, longitude: 116.404 } })
    // JavaScript puts integer-like keys first, in ascending order, so "2", "10", "other" holds in
    // whatever order the server filled the object.
    expect(Object.keys(data)).toEqual(['2', '10', 'other'])
    // Dates are compared as text, which works for year-first dates. A time on the boundary day,
    // such as "2024-03-29 08:00", sorts after the bare "2024-03-29" and so belongs to list "10".
    expect(data['2'].every((p) => String(p.landCreatedTime) < '2024-03-29')).toBe(true)
    expect(data['10'].every((p) => String(p.landCreatedTime) >= '2024-03-29')).toBe(true)
    expect(data.other.map((p) => p.id)).toEqual(['7101', '7103'])
    expect(data['2'][0]).toMatchObject({ nickName: expect.any(String), local: expect.stringMatching(/^\[\[/) })
  })

  it('narrows to one farmer by userId', async () => {
    const data = await overlay({ nickName: '', currentLocation: { latitude: 39.928, longitude: 116.404 }, userId: '202' })
    const all = Object.values(data).flat()
    // `every` passes on an empty list, so the answer must first be shown to hold plots.
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((p) => p.userId === '202')).toBe(true)
  })

  it('serves generated tiles under /fake-tiles/ to other origins', async () => {
    const res = await fetch(`${backend.url}/fake-tiles/base/v1/img/18/216700/99800?format=webp&tmsIds=w&token=x`, { headers: { Origin: 'http://app.local' } })
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('access-control-allow-origin')).toBe('http://app.local')
    // The tile's text names its own zoom, column and row, so a tile served for the wrong
    // coordinates would fail here.
    expect(await res.text()).toContain('18/216700/99800')
    expect((await fetch(`${backend.url}/fake-tiles/nothing`)).status).toBe(404)
  })
})
