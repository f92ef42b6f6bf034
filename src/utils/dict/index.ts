import { nextTick, type App, type ComponentPublicInstance } from 'vue'
import Dict from './Dict'
import { mergeOptions, type DictOptionsInput } from './DictOptions'
import type { DictDeclarations } from './DictMeta'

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

/**
 * The dictionary plug-in: every component that declares `dicts` gets a `dict` in its data, whose
 * types start loading when the component is created. Once they are loaded the options' `onReady`
 * runs, and on the next tick the component emits "dictReady" and its `onDictReady` runs, each
 * with the `dict`. A failed load is logged and neither follows.
 */
export default {
  install(app: App, input?: DictOptionsInput): void {
    const options = mergeOptions(input)
    app.mixin({
      data(this: ComponentPublicInstance) {
        if (this.$options.dicts === undefined) return {}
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
    })
  },
}

export { Dict }
export { default as DictData } from './DictData'
export type { DictSpec, DictDeclaration, DictDeclarations, DictTypeRecord } from './DictMeta'
