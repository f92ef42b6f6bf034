/*
 * Drives the store's sign-in, user look-up and sign-out actions with the backend calls, token
 * store, sockets and configuration replaced by fakes, while the persisted records go to the real
 * `localStorage` of the test environment. Each case prepares the fake answers, imports a new
 * store, dispatches, then compares the store, the fake token and the stored records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted with the `vi.mock` calls below, which run before the imports; an ordinary constant would
 * not be initialised when their factories need it.
 */
const api = vi.hoisted(() => ({
  login: vi.fn(),
  logout: vi.fn(),
  getUserList: vi.fn(),
  token: '',
}))
vi.mock('@/api/login', () => ({ login: api.login, logout: api.logout, getUserList: api.getUserList }))
vi.mock('@/utils/token', () => ({
  getToken: () => api.token,
  setToken: (t: string) => void (api.token = t),
  removeToken: () => void (api.token = ''),
}))
// Imported inside the factory, again because the mock is hoisted above ordinary imports.
vi.mock('@/platform/socket', () => import('./socketFake.testkit').then((m) => m.socketMock))
vi.mock('@/config', () => ({ default: { baseUrl: 'http://api.test/prod-api', appInfo: {} }, chatSocketUrl: 'ws://chat.test/chat' }))

/**
 * Dropping the module cache makes the import build the store anew from the token and the stored
 * record, as a restart would. Whatever the initial state should hold must therefore be set before
 * this call.
 */
async function freshStore() {
  vi.resetModules()
  return (await import('./index')).default
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  api.token = ''
})

describe('user session', () => {
  it('signs in with the trimmed user name and the password as typed, and keeps the token', async () => {
    api.login.mockResolvedValue({ code: 200, data: { access_token: 'tok-7' } })
    const store = await freshStore()
    await store.dispatch('Login', { username: '  13800000001 ', password: ' pa ss ', code: '8', uuid: 'u1' })
    expect(api.login).toHaveBeenCalledWith('13800000001', ' pa ss ', '8', 'u1')
    expect([api.token, store.getters.token]).toEqual(['tok-7', 'tok-7'])
  })

  it('a refused sign-in passes the rejection on and changes nothing', async () => {
    // A bare number, so that `toBe` shows the action neither wraps nor replaces the rejection.
    api.login.mockRejectedValue(1000)
    const store = await freshStore()
    await expect(store.dispatch('Login', { username: 'a', password: 'b', code: '', uuid: '' })).rejects.toBe(1000)
    expect([api.token, store.state.user.token]).toEqual(['', ''])
  })

  it.each([
    ['with avatar and name', { avatar: 'http://x/a.png', nickName: '绿野农资', identityType: '2' }, ['http://x/a.png', '绿野农资', 'http://x/a.png']],
    ['without avatar', { avatar: '', nickName: null, identityType: '6' }, ['', '', 'static/images/profile.png']],
  ])('GetInfo %s', async (_n, row, [storedAvatar, name, stateAvatar]) => {
    const answer = { code: 200, rows: [row], total: 1 }
    api.getUserList.mockResolvedValue(answer)
    const store = await freshStore()
    // `toBe` asks for the same object: the action resolves with the answer itself, not a copy or
    // the row.
    await expect(store.dispatch('GetInfo')).resolves.toBe(answer)
    // The stored avatar and the one in the state differ on purpose. For an empty avatar, `?? null`
    // keeps '' in storage, while `||` puts the packaged picture in the state.
    expect(JSON.parse(localStorage.getItem('avatar')!)).toBe(storedAvatar)
    expect(JSON.parse(localStorage.getItem('identityType')!)).toBe(row.identityType)
    expect([store.getters.name, store.getters.avatar]).toEqual([name, stateAvatar])
    // the record survives a restart
    const again = await freshStore()
    expect([again.state.user.name, again.state.user.avatar]).toEqual([name, stateAvatar])
  })

  it.each([
    ['no rows', { code: 200 }],
    ['an empty list', { code: 200, rows: [] }],
    ['a null row', { code: 200, rows: [null] }],
  ])('GetInfo of an answer with %s rejects as a failed sign-in and writes nothing', async (_n, answer) => {
    api.getUserList.mockResolvedValue(answer)
    const store = await freshStore()
    await expect(store.dispatch('GetInfo')).rejects.toThrow('登录失败，请重试')
    // The row is checked before the first write, so an unusable answer leaves no half-written
    // user.
    expect(localStorage.getItem('avatar')).toBeNull()
  })

  it.each([
    ['no data', { code: 200 }],
    ['no token', { code: 200, data: {} }],
    ['an empty token', { code: 200, data: { access_token: '' } }],
    ['a token that is no text', { code: 200, data: { access_token: 7 } }],
  ])('a sign-in answer with %s stores no token and rejects as a failed sign-in', async (_n, answer) => {
    api.login.mockResolvedValue(answer)
    const store = await freshStore()
    await expect(store.dispatch('Login', { username: 'a', password: 'b', code: '', uuid: '' })).rejects.toThrow('登录失败，请重试')
    // The token is checked before `setToken` and the commit; even the number 7 is turned down, as
    // only non-empty text counts.
    expect([api.token, store.state.user.token]).toEqual(['', ''])
  })

  it.each([
    ['the backend answers', () => Promise.resolve({ code: 200 })],
    ['the backend is down', () => Promise.reject('后端接口连接异常')],
  ])('LogOut ends the local session when %s', async (_n, answer) => {
    // Set before the store is created, whose initial state reads it; `LogOut` then passes that
    // value to the backend call.
    api.token = 'tok-9'
    api.logout.mockImplementation(answer)
    const store = await freshStore()
    store.commit('SET_NAME', '李农技')
    store.commit('SET_ROLES', ['technician'])
    localStorage.setItem('sessionObj', JSON.stringify('{"url":"/pwd","data":"ab","time":1}'))
    localStorage.setItem('newMessage', JSON.stringify({ imChatMap: { 7: [{ content: '你好' }] } }))
    // No chat socket was opened in this case, so `announceSignedOut` returns without connecting.
    await store.dispatch('LogOut')
    expect(api.logout).toHaveBeenCalledTimes(1)
    expect(api.token).toBe('')
    // The name stays in the state although its persisted record is gone: only the token, roles and
    // permissions are reset in memory.
    expect(store.state.user).toMatchObject({ token: '', roles: [], permissions: [], name: '李农技' })
    // The commits that empty roles and permissions also write to the user record, so it has to be
    // cleaned after them to end up absent.
    expect(['user_record', 'sessionObj', 'newMessage'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
  })
})
