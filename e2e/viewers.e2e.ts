/*
 * Covers the app's agreement and text viewers, the packaged static privacy page and the permission
 * states reported by the platform layer. The viewer tests relaunch the app at a route with a
 * query, then compare the rendered page, the title on the app's page stack and the protocol
 * requests in the backend's log. The static page is loaded directly by address, without starting
 * the app. Hostile documents would leave a mark on `window`, which the tests read after giving the
 * handlers time to run.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const h = useApp()

const WEBVIEW = '/pages/common/webview/index'
const TEXTVIEW = '/pages/common/textview/index'
const PROTOCOL = '/system/provider/protocol/getInfoUserPosition'

/**
 * Read from the app's page stack, not from the DOM, so it can be compared with what the navigation
 * bar really renders.
 */
const topTitle = () => h.page.evaluate(() => (window as any).__verdanta.stack.top.title as string)
const pageOf = (route: string) => h.page.locator(`.vd-page[data-route="${route}"]`)
/** What a screen shows below its navigation bar. */
const bodyOf = (route: string) => pageOf(route).locator('.vd-page__body')
const protocolCalls = () => h.requestLog().filter((r) => r.path === PROTOCOL)

/** Opens the app without a session and relaunches `url`. */
async function relaunch(url: string): Promise<void> {
  // The app has to be running before the platform call can relaunch it. The route is waited for
  // without its query: "/pages/x?code=1" waits for "/pages/x".
  await h.open()
  await h.platform('reLaunch', url)
  await h.waitForRoute(url.split('?')[0])
}

/** A document whose HTML tries to run code three ways; each would leave its mark on `window.__ran`. */
const HOSTILE = [
  '<p>恶意协议正文</p>',
  '<script>window.__ran = "script"</script>',
  '<img src="x" onerror="window.__ran = \'onerror\'">',
  '<svg><animate onbegin="window.__ran = \'svg\'" attributeName="x" dur="1s"></animate></svg>',
].join('')

/**
 * Puts `rows` in the backend's protocol table. A refused seed fails here and not later as a
 * puzzling difference in the shown document.
 */
async function seedProtocols(rows: unknown[]): Promise<void> {
  const res = await fetch(`${h.backend.url}/__test/seed`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ protocols: rows }) })
  expect(res.ok).toBe(true)
}

