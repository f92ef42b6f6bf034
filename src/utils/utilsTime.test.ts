import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { showToast, uploadFile, type UploadTask } from '@/platform'
import globalUtil, { uploadAddresses, utilCache } from './utilsTime'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  uploadFile: vi.fn(),
}))

const { formatChatMsgTime, byteConvert, formatSeconds, uniCopy, transform, faceUtils, globalUpload } = globalUtil
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => vi.mocked(showToast).mockClear())
afterEach(() => vi.useRealTimers())

describe('formatChatMsgTime', () => {
  it.each([
    ['today', new Date(2024, 0, 3, 12), new Date(2024, 0, 3, 9, 5), '9:05'],
    ['later today', new Date(2024, 0, 3, 12), new Date(2024, 0, 3, 20, 0), '20:00'],
    ['yesterday', new Date(2024, 0, 3, 12), new Date(2024, 0, 2, 14, 30), '昨天 14:30'],
    ['yesterday over new year', new Date(2024, 0, 1, 8), new Date(2023, 11, 31, 23, 59), '昨天 23:59'],
    ['this year', new Date(2024, 0, 3, 0, 0, 1), new Date(2024, 0, 1, 0, 0), '1月1日 0:00'],
    ['a later day', new Date(2024, 0, 3, 12), new Date(2024, 2, 7, 8, 7), '3月7日 8:07'],
    ['an earlier year', new Date(2024, 5, 1), new Date(2023, 11, 31, 23, 59), '2023年12月31日 23:59'],
  ])('%s', (_, now, msg, label) => {
    vi.useFakeTimers({ now })
    expect(formatChatMsgTime(globalUtil.parseTime(msg.getTime()).getTime())).toBe(label)
  })

  it('gives an empty label for a time it cannot read', () => {
    expect(formatChatMsgTime(globalUtil.parseTime('not a time').getTime())).toBe('')
  })
})

describe('sizes and durations', () => {
  it.each([
    [1536, '1.5 KB'],
    [1000, '1000 B'],
    [0, '0 B'],
    [1024 * 1024 * 3.14159, '3.14 MB'],
    ['1536', ''],
    [NaN, ''],
  ])('byteConvert(%j) is %j', (bytes, text) => {
    expect(byteConvert(bytes)).toBe(text)
  })

  it.each([
    [60, '00:01:00'],
    [3600, '01:00:00'],
    [59, '00:00:59'],
    [90061.7, '25:01:01'],
  ])('formatSeconds(%s) is %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text)
  })
})

describe('noMultipleClicks, called on the component as $noClicks', () => {
  it('runs once, answers a second tap within 2000 ms with "慢点戳!", and runs again after', () => {
    vi.useFakeTimers()
    const work = vi.fn()
    const Tapper = defineComponent({
      data: () => ({ noClick: true }),
      methods: {
        tap(arg?: string) {
          this.$noClicks(work, arg)
        },
      },
      render: () => h('i'),
    })
    const vm = mount(Tapper, { global: { mocks: { $noClicks: globalUtil.noMultipleClicks } } }).vm
    vm.tap('a')
    vm.tap('b')
    expect(work.mock.calls).toEqual([['a']])
    expect(toasts()).toEqual(['慢点戳!'])
    expect(vm.noClick).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(vm.noClick).toBe(true)
    vm.tap('')
    expect(work.mock.calls).toEqual([['a'], []])
  })
})

describe('uniCopy', () => {
  it.each([
    ['an empty content', '', null, ['error', '复制的内容不能为空 !']],
    ['a content', 12345, undefined, ['success', '复制成功~']],
    ['a refused write', 'x', new Error('denied'), ['error', '复制失败~']],
  ])('reports %s', async (_, content, writeError, expected) => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(() => (writeError ? Promise.reject(writeError) : Promise.resolve()))
    const report = await new Promise((resolve) =>
      uniCopy({ content, success: (t) => resolve(['success', t]), error: (t) => resolve(['error', t]) }),
    )
    expect(report).toEqual(expected)
    if (writeError === null) expect(write).not.toHaveBeenCalled()
    else expect(write).toHaveBeenCalledWith(String(content))
  })
})

