// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend } from './backend.testkit'
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, captchaMatches, createCaptcha, encodeGif } from './captcha'

/**
 * The control routes are switched on because `seed` posts to one of them. The kit resets the
 * backend before each test, so whatever a test seeds has to be seeded inside that test.
 */
const kit = useBackend({ testControls: true })

const MERCHANT = { username: '13800000001', password: 'admin123' }
const TECHNICIAN = { username: '13800000006', password: 'admin123' }

/**
 * `user: null` turns off the kit's default token of merchant 101, so a request is anonymous unless
 * the test passes a `token` of its own.
 */
const call = (method: string, path: string, options: { token?: string; body?: unknown } = {}) => kit.ask(method, path, { user: null, ...options })

async function seed(fields: Record<string, unknown>): Promise<void> {
  await fetch(`${kit.backend.url}/__test/seed`, { method: 'POST', body: JSON.stringify(fields) })
}

async function captcha(): Promise<{ uuid: string; img: string }> {
  const { body } = await call('GET', '/code')
  return { uuid: body.uuid as string, img: body.img as string }
}

/** Signs in through a captcha whose answer is fixed to "7"; answers the token. */
async function signIn(account = MERCHANT): Promise<string> {
  // Seeded before the captcha is fetched, so that the captcha is made with this answer.
  await seed({ captchaAnswer: '7' })
  const { uuid } = await captcha()
  const { body } = await call('POST', '/auth/login', { body: { ...account, code: '7', uuid, loginType: '1' } })
  expect(body).toMatchObject({ code: 200, data: { access_token: expect.any(String), expires_in: expect.any(Number) } })
  return (body.data as { access_token: string }).access_token
}

/** Reads a one-frame GIF the way a browser does and answers its size and palette indexes. */
function decodeGif(bytes: Uint8Array): { width: number; height: number; colours: number; pixels: number[]; clears: number } {
  const buf = Buffer.from(bytes)
  expect(buf.subarray(0, 6).toString('latin1')).toBe('GIF89a')
  const width = buf.readUInt16LE(6)
  const height = buf.readUInt16LE(8)
  // The signature takes 6 bytes and the screen descriptor 7, so the colour table starts at 13. In
  // byte 10 the top bit tells that there is a table and the low three bits give its size: 3 means
  // 1 << 4 = 16 colours, or 48 bytes.
  let p = 13
  const colours = buf[10] & 0x80 ? 1 << ((buf[10] & 7) + 1) : 0
  p += 3 * colours
  // Skips extension blocks: an introducer and a label, then sub-blocks that each start with their
  // length, up to a zero length.
  while (buf[p] === 0x21) {
    p += 2
    while (buf[p]) p += buf[p] + 1
    p++
  }
  // An image descriptor must follow. Its width and height stand after the separator and the 4
  // bytes of position, and have to equal the screen size, so the single frame covers the whole
  // picture.
  expect(buf[p]).toBe(0x2c)
  expect([buf.readUInt16LE(p + 5), buf.readUInt16LE(p + 7)]).toEqual([width, height])
  expect(buf[p + 9] & 0x80).toBe(0) // no local colour table
  p += 10
  // The smallest code size comes first, then the data in sub-blocks of at most 255 bytes. They are
  // joined before decoding because a code may begin in one block and end in the next.
  const min = buf[p++]
  const chunks: Buffer[] = []
  while (buf[p]) {
    chunks.push(buf.subarray(p + 1, p + 1 + buf[p]))
    p += buf[p] + 1
  }
  // `p` rests on the zero that ends the sub-blocks. The trailer has to come right after it and be
  // the last byte, so a second frame or stray bytes fail.
  expect(buf[p + 1]).toBe(0x3b)
  expect(p + 2).toBe(buf.length)

  const data = Buffer.concat(chunks)
  // With a minimum size of 4, codes 0-15 are colours, 16 clears the table, 17 ends the data, and
  // 18 is the first free entry; codes start 5 bits wide.
  const clear = 1 << min
  const eoi = clear + 1
  const dict: number[][] = []
  for (let i = 0; i < clear; i++) dict[i] = [i]
  let size = min + 1
  let next = eoi + 1
  let prev: number[] | null = null
  let bit = 0
  let clears = 0
  const pixels: number[] = []
  for (;;) {
    if (bit + size > data.length * 8) throw new Error('data ends before the end code')
    let code = 0
    // Codes are packed from the lowest bit up and may cross bytes. Bit 10 of the data, for
    // example, is bit 2 of byte 1.
    for (let i = 0; i < size; i++, bit++) if ((data[bit >> 3] >> (bit & 7)) & 1) code |= 1 << i
    // A clear returns to the starting width and forgets the previous entry. Old entries may stay
    // in `dict`, because codes from `next` up are not looked up there.
    if (code === clear) {
      clears++
      size = min + 1
      next = eoi + 1
      prev = null
      continue
    }
    if (code === eoi) break
    let entry: number[]
    // A code equal to `next` names the entry that is just about to be added, which happens when a
    // run repeats itself. It can only be the previous entry plus its own first index: after [5] it
    // stands for [5, 5].
    if (code < clear || (code > eoi && code < next)) entry = dict[code]
    else if (code === next && prev) entry = [...prev, prev[0]]
    else throw new Error(`code ${code} is not in the table (next ${next})`)
    pixels.push(...entry)
    // The first code after a clear has no predecessor and adds nothing. When entry 31 has been
    // added, `next` is 32 = 1 << 5 and codes grow to 6 bits. Width stops at 12 bits and the table
    // at 4096 entries, which then stay as they are until the next clear.
    if (prev && next < 4096) {
      dict[next++] = [...prev, entry[0]]
      if (next === 1 << size && size < 12) size++
    }
    prev = entry
  }
  return { width, height, colours, pixels, clears }
}

