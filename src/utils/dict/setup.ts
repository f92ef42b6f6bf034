import type { App } from 'vue'
import store from '@/store'
import { getDicts } from '@/api/system'
import DictPlugin from './index'
import type { DictSpec } from './DictMeta'

// loads under way, by type: components created together share one call
const pending = new Map<string, Promise<unknown>>()

function fetchDict(type: string): Promise<unknown> {
  const call: Promise<unknown> = getDicts(type)
    .then((answer) => {
      // a call overtaken by a newer one for the same type does not write over its result
      if (pending.get(type) === call) void store.dispatch('dict/setDict', { key: type, value: answer.data })
      return answer.data
    })
    .finally(() => {
      if (pending.get(type) === call) pending.delete(type)
    })
  pending.set(type, call)
  return call
}

/**
 * The request of every type: the cached `data` of the type when the store holds it, else the
 * load already under way for it, else a new `getDicts` call whose `data` is cached. A reload
 * (`fresh`) always calls again and replaces the cached entry.
 */
export function cachedRequest(spec: DictSpec, fresh = false): Promise<unknown> {
  const { type } = spec
  if (!fresh) {
    const entry = store.state.dict.dict.find((e) => e.key === type)
    if (entry) return Promise.resolve(entry.value)
    const running = pending.get(type)
    if (running) return running
  }
  return fetchDict(type)
}

/** Installs the dictionary plug-in on the app, with the backend's row fields and the cached request. */
export function install(app: App): void {
  app.use(DictPlugin, {
    metas: {
      '*': {
        labelField: 'dictLabel',
        valueField: 'dictValue',
        request: cachedRequest,
      },
    },
  })
}

const installed = new WeakSet<App>()

/** `install`, the first time for each app (the screen loader calls it for every screen with `dicts`). */
export function installOnce(app: App): void {
  if (installed.has(app)) return
  installed.add(app)
  install(app)
}

export default { install }
