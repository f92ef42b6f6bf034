/*
 * Drives the app's update flow in a browser against packages served by the fake backend. Each test
 * opens the app, starts an update through the page's own hook, answers the dialog and reads the
 * toast that ends the attempt. Progress titles change too fast to be polled, so an observer inside
 * the page collects them and the test reads the list afterwards.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const h = useApp()

const startUpdate = (url: string) => h.page.evaluate((u) => (window as any).__verdanta.update(u), url)
const dialog = () => h.page.locator('.van-dialog:visible')
const toast = () => h.page.locator('.van-toast:visible')

/** Every title the waiting dialog shows from now on, kept in the page and read when asked. */
async function waitingTitles(): Promise<() => Promise<string[]>> {
  // The observer must be running before the update starts, or early titles are lost. `seen` and
  // `window.__titles` are the same array, so the function returned below reads whatever was added
  // up to that moment. A repeated title is kept once, and loading a new page discards the list.
  await h.page.evaluate(() => {
    const seen: string[] = ((window as any).__titles = [])
    new MutationObserver(() => {
      const t = document.querySelector('.vd-waiting .van-toast__text')?.textContent
      if (t && !seen.includes(t)) seen.push(t)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => h.page.evaluate(() => (window as any).__titles as string[])
}

describe('update installer', () => {
  it('asks, shows the download percentage, and reports that the browser cannot install', async () => {
    await h.open()
    const titles = await waitingTitles()
    await startUpdate(`${h.backend.url}/fake-downloads/verdanta-1.41.apk`)
    expect(await dialog().textContent()).toContain('版本更新')
    await dialog().getByText('立即更新').click()
    await expect.poll(() => toast().textContent(), { timeout: 5000 }).toBe('安装失败')
    const progress = (await titles()).filter((t) => t.includes('%'))
    // Titles are kept without repeats, so two entries mean that two different percentages were
    // shown, not one title seen twice.
    expect(progress.length).toBeGreaterThan(1)
    expect(progress.every((t) => /^\s*正在下载\d{1,3}%\s*$/.test(t))).toBe(true)
    expect(progress.some((t) => t.includes('100%'))).toBe(true)
    await expect.poll(() => h.page.locator('.vd-waiting:visible').count()).toBe(0)
  })

  it('"稍后进行" downloads nothing; a missing package and a foreign address show "更新失败"', async () => {
    await h.open()
    const asked: string[] = []
    h.page.on('request', (r) => void (r.url().includes('fake-downloads') && asked.push(r.url())))
    await startUpdate(`${h.backend.url}/fake-downloads/verdanta-1.41.apk`)
    await dialog().getByText('稍后进行').click()
    // The dialog has to be gone before the empty list proves anything, as the tap is handled by
    // then.
    await expect.poll(() => dialog().count()).toBe(0)
    expect(asked).toEqual([])

    await startUpdate(`${h.backend.url}/fake-downloads/missing.zip`)
    await dialog().getByText('立即更新').click()
    await expect.poll(() => toast().textContent()).toBe('更新失败')
    // Exactly one request: the failed download is not tried again.
    expect(asked).toHaveLength(1)

    await startUpdate('http://other-host.test/verdanta.apk')
    await dialog().getByText('立即更新').click()
    await expect.poll(() => toast().textContent()).toBe('更新失败')
    expect(asked).toHaveLength(1)
  })

  it('a package without a length shows its progress without a percentage', async () => {
    await h.open()
    const titles = await waitingTitles()
    await startUpdate(`${h.backend.url}/fake-downloads/verdanta-1.41.apk?length=none`)
    await dialog().getByText('立即更新').click()
    await expect.poll(() => toast().textContent(), { timeout: 5000 }).toBe('安装失败')
    expect((await titles()).some((t) => t.includes('正在下载'))).toBe(true)
    // The check above needs a progress title to exist, so this empty list cannot pass merely
    // because no title was collected.
    expect((await titles()).filter((t) => t.includes('%'))).toEqual([])
  })

  // Both rows ask for 2 * 1024 * 1024 = 2097152 bytes, twice the limit of this build. They differ
  // in whether the server tells the length along with the package.
  it.each([
    ['with its length', ''],
    ['without a length', '&length=none'],
  ])('a package over the size limit %s is refused with "更新失败"', async (_n, length) => {
    await h.open()
    const asked: string[] = []
    h.page.on('request', (r) => void (r.url().includes('fake-downloads') && asked.push(r.url())))
    // the end-to-end build takes packages up to 1 MB
    await startUpdate(`${h.backend.url}/fake-downloads/verdanta-1.41.apk?bytes=${2 * 1024 * 1024}${length}`)
    await dialog().getByText('立即更新').click()
    await expect.poll(() => toast().textContent()).toBe('更新失败')
    expect(asked).toHaveLength(1)
    await expect.poll(() => h.page.locator('.vd-waiting:visible').count()).toBe(0)
  })
})