describe('captcha picture', () => {
  it('is a 160×60 GIF89a whose LZW data decodes to every pixel, with ink on it', async () => {
    const { body } = await call('GET', '/code')
    expect(body).toMatchObject({ code: 200, captchaEnabled: true })
    expect(body.uuid).toEqual(expect.any(String))
    // The answer carries bare base64, so whoever shows the picture has to add the data address
    // prefix.
    expect(body.img).not.toMatch(/^data:/)
    const gif = decodeGif(Buffer.from(body.img as string, 'base64'))
    expect([gif.width, gif.height]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT])
    expect(gif.pixels).toHaveLength(160 * 60)
    // Every index must have a colour in the table, or a pixel would have nothing to be drawn with.
    expect(Math.max(...gif.pixels)).toBeLessThan(gif.colours)
    // Ink colours 6-11: a question of five glyphs at scale 4 covers well over 400 pixels.
    expect(gif.pixels.filter((c) => c >= 6 && c <= 11).length).toBeGreaterThan(400)
  })

  it('encodes noise that fills the code table, restarting it, without losing a pixel', () => {
    const w = 320
    const h = 200
    // A xorshift generator with a fixed start, so every run encodes the same noise. The shift `>>>
    // 0` makes the value unsigned first, as a negative one would give a negative remainder.
    let seed = 2463534242
    const pixels = Uint8Array.from({ length: w * h }, () => {
      seed ^= seed << 13
      seed ^= seed >>> 17
      seed ^= seed << 5
      return (seed >>> 0) % 16
    })
    const palette = Array.from({ length: 16 }, (_, i): [number, number, number] => [i * 16, 255 - i * 16, 128])
    const gif = decodeGif(encodeGif(w, h, palette, pixels))
    // One clear code may simply open the data, so only a second one shows that the full table was
    // restarted.
    expect(gif.clears).toBeGreaterThan(1)
    expect(gif.pixels).toEqual([...pixels])
  })

  it('builds a question for a fixed answer and compares answers without case or blanks', () => {
    // One answer has several possible sums, such as 3+5 and 6+2 for 8, so the check is repeated.
    for (let i = 0; i < 20; i++) {
      const { question, answer } = createCaptcha({ answer: '8' })
      const m = /^(\d)\+(\d)=\?$/.exec(question)
      expect(m && Number(m[1]) + Number(m[2])).toBe(8)
      expect(answer).toBe('8')
    }
    // An answer that is not a number cannot be put as a sum; it is shown itself, in capitals.
    expect(createCaptcha({ answer: 'ab3K' }).question).toBe('AB3K')
    expect(captchaMatches('ab3K', ' AB3k ')).toBe(true)
    expect(captchaMatches('8', '9')).toBe(false)
    // Only text can match: the number 8 is refused although it would print the same.
    expect(captchaMatches('8', 8)).toBe(false)
  })
})

