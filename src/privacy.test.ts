/*
 * Checks which agreement the page address selects, down to the exact query sent to the backend.
 */
import { describe, expect, it } from 'vitest'
import { agreementQuery } from './privacy'

const PRIVACY = 'position=tq_privacy&code=NO003'
const SERVICE = 'position=tq_service&code=NO004'

describe('packaged privacy page', () => {
  // The third row shows that a `code` in the address is ignored: "tq_service" still yields NO004.
  it.each([
    ['', PRIVACY],
    ['?position=tq_service', SERVICE],
    ['?position=tq_service&code=NO003', SERVICE],
    ['?position=tq_privacy', PRIVACY],
    ['?position=other', PRIVACY],
    // only the first parameter counts
    ['?from=app&position=tq_service', PRIVACY],
    ['?position=', PRIVACY],
  ])('%j asks for %s', (search, query) => {
    expect(agreementQuery(search)).toBe(query)
  })
})