describe('agreement viewer', () => {
  it.each([
    ['tq_privacy', 'NO003', '《用户隐私协议》', 'Verdanta 用户隐私协议', '我们申请的设备权限'],
    ['tq_service', 'NO004', '《软件许可及服务协议》', 'Verdanta 软件许可及服务协议', '用户行为规范'],
  ])('opens %s/%s without a session, titled %s, with the document', async (position, code, title, heading, section) => {
    await relaunch(`${WEBVIEW}?position=${position}&code=${code}`)
    const body = pageOf(WEBVIEW).locator('.vd-agreement__body')
    // The route settles before the document has arrived, so the heading is polled; the checks
    // after it can then read the page at once.
    await expect.poll(() => body.locator('h2').textContent()).toBe(heading)
    expect(await body.locator('h3', { hasText: section }).count()).toBe(1)
    expect(await body.locator('li').count()).toBeGreaterThan(3)
    expect(await topTitle()).toBe(title)
    expect(await pageOf(WEBVIEW).locator('.vd-navbar__title').textContent()).toBe(title)
    // Comparing the whole list also proves that the document was asked for once, and null that no
    // token went with it.
    expect(protocolCalls().map((r) => [r.query, r.authorization])).toEqual([[{ position, code }, null]])
    // the block is as wide as the page
    const [block, page] = await Promise.all([body.boundingBox(), pageOf(WEBVIEW).boundingBox()])
    expect(block!.width).toBe(page!.width)
  })

  it('asks for exactly the pair it was given, and a pair the backend does not have leaves the page blank', async () => {
    await h.open()
    // Registered before the relaunch, because an answer that came earlier than the wait would be
    // missed.
    const answer = h.page.waitForResponse((r) => r.url().includes(PROTOCOL))
    // A mixed pair: NO003 belongs to tq_privacy and NO004 to tq_service, so the backend has no
    // such row.
    await h.platform('reLaunch', `${WEBVIEW}?position=tq_privacy&code=NO004`)
    await h.waitForRoute(WEBVIEW)
    expect(await (await answer).json()).toEqual({ code: 500, msg: '协议不存在' })
    expect(protocolCalls().map((r) => r.query)).toEqual([{ position: 'tq_privacy', code: 'NO004' }])
    // The title follows from the position alone, so it is set although no document came.
    expect(await topTitle()).toBe('《用户隐私协议》')
    // The body is also blank before anything is rendered. The pause gives a wrongly shown message
    // time to appear.
    await h.page.waitForTimeout(200)
    expect((await bodyOf(WEBVIEW).textContent())!.trim()).toBe('')
  })

  it('with an unknown position shows an empty title and asks for nothing', async () => {
    await relaunch(`${WEBVIEW}?position=tq_other&code=NO003`)
    await expect.poll(topTitle).toBe('')
    // No event marks a request that is not made, so the test waits a moment before it reads the
    // log.
    await h.page.waitForTimeout(300)
    expect(protocolCalls()).toEqual([])
    expect((await bodyOf(WEBVIEW).textContent())!.trim()).toBe('')
  })

  it('shows hostile HTML as text and pictures only: no script, onerror or svg handler runs', async () => {
    await seedProtocols([{ position: 'tq_service', code: 'NO004', protocolContent: HOSTILE }])
    await relaunch(`${WEBVIEW}?position=tq_service&code=NO004`)
    const body = pageOf(WEBVIEW).locator('.vd-agreement__body')
    // `textContent` includes the source inside a script element, so this exact match also shows
    // that the script element was dropped.
    await expect.poll(() => body.textContent()).toBe('恶意协议正文')
    // The picture itself stays, since reading an attribute needs the element; only its handler is
    // gone.
    expect(await body.locator('img').getAttribute('onerror')).toBeNull()
    // Leaves time for the broken picture to fail and for the one-second animation to begin, the
    // moments at which the handlers would run.
    await h.page.waitForTimeout(1200)
    expect(await h.page.evaluate(() => (window as any).__ran)).toBeUndefined()
  })
})

describe('text viewer', () => {
  /** The text viewer is not open to users without a session: a token is stored after the sign-in page has settled. */
  async function openText(title: string, content: string): Promise<void> {
    await h.open()
    await h.platform('secureSet', 'App-Token', 'demo-token')
    // Encoding keeps the content in one parameter: unencoded, its "&" would start a new one and
    // its "%" would be a broken escape. "100%" travels as "100%25".
    await h.platform('reLaunch', `${TEXTVIEW}?title=${encodeURIComponent(title)}&content=${encodeURIComponent(content)}`)
    await h.waitForRoute(TEXTVIEW)
  }

  it('shows the title in the navigation bar and the card, and the content as plain text with its line breaks', async () => {
    // Holds a line break, a tag, "&" and "%", each of which would be changed by HTML rendering or
    // by careless query handling.
    const content = '第一步：进入“手机开单”；\n第二步：选择会员与商品 <b>不是标签</b> & 100%'
    await openText('如何给会员开单？', content)
    const card = pageOf(TEXTVIEW).locator('.vd-textview__card')
    expect(await topTitle()).toBe('如何给会员开单？')
    expect(await card.locator('.vd-textview__title').textContent()).toBe('如何给会员开单？')
    const text = card.locator('.vd-textview__content')
    expect(await text.textContent()).toBe(content)
    expect(await text.locator('b').count()).toBe(0)
    // `innerText` follows the layout, unlike `textContent`: a line break that the styles collapse
    // to a blank would give one line here instead of two.
    const lines = await text.evaluate((el) => (el as HTMLElement).innerText.split('\n'))
    expect(lines).toEqual(content.split('\n'))
  })

  it('with empty content shows the card with its title only', async () => {
    await openText('常见问题', '')
    const card = pageOf(TEXTVIEW).locator('.vd-textview__card')
    expect(await card.textContent()).toBe('常见问题')
    expect(await card.locator('.vd-textview__content').count()).toBe(0)
  })
})