describe('sign-in', () => {
  it.each([
    ['merchant', MERCHANT, '2', '3001'],
    ['technician', TECHNICIAN, '6', undefined],
  ])('signs the %s in; the token opens the user rows', async (_who, account, identityType, sbsid) => {
    // The row also tells the roles apart: the merchant has an `sbsid`, and for the technician the
    // field is expected to be missing.
    const token = await signIn(account)
    expect(token).toMatch(/^\S{20,}$/)

    expect((await call('GET', '/auth/checkUserState', { token })).body.code).toBe(200)

    const list = await call('GET', '/system/getBUserList', { token })
    expect(list.body).toMatchObject({ code: 200, total: 1 })
    const row = (list.body.rows as Record<string, unknown>[])[0]
    for (const key of ['userId', 'identityInformationId', 'identityType', 'avatar', 'nickName', 'money', 'createTime', 'code'])
      expect(row).toHaveProperty(key)
    expect(row.identityType).toBe(identityType)
    expect(row.sbsid).toBe(sbsid)
    // Searching the whole answer as text finds a leaked password hash at any depth and under any
    // field.
    expect(JSON.stringify(list.body)).not.toMatch(/passwordHash|scrypt/)

    const details = await call('GET', '/system/getBUserDetails', { token })
    expect((details.body.rows as Record<string, unknown>[])[0]).toMatchObject({ phonenumber: account.username })

    const info = await call('GET', '/system/user/getInfo/', { token })
    expect(info.body).toMatchObject({ code: 200, user: { userId: row.userId }, permissions: [] })
    expect(JSON.stringify(info.body)).not.toMatch(/passwordHash|scrypt/)
  })

  it('makes picture addresses absolute for the app', async () => {
    const token = await signIn()
    const row = ((await call('GET', '/system/getBUserList', { token })).body.rows as Record<string, unknown>[])[0]
    expect(row.avatar).toBe(`${kit.backend.url}/fake-static/avatar.svg`)
  })

  // The rows hold functions, not values, because the table is built before the backend has
  // started. Each captcha is made when its test runs, after the answer has been seeded.
  it.each([
    ['a wrong answer', async () => ({ uuid: (await captcha()).uuid, code: '6' }), 500, '验证码错误'],
    ['an empty answer, asking for the captcha row', async () => ({ uuid: (await captcha()).uuid, code: '' }), 1000, '请输入验证码'],
    ['no uuid', async () => ({ code: '7' }), 500, '验证码已失效'],
    ['an unknown uuid', async () => ({ uuid: 'nope', code: '7' }), 500, '验证码已失效'],
    [
      'an expired captcha',
      async () => {
        // The expiry is moved into the past directly in the backend's data, which saves waiting
        // for it.
        const { uuid } = await captcha()
        ;(kit.backend.db.captchas as Record<string, { expiresAt: number }>)[uuid].expiresAt = Date.now() - 1
        return { uuid, code: '7' }
      },
      500,
      '验证码已失效',
    ],
    [
      'a captcha answered before',
      async () => {
        const { uuid } = await captcha()
        // This first sign-in has the right answer and password and uses the captcha up; the test
        // then sends the same pair again.
        await call('POST', '/auth/login', { body: { ...MERCHANT, code: '7', uuid, loginType: '1' } })
        return { uuid, code: '7' }
      },
      500,
      '验证码已失效',
    ],
  ])('refuses %s', async (_case, make, code, msg) => {
    await seed({ captchaAnswer: '7' })
    const captchaFields = await make()
    const { status, body } = await call('POST', '/auth/login', { body: { ...MERCHANT, ...captchaFields, loginType: '1' } })
    // Refusals travel in the body: the HTTP status stays 200 and `code` holds the result.
    expect(status).toBe(200)
    expect(body).toEqual({ code, msg })
  })

  it('spends a captcha on a failed attempt too', async () => {
    await seed({ captchaAnswer: '7' })
    const { uuid } = await captcha()
    // Answers wrongly first. The right answer afterwards meets a captcha that no longer counts, so
    // each attempt needs a new one.
    await call('POST', '/auth/login', { body: { ...MERCHANT, code: '1', uuid } })
    const again = await call('POST', '/auth/login', { body: { ...MERCHANT, code: '7', uuid } })
    expect(again.body.msg).toBe('验证码已失效')
  })

  // An unknown user and a wrong password get the same answer, so it does not tell whether an
  // account exists.
  it.each([
    ['a wrong password', { username: MERCHANT.username, password: 'admin1234' }],
    ['an unknown user', { username: '13800000009', password: 'admin123' }],
    ['no credentials', {}],
  ])('refuses %s with one message', async (_case, credentials) => {
    // The captcha is answered correctly here, which leaves the credentials as the only reason to
    // refuse.
    await seed({ captchaAnswer: '7' })
    const { uuid } = await captcha()
    const { body } = await call('POST', '/auth/login', { body: { ...credentials, code: '7', uuid, loginType: '1' } })
    expect(body).toEqual({ code: 500, msg: '用户不存在/密码错误' })
  })

  it('goes without a captcha while the switch is off', async () => {
    await seed({ captchaEnabled: false })
    const { body } = await call('GET', '/code')
    // The exact match shows that no uuid or picture comes along while the switch is off.
    expect(body).toEqual({ code: 200, msg: '操作成功', captchaEnabled: false })
    const login = await call('POST', '/auth/login', { body: { ...MERCHANT, code: '', uuid: '', loginType: '1' } })
    expect(login.body.code).toBe(200)
    // Only the captcha check is skipped; the password is still compared.
    const bad = await call('POST', '/auth/login', { body: { ...MERCHANT, password: 'x', code: '', uuid: '' } })
    expect(bad.body).toEqual({ code: 500, msg: '用户不存在/密码错误' })
  })
})

