/*
 * Checks which addresses reach a browser window and which are refused, for the document viewer and
 * for the plain browser opener. window.open is replaced by a spy, so nothing really opens and the
 * addresses passed to it can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDocument } from './document'
import { localFilePath } from './files'
import { openInBrowser } from './browser'

afterEach(() => vi.restoreAllMocks())

function open(filePath: string, fileType?: string) {
  // Null is also what a real noopener window answers, so success must not depend on the returned
  // handle.
  const opened = vi.spyOn(window, 'open').mockReturnValue(null)
  const result: string[] = []
  openDocument({ filePath, fileType, success: () => result.push('ok'), fail: (e) => result.push(e.errMsg) })
  return { result, opened: opened.mock.calls.map((c) => c[0]) }
}

describe('openDocument', () => {
  // The second row needs both decoding and lower-casing: its path ends in ".PDF", which becomes
  // "pdf". The last row ends in ".pdf" too, yet fails because the address is checked before the
  // type.
  it.each([
    ['https://files.example/plan.pdf', 'ok'],
    ['/fake-uploads/1/%E6%96%B9.PDF', 'ok'],
    ['https://files.example/a.mp4', 'ok'],
    ['https://files.example/a.docx', 'openDocument:fail no viewer for this type'],
    ['https://files.example/a.svg', 'openDocument:fail no viewer for this type'],
    ['javascript:alert(1)//a.pdf', 'openDocument:fail not a document address'],
  ])('%s → %s', (path, outcome) => {
    const { result, opened } = open(path)
    expect(result).toEqual([outcome])
    expect(opened).toHaveLength(outcome === 'ok' ? 1 : 0)
  })

  it('a local file is known by the name it was picked with; a given type wins', () => {
    const path = localFilePath(new Blob(['x']), '方案.pdf')
    expect(open(path)).toEqual({ result: ['ok'], opened: [path] })
    // The path "/download" has no ending, so only the given type lets it open.
    expect(open('https://files.example/download?id=1', 'pdf').result).toEqual(['ok'])
  })
})

describe('openInBrowser', () => {
  it('opens http(s) only', () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openInBrowser('javascript:alert(1)')).toBe(false)
    expect(openInBrowser('data:text/html,x')).toBe(false)
    expect(openInBrowser('https://example.com/a')).toBe(true)
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['https://example.com/a'])
  })
})
