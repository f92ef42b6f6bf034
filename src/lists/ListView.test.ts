/*
 * Checks what the list view shows while a paged list loads, fails, ends or reloads. One helper
 * builds a reactive list whose requests wait in a queue, and another mounts the view over it with
 * a row slot. Tests start a request, settle it by its place in the queue, and flush promises so
 * that the list takes the answer and the view is drawn before it is read. Calls to vi.mock are
 * hoisted, so the style stubs stand before the view is imported.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
// the kit's style sheets are for the browser build; node cannot load them
vi.mock('vant/es/list/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))

import ListView from './ListView.vue'
import { PagedList, pageNumRows, wholeRows, type PageFields, type Paging } from './PagedList'

/** A list whose answers the test gives one by one. */
function controlled<R>(paging: Paging<R, PageFields> = pageNumRows<R>()) {
  // One entry per fetch call in request order, retries and restarts included, so answers[1]
  // belongs to the second request.
  const answers: Array<{ resolve(body: unknown): void; reject(err: unknown): void }> = []
  // Calls have to go through this reactive proxy: next and restart write state and rows on this,
  // and writes to the bare object would not update the view.
  const list = reactive(
    new PagedList({ paging, fetch: () => new Promise((resolve, reject) => answers.push({ resolve, reject })) }),
  ) as PagedList<R>
  return { list, answers }
}

function show(list: PagedList<{ id: number; title: string }>, props: Record<string, unknown> = {}) {
  return mount(
    defineComponent({
      render: () => h(ListView, { list, endText: '没有更多数据了', ...props }, { default: ({ row }: { row: { title: string } }) => h('p', { class: 'row' }, row.title) }),
    }),
  )
}

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}行` }))

describe('ListView', () => {
  it('shows the loading state, never the empty text, until the first answer; then the empty text', async () => {
    const { list, answers } = controlled<{ id: number; title: string }>(wholeRows())
    const w = show(list)
    void list.next()
    await flushPromises()
    expect(w.text()).toContain('加载中...')
    expect(w.text()).not.toContain('暂无数据')
    answers[0].resolve({ code: 200, rows: [] })
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    expect(w.text()).not.toContain('加载中')
    // a reload keeps the empty text away while it runs
    void list.restart()
    // Restart sets the state to loading at once while loaded stays true; empty also needs idle or
    // done, so it turns false.
    await flushPromises()
    expect(w.text()).not.toContain('暂无数据')
  })

  it('rows through the slot, the end text after the last page, the error text with a retry', async () => {
    const { list, answers } = controlled<{ id: number; title: string }>()
    const w = show(list)
    void list.next()
    // Ten rows fill the page and 10 of 15 are reached, so the list goes idle and the end text must
    // wait.
    answers[0].resolve({ code: 200, rows: rows(10), total: 15 })
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(10)
    expect(w.text()).not.toContain('没有更多数据了')

    void list.next()
    answers[1].reject({ data: { code: 500 } })
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(10)
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(answers).toHaveLength(3)
    answers[2].resolve({ code: 200, rows: rows(5, 11), total: 15 })
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text()).slice(-1)).toEqual(['第15行'])
    expect(w.text()).toContain('没有更多数据了')
    expect(w.text()).not.toContain('加载失败')
  })

  it('a list that ended with no rows shows the empty text, not the end text', async () => {
    const { list, answers } = controlled<{ id: number; title: string }>()
    const w = show(list)
    void list.next()
    // No rows is a short page, so state is done and empty is true together; the view has to put
    // the empty text first.
    answers[0].resolve({ code: 200, rows: [], total: 0 })
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    expect(w.text()).not.toContain('没有更多数据了')
  })

  it('renders a long answer a few slices per frame, and a reload with the same rows renders no row again', async () => {
    const frames: Array<() => void> = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(() => cb(0)))
    const runFrame = async () => {
      frames.shift()?.()
      await flushPromises()
    }
    const { list, answers } = controlled<{ id: number; title: string }>(wholeRows())
    let rendered = 0
    const w = mount(
      defineComponent({
        render: () => h(ListView, { list }, { default: ({ row }: { row: { title: string } }) => (rendered++, h('p', { class: 'row' }, row.title)) }),
      }),
    )
    void list.next()
    answers[0].resolve({ code: 200, rows: rows(1000) })
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(20)
    let guard = 0
    // guard counts the frames run, as an empty queue stops the condition before the increment, and
    // it ends the loop if frames keep coming.
    while (frames.length && guard++ < 1000) await runFrame()
    expect(w.findAll('.row')).toHaveLength(1000)
    expect(w.findAll('.row').at(-1)?.text()).toBe('第1000行')
    expect(guard).toBeGreaterThan(1) // more than one frame: never the whole answer in one task

    rendered = 0
    void list.restart()
    await flushPromises()
    answers[1].resolve({ code: 200, rows: rows(1000) }) // the same rows, as new records
    await flushPromises()
    while (frames.length) await runFrame()
    // keepSame matches rows by their JSON and hands back the earlier array itself, so the slot is
    // not called.
    expect(rendered).toBe(0)
    expect(w.findAll('.row')).toHaveLength(1000)

    void list.restart()
    // Row 1 is a new object while rows 2 to 1000 are kept as the old ones, so one slice of 10 sees
    // a change.
    answers[2].resolve({ code: 200, rows: [{ id: 1, title: '改了' }, ...rows(999, 2)] })
    await flushPromises()
    expect(w.find('.row').text()).toBe('改了')
    expect(rendered).toBe(10) // the changed row's slice only
  })
})
