/*
 * Checks which links are let out to other apps, and that refused links leave no entry in the
 * record of opened ones.
 */
import { describe, expect, it } from 'vitest'
import { openOutsideApp, openedOutsideLinks, setInstalledSchemes } from './outside'

describe('outside apps', () => {
  it('only a scheme taken as installed opens; web and script links never do', async () => {
    await expect(openOutsideApp('iosamap://viewMap?lat=1')).rejects.toThrow()
    // Naming https and javascript here proves that both are refused even when they are listed as
    // installed.
    setInstalledSchemes(['iosamap', 'https', 'javascript'])
    await expect(openOutsideApp('iosamap://viewMap?lat=1')).resolves.toBeUndefined()
    await expect(openOutsideApp('https://example.com')).rejects.toThrow()
    await expect(openOutsideApp('javascript:alert(1)')).rejects.toThrow()
    expect(openedOutsideLinks()).toEqual(['iosamap://viewMap?lat=1'])
  })
})
