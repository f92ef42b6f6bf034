/*
 * Mounts an article row with a mocked `$tab` and checks its layout, its texts and its tap. Whether
 * a picture exists decides the clamping of title and intro, while `titleAbove` decides only where
 * the title stands.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ArticleRow from './index.vue'
import type { ArticleItem } from './article'

/**
 * The id holds a blank and a slash so that the tap's address shows whether it is encoded.
 */
const base: ArticleItem = { id: 'a 1/2', articleTitle: '小麦赤霉病防控', writer: '农技站', releaseTime: '05-08', articleIntro: '抽穗扬花期是防控关键' }

function row(item: ArticleItem, titleAbove = false) {
  const navigateTo = vi.fn(() => Promise.resolve({ ok: true }))
  const w = mount(ArticleRow, { props: { item, titleAbove }, global: { mocks: { $tab: { navigateTo } } } })
  return { w, navigateTo }
}

describe('article row', () => {
  // An empty list and an undefined one must both count as no picture; of two pictures the first is
  // shown.
  it.each([
    ['beside, with a picture', false, ['/p/1.jpg', '/p/2.jpg'], true],
    ['beside, without a picture', false, [], false],
    ['above, with a picture', true, ['/p/1.jpg'], true],
    ['above, without a picture', true, undefined, false],
  ])('title %s: one line and a three-line intro only next to the first picture', (_, titleAbove, filePathList, withPicture) => {
    const { w } = row({ ...base, filePathList }, titleAbove)
    const title = w.find('.vd-news__title')
    expect(title.text()).toBe('小麦赤霉病防控')
    // With `titleAbove` the title must lie outside the body, not merely come first in it.
    expect(w.find('.vd-news__body .vd-news__title').exists()).toBe(!titleAbove)
    expect(title.classes('vd-ellipsis')).toBe(withPicture)
    expect(w.find('.vd-news__intro').classes('is-clamped')).toBe(withPicture)
    const img = w.find('img.vd-news__img')
    expect(img.exists()).toBe(withPicture)
    if (withPicture) expect(img.attributes('src')).toBe('/p/1.jpg')
  })

  it('shows the writer and time with a blank between, counts missing as 0, and a tap opens the article', async () => {
    const { w, navigateTo } = row({ ...base, praiseNumber: 3 })
    expect(w.find('.vd-news__meta').text()).toBe('农技站 05-08')
    expect(w.findAll('.vd-news__counts span').map((s) => s.text())).toEqual(['3', '0', '0'])
    await w.trigger('click')
    // "a 1/2" arrives as "a%201%2F2"; unencoded, the blank and slash would stand raw in the query.
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/homePageDetails/hotNews?id=a%201%2F2')
  })
})