describe('packaged privacy page', () => {
  it('without a query asks for the privacy agreement with a JSON header and no token, and shows it', async () => {
    const request = h.page.waitForRequest((r) => r.url().includes(PROTOCOL))
    await h.page.goto('/static/privacy.html')
    expect((await request).headers()['content-type']).toBe('application/json')
    expect(await h.page.title()).toBe('用户协议&隐私政策')
    await expect.poll(() => h.page.locator('#content h2').textContent()).toBe('Verdanta 用户隐私协议')
    // Takes the whole request log, not only protocol calls, so any other request by the static
    // page would fail the test.
    expect(h.requestLog().map((r) => [r.path, r.query, r.authorization])).toEqual([[PROTOCOL, { position: 'tq_privacy', code: 'NO003' }, null]])
  })

  it('asks for the service agreement when the first parameter names it', async () => {
    await h.page.goto('/static/privacy.html?position=tq_service&code=NO003')
    await expect.poll(() => h.page.locator('#content h2').textContent()).toBe('Verdanta 软件许可及服务协议')
    // The code in the address is NO003, yet NO004 is sent: the position decides the pair and the
    // given code is ignored.
    expect(protocolCalls().map((r) => r.query)).toEqual([{ position: 'tq_service', code: 'NO004' }])
  })

  it('reads the document from any answer that is JSON, stays blank otherwise, and runs nothing hostile', async () => {
    // Each case holds a name, the planted reply and the text expected on the page. A 500 with a
    // document is shown while a 200 without one stays blank, so the HTTP status does not decide.
    const cases: Array<[string, { status: number; body: unknown; contentType?: string }, string]> = [
      ['error status with a document', { status: 500, body: { code: 500, data: { protocolContent: '<p>仍然显示</p>' } } }, '仍然显示'],
      ['error page', { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' }, ''],
      ['no document', { status: 200, body: { code: 500, msg: '协议不存在' } }, ''],
      ['hostile document', { status: 200, body: { code: 200, data: { protocolContent: HOSTILE } } }, '恶意协议正文'],
    ]
    for (const [name, reply, shown] of cases) {
      // The reply is planted before the page opens, because the page asks for its document while
      // loading.
      h.backend.override({ path: PROTOCOL, reply })
      const answered = h.page.waitForResponse((r) => r.url().includes(PROTOCOL))
      await h.page.goto('/static/privacy.html')
      await answered
      await h.page.waitForTimeout(name === 'hostile document' ? 1200 : 200)
      // The name is part of the comparison so that a failure tells which case of the loop it was.
      expect([name, await h.page.locator('#content').textContent()]).toEqual([name, shown])
      expect(await h.page.evaluate(() => (window as any).__ran)).toBeUndefined()
    }
  })
})

describe('permission states', () => {
  it('follow the browser: the camera becomes authorized when granted; the album needs no permission', async () => {
    await h.open()
    const state = (kind: string) => h.platform<string>('permissionState', kind)
    expect(await state('CAMERA')).toBe('undetermined')
    expect(await state('RECORD')).toBe('undetermined')
    expect(await state('GALLERY')).toBe('authorized')
    await h.context.grantPermissions(['camera'])
    await expect.poll(() => state('CAMERA')).toBe('authorized')
    // Clearing returns the camera to "undetermined", not to a refusal, and shows that the state is
    // read anew and not remembered from the grant.
    await h.context.clearPermissions()
    await expect.poll(() => state('CAMERA')).toBe('undetermined')
    expect(await state('GALLERY')).toBe('authorized')
  })
})