describe('transform', () => {
  const link = 'target="_blank" rel="noopener noreferrer"'
  it.each([
    ['<b>"hi"</b> & \'you\'', '&lt;b&gt;&quot;hi&quot;&lt;/b&gt; &amp; &#39;you&#39;'],
    ['face[微笑]face[不认识]', '<img class="msg-face" src="/static/emoji/0.gif" alt="[微笑]">face[不认识]'],
    ['a\n[b]x[/b]', 'a<br/><b>x</b>'],
    ['看 https://x.cn/a?b=1&c=2 吧', `看 <a href="https://x.cn/a?b=1&amp;c=2" ${link}>https://x.cn/a?b=1&amp;c=2</a> 吧`],
    ['a(/pages/news)[新闻]', `<a href="/pages/news" ${link}>新闻</a>`],
    ['file(/f/1.pdf)[报告<1>]', `<a class="msg-file" href="/f/1.pdf" ${link} download>报告&lt;1&gt;</a><span class="msg-file-size">&lt;2 KB</span>`],
    ['audio[/a.mp3]video[https://v.cn/1.mp4]', '<div class="msg-audio" data-src="/a.mp3">音频消息</div><video class="msg-video" src="https://v.cn/1.mp4" controls></video>'],
  ])('%j', (text, markup) => {
    expect(transform(text, '<2 KB')).toBe(markup)
  })

  it.each([
    '<script>alert(1)</script>',
    'a(javascript:alert(1))[点我]',
    'a(JavaScript:alert`1`)[点我]',
    'img[x" onerror="alert(1)] img[/x"onerror="alert(1)]',
    'img[data:image/svg+xml,<svg onload=alert(1)>]',
    'a(//evil.cn)[x] a(/\\evil.cn)[x]',
    'video[javascript:alert(1)] https://x.cn/"onmouseover="alert(1)',
  ])('leaves no script, handler or foreign address in %j', (text) => {
    const doc = new DOMParser().parseFromString(`<body>${transform(text)}</body>`, 'text/html')
    expect(doc.querySelectorAll('script')).toHaveLength(0)
    for (const el of doc.body.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr).not.toMatch(/^on/)
      for (const attr of ['href', 'src', 'data-src']) {
        const value = el.getAttribute(attr)
        if (value !== null) expect(value).toMatch(/^(https?:\/\/x\.cn|\/[^/\\])/)
      }
    }
  })
})

describe('faceUtils', () => {
  it('has 72 distinct labels in three pages of 24, each with its numbered picture', () => {
    const labels = Object.keys(faceUtils.faces)
    expect(labels).toHaveLength(72)
    expect(labels.every((l) => /^\[[^\]]+\]$/.test(l))).toBe(true)
    expect(faceUtils.emojiList.map((p) => p.length)).toEqual([24, 24, 24])
    expect(faceUtils.emojiList[2][23]).toEqual({ url: '71.gif', alt: labels[71] })
    expect(faceUtils.faces[labels[71]]).toBe('/static/emoji/71.gif')
  })
})

describe('globalUpload', () => {
  const answer = (result: Promise<{ statusCode: number; data: string }>) =>
    vi.mocked(uploadFile).mockReturnValue({ result, onProgressUpdate: () => {}, abort: () => {} } as UploadTask)
  const run = (param?: { filePath: string; savePath?: string; [k: string]: unknown }) =>
    new Promise((resolve) => globalUpload({}, { param, success: (r) => resolve(['success', r]), fail: (r) => resolve(['fail', r]) }))

  beforeEach(() => {
    Object.assign(uploadAddresses, { uploadUrl: 'https://files.test/upload/', fileUrlPrefix: 'https://files.test/f/' })
    utilCache.token = 'tok'
  })
  afterEach(() => {
    Object.assign(uploadAddresses, { uploadUrl: '', fileUrlPrefix: '' })
    utilCache.token = ''
  })

  it('sends the file as "fileName" to the save path and lays param, url and size over the answer', async () => {
    answer(Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: 200, data: { relativePath: 'a/1.png', size: 1536, id: 'f1', note: 'server' } }) }))
    expect(await run({ filePath: 'blob:1', savePath: '/chattingFiles', note: 'mine' })).toEqual([
      'success',
      { code: 1, result: { relativePath: 'a/1.png', size: 1536, id: 'f1', note: 'mine', filePath: 'blob:1', savePath: '/chattingFiles', url: 'https://files.test/f/a/1.png', fileSize: '1.5 KB' } },
    ])
    expect(uploadFile).toHaveBeenLastCalledWith({
      url: 'https://files.test/upload//chattingFiles',
      filePath: 'blob:1',
      name: 'fileName',
      header: { 'Access-Control-Allow-Origin': '*', TOKEN_OA: 'tok' },
    })
  })

  it.each([
    ['a refusal', () => Promise.resolve({ statusCode: 200, data: '{"code":500}' }), 0],
    ['a failed status', () => Promise.resolve({ statusCode: 502, data: '{"code":200}' }), 0],
    ['a text answer', () => Promise.resolve({ statusCode: 200, data: 'ok' }), 0],
    ['no answer', () => Promise.reject({ errMsg: 'Network Error' }), -1],
  ])('reports %s to fail', async (_, result, code) => {
    answer(result())
    expect(await run({ filePath: 'blob:1' })).toEqual(['fail', { result: null, code }])
    expect(vi.mocked(uploadFile).mock.lastCall?.[0].url).toBe('https://files.test/upload/app')
  })

  it('only logs when the param is missing', () => {
    vi.mocked(uploadFile).mockClear()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    globalUpload({}, {})
    expect(log).toHaveBeenCalledWith('上传文件的参数丢失!!!')
    expect(uploadFile).not.toHaveBeenCalled()
  })
})

describe('native plug-ins in the browser', () => {
  it('answer through fail without a message', async () => {
    const errors = await Promise.all([
      new Promise((fail) => globalUtil.scanQRcode({}, { fail })),
      new Promise((fail) => globalUtil.iosCreateVideoThumbnail({}, { tempFilePath: 'blob:v.mp4', fail })),
    ])
    for (const err of errors) expect(err).toEqual({ errMsg: expect.any(String) })
    expect(showToast).not.toHaveBeenCalled()
  })
})
