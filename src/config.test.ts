/*
 * Loads the configuration module afresh in each test, because it sends its requests and works out
 * its addresses while it is being loaded. Every test therefore stubs fetch, and where needed the
 * environment, before the import, and then reads the exported values. The first holds the answers
 * back and releases them one by one, the second lets one request fail and the other answer with an
 * error, and the third checks the socket addresses. The stubs are taken off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

type Call = { url: string; init: RequestInit }

/**
 * A fetch whose answers the test gives by hand: each call is recorded and its resolve function
 * kept under the path after "/prod-api", so the requests can be answered in any order.
 */
function deferredFetch() {
  const calls: Call[] = []
  const answers = new Map<string, (r: Response) => void>()
  const fetchMock = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return new Promise<Response>((resolve) => answers.set(url.replace(/^.*\/prod-api/, ''), resolve))
  })
  return { calls, answers, fetchMock }
}

async function loadConfig() {
  // Without this the import would return the module already loaded, and no request would be sent
  // to the new stub.
  vi.resetModules()
  return (await import('./config')).default
}

/**
 * Waits for a timer turn, which comes after the promise callbacks already queued, so an answer
 * just given can reach appInfo.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
})

describe('configuration module', () => {
  it('sends the two start-up requests without token and fills appInfo when the answers come, in any order', async () => {
    const f = deferredFetch()
    vi.stubGlobal('fetch', f.fetchMock)
    const config = await loadConfig()
    expect(f.calls.map((c) => [c.url.replace(/^.*\/prod-api/, ''), c.init.method])).toEqual([
      ['/im-service/getLoginLogo', 'GET'],
      ['/im-service/getSystemDefalultValue', 'GET'],
    ])
    for (const c of f.calls) expect(Object.keys(c.init.headers ?? {})).not.toContain('Authorization')
    // No request has been answered yet, so this is the value the module starts with.
    expect(config.appInfo.logo).toBe('')

    // The second request is answered first; the logo must still arrive afterwards and leave these
    // fields alone.
    f.answers.get('/im-service/getSystemDefalultValue')!(
      new Response(JSON.stringify({ code: 200, shareQrCodeUrl: 'q', shareBackGroundUrl: 'b', avatarUrl: 'a', downLoadApp: 'd', siteUrl: 's', version: '1.40', wxShareImg: 'w', entranceUrl: 'e' })),
    )
    await flush()
    expect(config.appInfo).toMatchObject({ qrCode: 'q', shareBackground: 'b', avatarUrl: 'a', downLoadApp: 'd', siteUrl: 's', site_url: '', version: '1.40', wxShareImg: 'w', entranceUrl: 'e' })
    f.answers.get('/im-service/getLoginLogo')!(new Response('http://files/logo.png'))
    await flush()
    expect(config.appInfo.logo).toBe('http://files/logo.png')
  })

  it('keeps the values at load when the backend cannot be reached, and leaves fields an error answer lacks empty', async () => {
    // The logo request is rejected as for a lost network, while the other gets a status 500 with a
    // JSON body that has none of the expected fields.
    vi.stubGlobal('fetch', vi.fn((url: string) => (url.includes('Logo') ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response(JSON.stringify({ code: 500, msg: '错误' }), { status: 500 })))))
    const config = await loadConfig()
    await flush()
    await flush()
    expect(config.appInfo.logo).toBe('')
    // Undefined shows that the error body was still read into appInfo, each field it lacks
    // included; the name and the agreements do not come from it and stay.
    expect(config.appInfo.avatarUrl).toBeUndefined()
    expect(config.appInfo.entranceUrl).toBeUndefined()
    expect(config.appInfo.name).toBe('Verdanta')
    expect(config.appInfo.agreements.map((a) => a.title)).toEqual(['隐私政策', '用户服务协议'])
  })

  it.each([
    ['https', 'https://api.example.com/prod-api', 'wss'],
    ['http', 'http://api.example.com:8080/prod-api', 'ws'],
  ])('the default socket addresses follow an %s backend', async (_n, backend, scheme) => {
    // These requests never settle, so no answer can change appInfo while the addresses are
    // compared.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})))
    vi.stubEnv('VITE_BASE_URL', backend)
    for (const key of ['VITE_CHAT_WS', 'VITE_ASSISTANT_WS', 'VITE_IM_SERVER']) vi.stubEnv(key, '')
    vi.resetModules()
    const { default: config, chatSocketUrl, imServerUrl } = await import('./config')
    // The host keeps a port where the backend has one: the second row gives the im address port
    // 8080, while the chat and assistant addresses use 9875 and 8081 in both rows.
    const host = new URL(backend).host
    expect([chatSocketUrl, config.appInfo.WS, imServerUrl]).toEqual([
      `${scheme}://api.example.com:9875/chat`,
      `${scheme}://api.example.com:8081/ai-service/smartAi`,
      `${scheme}://${host}/im`,
    ])
  })
})
