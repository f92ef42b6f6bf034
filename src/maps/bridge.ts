/**
 * The page–module bridge of the map screens. The page hands values to its map module through
 * watched properties: each one calls one named module method, once with its first value and
 * then with each change. The module answers by calling page methods with exactly one argument.
 * Every value crosses as a structured clone, and messages arrive in the order sent.
 *
 *   const bridge = connectMapModule(this, module, { allMapMessage: 'setMapList', address: 'changeAddress' })
 *   bridge.toPage('getMarker', 3)   // inside the module
 *   bridge.disconnect()             // when the page closes
 */
import { isProxy, toRaw, type ComponentPublicInstance } from 'vue'

type OneArgument = (value: never) => void

/** A copy that shares nothing with the sender, reactive proxies unwrapped. */
export function cloneValue<T>(value: T): T {
  const raw = (v: unknown): unknown => {
    const plain = isProxy(v) ? toRaw(v) : v
    if (Array.isArray(plain)) return plain.map(raw)
    if (plain && typeof plain === 'object' && Object.getPrototypeOf(plain) === Object.prototype) {
      return Object.fromEntries(Object.entries(plain).map(([k, x]) => [k, raw(x)]))
    }
    return plain
  }
  return structuredClone(raw(value)) as T
}

export interface MapBridge<PageMethods extends string> {
  /** Calls the page method with one argument, after the messages sent before it. */
  toPage(method: PageMethods, value: unknown): void
  disconnect(): void
}

/** One ordered queue per direction: each message waits for the ones sent before it. */
function orderedQueue() {
  const waiting: Array<() => void> = []
  let scheduled = false
  let stopped = false
  const flush = () => {
    scheduled = false
    while (waiting.length && !stopped) waiting.shift()!()
  }
  return {
    send(run: () => void) {
      if (stopped) return
      waiting.push(run)
      if (!scheduled) {
        scheduled = true
        queueMicrotask(flush)
      }
    },
    stop() {
      stopped = true
      waiting.length = 0
    },
  }
}

export function connectMapModule<PageMethods extends string, ModuleMethod extends string>(
  page: ComponentPublicInstance,
  module: Record<ModuleMethod, OneArgument>,
  watched: Record<string, ModuleMethod>,
): MapBridge<PageMethods> {
  const toModule = orderedQueue()
  const toPageQueue = orderedQueue()
  const stops = Object.entries(watched).map(([prop, method]) =>
    page.$watch(
      prop,
      (value: unknown) => {
        const copy = cloneValue(value)
        toModule.send(() => (module[method as ModuleMethod] as (v: unknown) => void)(copy))
      },
      { immediate: true, deep: true },
    ),
  )
  return {
    toPage(method, value) {
      const copy = cloneValue(value)
      toPageQueue.send(() => {
        const fn = (page as unknown as Record<string, unknown>)[method]
        if (typeof fn === 'function') (fn as (v: unknown) => void).call(page, copy)
        else console.warn(`map bridge: the page has no method ${method}`)
      })
    },
    disconnect() {
      for (const stop of stops) stop()
      toModule.stop()
      toPageQueue.stop()
    },
  }
}
