/*
 * Checks that the remembered password and the session token, held in one secure store, can each be
 * removed without losing the other, and that localStorage does not show the password as readable
 * text.
 */
import { describe, expect, it } from 'vitest'
import { loadCredential, removeCredential, saveCredential } from './credentials'
import { secureGet, secureRemove, secureSet } from './secureStore'
import { getStorageSync } from './storage'

describe('remembered password', () => {
  it('is kept apart from the session token and from plain storage; an empty one is forgotten', () => {
    secureSet('App-Token', 'tok-1')
    saveCredential('s3cret pw')
    expect(loadCredential()).toBe('s3cret pw')
    expect(JSON.stringify({ ...localStorage })).not.toContain('s3cret pw')
    expect(getStorageSync('username')).toBe('')

    removeCredential()
    expect([loadCredential(), secureGet('App-Token')]).toEqual(['', 'tok-1'])
    saveCredential('again')
    secureRemove('App-Token')
    expect(loadCredential()).toBe('again')
    // Saving an empty text takes the remove branch, so the earlier "again" must be gone.
    saveCredential('')
    expect(loadCredential()).toBe('')
  })
})
