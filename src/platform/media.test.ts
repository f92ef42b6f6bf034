import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, type ChooseImageOptions } from './media'

afterEach(() => {
  document.body.innerHTML = ''
})

function open(options: ChooseImageOptions = {}) {
  const success = vi.fn()
  const fail = vi.fn()
  const complete = vi.fn()
  chooseImage({ ...options, success, fail, complete })
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
  const pick = (files: File[]) => {
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }
  return { input, pick, success, fail, complete }
}

const picture = (name: string, type = 'image/png') => new File([name], name, { type })

describe('chooseImage', () => {
  it('opens an image chooser: several at once for a count above 1, the camera only when asked for alone', () => {
    const album = open({ count: 9, sourceType: ['album', 'camera'] })
    expect([album.input.accept, album.input.multiple, album.input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    const camera = open({ count: 1, sourceType: ['camera'] })
    expect([camera.input.multiple, camera.input.getAttribute('capture')]).toEqual([false, 'environment'])
    // the newer call replaced the older chooser
    expect(document.body.querySelectorAll('input[type=file]')).toHaveLength(1)
  })

  it('answers local paths in the chosen order, at most `count`, pictures only, and removes the chooser', () => {
    const c = open({ count: 2 })
    c.pick([picture('b.png'), new File(['x'], 'notes.txt', { type: 'text/plain' }), picture('a.jpg', 'image/jpeg'), picture('c.png')])
    expect(c.success).toHaveBeenCalledTimes(1)
    const res = c.success.mock.calls[0][0]
    expect(res.tempFiles.map((f: { name: string }) => f.name)).toEqual(['b.png', 'a.jpg'])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f: { path: string }) => f.path))
    expect(res.tempFilePaths.every((p: string) => p.startsWith('blob:'))).toBe(true)
    expect(c.complete).toHaveBeenCalledTimes(1)
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('fails when the user closes the chooser or picks nothing usable', () => {
    const cancelled = open()
    cancelled.input.dispatchEvent(new Event('cancel'))
    expect(cancelled.fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    const wrong = open()
    wrong.pick([new File(['x'], 'a.pdf', { type: 'application/pdf' })])
    expect(wrong.fail).toHaveBeenCalledTimes(1)
    expect(wrong.success).not.toHaveBeenCalled()
  })
})
