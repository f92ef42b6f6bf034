import type { Locator } from 'playwright-core'

/**
 * Moves a list screen's page away from its end and back, as a finger does, so the page frame
 * reports the bottom again (a short list has no room to move away: some is lent for the move).
 */
export async function reachBottom(screen: Locator): Promise<void> {
  await screen.locator('.vd-page__body').evaluate((el) => {
    const body = el as HTMLElement
    body.style.paddingBottom = '3000px'
    body.scrollTop = 0
    body.dispatchEvent(new Event('scroll'))
    body.style.paddingBottom = ''
    body.scrollTop = body.scrollHeight
    body.dispatchEvent(new Event('scroll'))
  })
}
