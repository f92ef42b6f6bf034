import type { Page } from 'playwright-core'

/** Whether the engine every screen gets for the app key is the app's `$Engine`: one engine, however often screens ask. */
export function oneEngine(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const { im } = (window as any).__verdanta
    return im.RCIMIWEngine.create('vdntfakeim026', {}) === im.engine()
  })
}
