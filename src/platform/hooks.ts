import type { App, ComponentPublicInstance } from 'vue'

/** Injection key under which a page's frame hands its stack entry down. */
export const PAGE_ENTRY = 'vd:page-entry'

/** The page hooks a screen may declare, in the order the platform runs them. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onPullDownRefresh',
  'onBackPress',
  'onTabItemTap',
] as const
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

type AnyHook = (this: ComponentPublicInstance, arg?: unknown) => unknown

/** Hooks from mixins and the component itself are kept as arrays and all run, mixins first. */
function mergeAsArray(parent: unknown, child: unknown): unknown {
  const list = (v: unknown): unknown[] => (v == null ? [] : Array.isArray(v) ? v : [v])
  const merged = [...list(parent), ...list(child)]
  return merged.length ? merged : undefined
}

export function installHookMerging(app: App): void {
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) {
    app.config.optionMergeStrategies[name] = mergeAsArray
  }
}

/**
 * Runs every function declared for `name` on the instance and hands back what each returned;
 * a throwing hook is logged and the rest still run.
 */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: string, arg?: unknown): unknown[] {
  if (!vm) return []
  const raw = (vm.$options as Record<string, unknown>)[name]
  if (!raw) return []
  const fns = (Array.isArray(raw) ? raw : [raw]) as AnyHook[]
  const results: unknown[] = []
  for (const fn of fns) {
    try {
      results.push(fn.call(vm, arg))
    } catch (err) {
      console.error(`[page] ${name} failed`, err)
    }
  }
  return results
}
