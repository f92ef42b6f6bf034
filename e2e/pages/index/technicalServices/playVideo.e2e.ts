/*
 * Opens the full-screen player by route with an encoded address and inspects the video element
 * itself, its playback state and its box. The second test gives an address of another scheme and
 * expects no such element at all.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { openSignedIn, views } from '../../../session'

const h = useApp({ fakeMedia: true })
const v = views(h)
const ROUTE = '/pages/index/technicalServices/playVideo'
const video = () => v.screen(ROUTE).locator('video')

describe('full-screen video', () => {
  it('one video filling the screen, playing at once, not inline, no navigation bar; back closes it', async () => {
    await openSignedIn(h, '101')
    await h.platform('navigateTo', `${ROUTE}?playVideo=${encodeURIComponent(`${h.backend.url}/fake-static/im/field.webm`)}`)
    await h.waitForRoute(ROUTE)
    // `paused` turns false as soon as playing is requested, so a `currentTime` above 0 is needed
    // to show that the clip really runs.
    await expect.poll(() => video().evaluate((el: HTMLVideoElement) => !el.paused && el.currentTime > 0), { timeout: 8000 }).toBe(true)
    expect(await video().evaluate((el: HTMLVideoElement) => el.playsInline)).toBe(false)
    expect(await v.screen(ROUTE).locator('.vd-navbar').count()).toBe(0)
    const [screen, player] = [await v.screen(ROUTE).boundingBox(), await video().boundingBox()]
    // Equal boxes mean the same corner and the same size, so no margin or bar is left around the
    // video.
    expect(player).toEqual(screen)
    await h.page.goBack()
    await h.waitForRoute('/pages/index')
  })

  it('an address that is not http(s) is not played', async () => {
    await openSignedIn(h, '101')
    await h.platform('navigateTo', `${ROUTE}?playVideo=${encodeURIComponent('javascript:alert(1)')}`)
    await h.waitForRoute(ROUTE)
    expect(await video().count()).toBe(0)
  })
})
