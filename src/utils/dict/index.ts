import { nextTick, type App, type ComponentPublicInstance } from 'vue'
import Dict from './Dict'
import { mergeOptions, type DictOptionsInput } from './DictOptions'
import type { DictDeclarations } from './DictMeta'
import { componentsDeclaringDicts } from './declared'

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The dictionary types this component needs; it then gets a `dict` when created. */
    dicts?: DictDeclarations
  }
  interface ComponentCustomProperties {
    /** Present on components that declare `dicts`. */
    dict?: Dict
    /** Called with `dict` once its non-lazy types are loaded, when the component has it. */
    onDictReady?: (dict: Dict) => void
  }
}

let options = mergeOptions(undefined)

/** What a component that declares `dicts` gets; the plug-in's options are read when it is created. */
const dictMixin = {
  data(this: ComponentPublicInstance) {
    return { dict: new Dict(this) }
  },
  created(this: ComponentPublicInstance) {
    const dict = this.dict
    if (!(dict instanceof Dict)) return
    options.onCreated?.(dict)
    dict
      .init(this.$options.dicts)
      .then(() => {
        options.onReady?.(dict)
        return nextTick().then(() => {
          this.$emit('dictReady', dict)
          if (typeof this.onDictReady === 'function') this.onDictReady(dict)
        })
      })
      .catch((error: unknown) => console.error(error))
  },
}

/**
 * Gives the dictionary behaviour to the components of `component`'s tree that declare `dicts`
 * (see `componentsDeclaringDicts`), once each; every other component stays as it was written.
 * The screen loader runs it on each screen before the screen is created.
 */
export function giveDicts<C>(component: C): C {
  for (const declaring of componentsDeclaringDicts(component) as Array<{ mixins?: unknown[] }>) {
    if (!declaring.mixins?.includes(dictMixin)) declaring.mixins = [...(declaring.mixins ?? []), dictMixin]
  }
  return component
}

/**
 * The dictionary plug-in: every component given `giveDicts` that declares `dicts` gets a `dict`
 * in its data, whose types start loading when the component is created. Once they are loaded
 * the options' `onReady` runs, and on the next tick the component emits "dictReady" and its
 * `onDictReady` runs, each with the `dict`. A failed load is logged and neither follows.
 * Components without `dicts` are not touched: there is no global mixin.
 */
export default {
  install(app: App, input?: DictOptionsInput): void {
    options = mergeOptions(input)
    giveDicts(app._component)
  },
}

export { Dict }
export { componentsDeclaringDicts }
export { default as DictData } from './DictData'
export type { DictSpec, DictDeclaration, DictDeclarations, DictTypeRecord } from './DictMeta'
