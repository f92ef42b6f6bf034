/*
 * Checks that a query yields a numeric target with its source, `id` winning over `targetId`, or
 * null.
 */
import { describe, expect, it } from 'vitest'
import { complaintTarget } from './target'

describe('the complaint target', () => {
  it.each([
    [{ targetId: 'vdnt123' }, { reportedId: 123, reportSource: 1 }],
    [{ targetId: '201' }, { reportedId: 201, reportSource: 1 }],
    [{ id: '45' }, { reportedId: 45, reportSource: 2 }],
    [{ id: '45', targetId: 'vdnt9' }, { reportedId: 45, reportSource: 2 }],
  ])('%j → %j', (query, target) => {
    expect(complaintTarget(query)).toEqual(target)
  })

  // The prefix is stripped from `targetId` only, so "vdnt45" as `id` fails; twenty digits exceed
  // the safe integers.
  it.each([[{ targetId: 'vdntabc' }], [{ targetId: '' }], [{}], [{ id: 'vdnt45' }], [{ targetId: 'vdnt1.5' }], [{ id: '99999999999999999999' }]])('%j is no target', (query) => {
    expect(complaintTarget(query)).toBeNull()
  })
})