describe('session', () => {
  const guarded = ['/auth/checkUserState', '/system/getBUserList', '/system/getBUserDetails', '/system/user/getInfo/']

  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 in the body (HTTP 200) with %s', async (_case, token) => {
    for (const path of guarded) {
      const { status, body } = await call('GET', path, { token })
      // The path is compared too, so that a failure names the route. An ended session has to be
      // read from `code` 401, since HTTP says 200.
      expect([path, status, body]).toEqual([path, 200, { code: 401, msg: '登录状态已过期' }])
    }
  })

  it('refuses an expired token', async () => {
    const token = await signIn()
    ;(kit.backend.db.sessions as Record<string, { expiresAt: number }>)[token].expiresAt = Date.now() - 1
    expect((await call('GET', '/auth/checkUserState', { token })).body.code).toBe(401)
  })

  it('ends only the signed-out token; signing out again or without a token still succeeds', async () => {
    const token = await signIn()
    // A second live session shows that signing out removes one token and leaves the others.
    const other = await signIn(TECHNICIAN)
    expect((await call('DELETE', '/auth/logout', { token })).body).toMatchObject({ code: 200 })
    for (const path of guarded) expect((await call('GET', path, { token })).body.code).toBe(401)
    expect((await call('GET', '/auth/checkUserState', { token: other })).body.code).toBe(200)
    // Signing out can be repeated: a token that is already gone, or none at all, still gets 200
    // and not the 401 of the guarded routes.
    expect((await call('DELETE', '/auth/logout', { token })).body.code).toBe(200)
    expect((await call('DELETE', '/auth/logout')).body.code).toBe(200)
  })

  it('forgets every session on reset', async () => {
    const token = await signIn()
    // Sessions live in the data that a reset replaces, so a token from before it is as unknown as
    // an invented one.
    kit.backend.reset()
    expect((await call('GET', '/auth/checkUserState', { token })).body.code).toBe(401)
  })
})
