// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentPolicy } from './contentPolicy'

/**
 * Undoes the joining in `contentPolicy`: "; " between directives, spaces between sources.
 * `object-src 'none'` becomes the key `object-src` with `["'none'"]`; the sources keep their
 * order, so the comparisons below check order too.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content policy', () => {
  it('allows scripts from the app only, never inline or eval, and no plug-ins', () => {
    const p = directives(contentPolicy({}))
    expect(p['script-src']).toEqual(["'self'"])
    expect(p['default-src']).toEqual(["'self'"])
    expect(p['object-src']).toEqual(["'none'"])
    expect(p['base-uri']).toEqual(["'self'"])
    // Looks through the sources of all directives together, so eval let in by any one of them
    // fails.
    expect(Object.values(p).flat()).not.toContain("'unsafe-eval'")
    expect(p['style-src']).toEqual(["'self'", "'unsafe-inline'"])
  })

  it.each([
    [
      'the defaults (the local fake backend)',
      {},
      ["'self'", 'http://localhost:8080', 'ws://localhost:9875', 'ws://localhost:8081', 'ws://localhost:8080', 'blob:', 'data:'],
    ],
    [
      'an https backend: its sockets are wss',
      { VITE_BASE_URL: 'https://api.example.com/prod-api' },
      ["'self'", 'https://api.example.com', 'wss://api.example.com:9875', 'wss://api.example.com:8081', 'wss://api.example.com', 'blob:', 'data:'],
    ],
    [
      'the end-to-end build: everything on the page\'s own origin',
      { VITE_BASE_URL: '/prod-api', VITE_CHAT_WS: '/chat', VITE_ASSISTANT_WS: '/ai-service/smartAi', VITE_IM_SERVER: '/im' },
      ["'self'", 'blob:', 'data:'],
    ],
    [
      'full socket addresses',
      { VITE_BASE_URL: 'https://api.example.com/prod-api', VITE_CHAT_WS: 'wss://chat.example.com/chat', VITE_ASSISTANT_WS: 'wss://ai.example.com:8443/ai-service/smartAi' },
      ["'self'", 'https://api.example.com', 'wss://chat.example.com', 'wss://ai.example.com:8443', 'wss://api.example.com', 'blob:', 'data:'],
    ],
  ])('connects to %s', (_name, settings, connect) => {
    expect(directives(contentPolicy(settings))['connect-src']).toEqual(connect)
  })

  it('takes pictures from the app, the backend, https, data and blob; extra hosts where a screen needs them', () => {
    // The backend and the extra tile host use plain http, which `https:` does not cover, so each
    // must be listed by its own origin.
    const p = directives(contentPolicy({ VITE_BASE_URL: 'http://10.0.0.2:8080/prod-api' }, { 'script-src': ['https://maps.example.com'], 'img-src': ['http://tiles.example.com'] }))
    expect(p['img-src']).toEqual(["'self'", 'http://10.0.0.2:8080', 'https:', 'data:', 'blob:', 'http://tiles.example.com'])
    expect(p['script-src']).toEqual(["'self'", 'https://maps.example.com'])
  })

  // A bare host gets https in front, a full address loses its path, and a path on the page's host
  // adds nothing.
  it.each([
    ['tiles.example.com', ['https://tiles.example.com']],
    ['http://10.0.0.9:9000/tiles', ['http://10.0.0.9:9000']],
    ['/fake-tiles', []],
  ])('lets the map tiles of the tile host setting %s in', (host, extra) => {
    const p = directives(contentPolicy({ VITE_BASE_URL: '/prod-api', VITE_MAP_TILE_HOST: host }))
    expect(p['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:', ...extra])
    expect(p['connect-src']).toEqual(expect.arrayContaining(extra))
  })

  it('refuses a setting that is not an address', () => {
    // `chat` has neither a leading slash nor a scheme, so URL parsing fails and the build would
    // stop; `/chat` would pass as a path.
    expect(() => contentPolicy({ VITE_CHAT_WS: 'chat' })).toThrow(/not an address/)
  })
})
