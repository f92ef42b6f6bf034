/*
 * Checks which of the two search fields a typed text fills.
 */
import { describe, expect, it } from 'vitest'
import { memberQuery } from './memberQuery'

describe('the member search', () => {
  it('a mainland mobile number is a phone search', () => {
    expect(memberQuery('13912345678')).toEqual({ realName: '', phonenumber: '13912345678' })
  })

  // Near misses of a mobile number: a wrong second digit, ten or twelve digits, a wrong first
  // digit, and a leading space, which is not trimmed.
  it.each(['12912345678', '1391234567', '139123456789', '23912345678', '张', ' 13912345678'])('%s is a name search', (text) => {
    expect(memberQuery(text)).toEqual({ realName: text, phonenumber: '' })
  })

  it('empty text leaves both empty', () => {
    expect(memberQuery('')).toEqual({ realName: '', phonenumber: '' })
  })
})
