/*
 * Builds the record that step two sends from hand-made forms of both steps, and checks the helpers
 * around it: stored paragraphs, time text and the one-time hand-over. The hand-over sits in a
 * module variable, so it outlives a test until someone takes it.
 */
import { describe, expect, it } from 'vitest'
import { emptyStepOne, handOverStepOne, registrationRecord, storedParagraphs, takeStepOne, timeText } from './registration'
import { NAME_ONLY_SHOP } from './registration.testkit'

/**
 * The password holds `&`, `=` and `%25`, which a query encoding or decoding would alter; the
 * record has to carry it unchanged.
 */
const stepOne = { ...emptyStepOne(), account: 'lvye2024', password: 'a&b=c%25', confirmPassword: 'a&b=c%25', businessPhone: '13912345678', phoneCode: '' }
const emptyTwo = { name: '绿野农资', leadName: '', address: '', mchId: '', startTime: '', endTime: '', licences: [], logos: [], photos: [] }

describe('the registration record', () => {
  it('with only a shop name: default hours, empty texts, no pictures, and step one laid over it', () => {
    expect(registrationRecord(stepOne, emptyTwo, [])).toEqual({
      name: '绿野农资',
      ...NAME_ONLY_SHOP,
      account: 'lvye2024',
      password: 'a&b=c%25',
      confirmPassword: 'a&b=c%25',
      businessPhone: '13912345678',
      phoneCode: '',
      code: '',
      type: 'registry',
    })
  })

  it('puts licences first, then logos, then shop photos, each in its own order; a picked time replaces its default', () => {
    // Only the end is picked, so the start falls back to its default and the hours read
    // "8:00-21:30".
    const two = { ...emptyTwo, endTime: '21:30', licences: ['l1', 'l2'], logos: ['g1'], photos: ['p1', 'p2'] }
    const r = registrationRecord(stepOne, two, [{ content: '简介', descriptionFileList: [] }])
    expect(r.imgList.map((i) => [i.imgUrl, i.type])).toEqual([
      ['l1', 1],
      ['l2', 1],
      ['g1', 2],
      ['p1', 3],
      ['p2', 3],
    ])
    expect(r.businessHour).toBe('8:00-21:30')
    expect(r.smbDescriptionDtoList).toEqual([{ content: '简介', descriptionFileList: [] }])
  })

  it('reads stored paragraphs only when storage holds a list', () => {
    expect(storedParagraphs('')).toEqual([])
    expect(storedParagraphs({ content: 'x' })).toEqual([])
    expect(storedParagraphs([])).toEqual([])
  })

  it('writes picked times with the hour unpadded', () => {
    // The hour passes through `Number`, so "08" becomes 8 and "00" becomes 0, while the minute
    // keeps two digits.
    expect([timeText('08', '05'), timeText('00', '00'), timeText('18', '30')]).toEqual(['8:05', '0:00', '18:30'])
  })

  it('hands the step-one record over once, as a copy', () => {
    const record = { ...stepOne }
    handOverStepOne(record)
    // A change to the caller's object after the hand-over must not reach the stored copy.
    record.password = 'changed'
    expect(takeStepOne()?.password).toBe('a&b=c%25')
    expect(takeStepOne()).toBeNull()
  })
})
