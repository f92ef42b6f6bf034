/*
 * Mounts the tag with a small dictionary and checks which items appear and in what form. The
 * chosen values may come as a list, a comma-joined text, a single value or null. Items then show
 * as plain spans or as Vant tags, depending on their list class.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DictTag from './index.vue'
import DictData from '@/utils/dict/DictData'

// the tag's style sheets are for the browser build; node cannot load them
vi.mock('vant/es/tag/style/index', () => ({}))

const row = (label: string, value: string | number, listClass?: string, cssClass?: string) =>
  new DictData(label, value, { dictLabel: label, dictValue: value, listClass, cssClass })

/**
 * Values mix strings and a number on purpose: 0 must find "0", and "2" cut from a text must find
 * 2. An empty, missing or "default" list class stands for a plain item.
 */
const options = [
  row('正常', '0', 'default', 'text-ok'),
  row('停用', '1', '', 'text-off'),
  row('审核中', 2, undefined),
  row('成功', '3', 'success', 'bold'),
  row('信息', '4', 'info'),
]

const render = (values: ReadonlyArray<string | number> | string | number | null) => mount(DictTag, { props: { options, values }, global: { stubs: { transition: false } } }) // the tag's class reaches it through its transition

describe('DictTag', () => {
  it('shows the chosen plain items as texts with their cssClass, in the order of options', () => {
    // The values come in reverse, so the result proves that the options set the order.
    const spans = render(['1', '0']).findAll('.dict-tag > span')
    expect(spans.map((s) => [s.text(), s.classes()])).toEqual([
      ['正常', ['text-ok']],
      ['停用', ['text-off']],
    ])
  })

  it.each([
    ['a list of numbers', [0, 2], ['正常', '审核中']],
    ['a comma-joined text', '0, 2', ['正常', '审核中']],
    ['a single number', 2, ['审核中']],
    ['an empty text', '', []],
    ['nothing', null, []],
  ])('takes %s as the chosen values', (_name, values, labels) => {
    expect(render(values).findAll('.dict-tag > *').map((e) => e.text())).toEqual(labels)
  })

  it('shows other list classes as tags, coloured for the known ones', () => {
    const tags = render('3,4').findAll('.van-tag')
    expect(tags.map((t) => t.text())).toEqual(['成功', '信息'])
    expect(tags[0].classes()).toEqual(expect.arrayContaining(['van-tag--success', 'bold']))
    // "info" is not among the known classes and falls back to the default colour.
    expect(tags[1].classes()).toContain('van-tag--default')
  })
})
