/**
 * The edges both layers meet, replaced for their tests: configuration, token, the handed
 * sign-out, navigation and the message views. Each test file mocks the modules with these.
 */
import { vi } from 'vitest'

function makeEdges() {
  const edges = {
    toasts: [] as string[],
    confirms: [] as Array<(choice: boolean) => void>,
    token: '',
    dispatch: vi.fn(async (_name: string) => {}),
    reLaunch: vi.fn(async (_o: { url: string }) => ({ ok: true, errMsg: 'reLaunch:ok' })),
    reset(token = '') {
      vi.clearAllMocks()
      edges.toasts.length = 0
      edges.confirms.length = 0
      edges.token = token
    },
  }
  return edges
}

/** One set for the whole test file, even across module resets (the layers are re-imported fresh). */
const holder = globalThis as { __layerEdges?: ReturnType<typeof makeEdges> }
export const edges = (holder.__layerEdges ??= makeEdges())

export const configMock = { default: { baseUrl: 'http://api.test/prod-api' } }
export const tokenMock = { getToken: () => edges.token }
/** Hands the layers' session module (as freshly imported by the test) the sign-out the main entry hands it. */
export async function handSessionEnd(): Promise<void> {
  ;(await import('./session')).onSessionExpired(() => edges.dispatch('LogOut'))
}
export const navigationMock = { reLaunch: edges.reLaunch }
export const uiMock = {
  showToast: (o: { title: string }) => void edges.toasts.push(o.title),
  showModal: () => new Promise((resolve) => edges.confirms.push((confirm) => resolve({ confirm, cancel: !confirm }))),
}
