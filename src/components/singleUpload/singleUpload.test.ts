/*
 * Takes the upload through its whole round with the picker, the preview and the upload call
 * replaced: a picked path goes to the mocked upload, and the answer's address decides whether a
 * picture takes the tile's place. The mocks write to and read from one shared object, so the tests
 * see what was asked for and can choose the answer. From there the picture can be previewed,
 * handed to the parent or removed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because the mock factories below run before the ordinary statements of the module. The
 * object is not reset between tests: the record of picks is compared whole, so that test has to
 * run first.
 */
const edges = vi.hoisted(() => ({ picked: [] as unknown[], previews: [] as unknown[], answer: { code: 200, data: { url: 'http://files/a.png' } } as unknown }))
vi.mock('@/platform', () => ({
  chooseImage: (o: { extension?: string[]; count?: number; success(r: { tempFilePaths: string[] }): void }) => {
    edges.picked.push({ extension: o.extension, count: o.count })
    // Answers at once with a path whose last segment, "leaf.png", becomes the picture's name.
    o.success({ tempFilePaths: ['blob:local/dir/leaf.png'] })
  },
  previewImage: (o: unknown) => void edges.previews.push(o),
}))
vi.mock('@/api', () => ({ uploadFilea: () => Promise.resolve(edges.answer) }))
vi.mock('@/failures/failures', () => ({ ignoreFailure: () => {} }))

import Upload from './index.vue'

describe('the single-picture upload', () => {
  it('picks one .png/.jpg, keeps its name and address, hides the tile; "x" brings it back and reports delSuccess', async () => {
    const w = mount(Upload)
    expect(w.text()).toContain('点击上传')
    await w.find('.vd-single-upload__tile').trigger('click')
    await flushPromises()
    expect(edges.picked).toEqual([{ extension: ['.png', '.jpg'], count: 1 }])
    expect(w.vm.imgList).toEqual([{ name: 'leaf.png', url: 'http://files/a.png' }])
    expect(w.find('.vd-single-upload__tile').exists()).toBe(false)
    await w.find('.vd-single-upload__picture').trigger('click')
    expect(edges.previews).toEqual([{ urls: ['http://files/a.png'], current: 'http://files/a.png' }])
    w.vm.putForum()
    // One emission with one argument, the list itself; hence the three brackets around a single
    // picture.
    expect(w.emitted('back')).toEqual([[[{ name: 'leaf.png', url: 'http://files/a.png' }]]])
    await w.find('.vd-single-upload__del').trigger('click')
    expect(w.emitted('delSuccess')).toHaveLength(1)
    expect(w.text()).toContain('点击上传')
  })

  it('an answer without an address keeps the tile', async () => {
    // Replaced before the click and read when the upload is called. It stays for whatever runs
    // after it.
    edges.answer = { code: 200, data: {} }
    const w = mount(Upload)
    await w.find('.vd-single-upload__tile').trigger('click')
    await flushPromises()
    expect(w.vm.imgList).toEqual([])
    expect(w.text()).toContain('点击上传')
  })
})
