import type { Component } from 'vue'

type Options = {
  dicts?: unknown
  components?: Record<string, unknown>
  mixins?: unknown[]
  extends?: unknown
}

/** A component's options as written (a component given as a plain render function has none). */
function optionsOf(component: unknown): Options | null {
  return component && typeof component === 'object' ? (component as Options) : null
}

/**
 * Every component of `component`'s tree as written that declares `dicts`: itself, and what it
 * names in `components`, `mixins` and `extends`, however deep. No module of the dictionary
 * mechanism is needed to ask, so screens without dictionaries never load it.
 */
export function componentsDeclaringDicts(component: Component | unknown): object[] {
  const found: object[] = []
  const seen = new Set<object>()
  const visit = (c: unknown) => {
    const o = optionsOf(c)
    if (!o || seen.has(o)) return
    seen.add(o)
    if (o.dicts !== undefined) found.push(o)
    for (const child of Object.values(o.components ?? {})) visit(child)
    for (const mixin of o.mixins ?? []) visit(mixin)
    visit(o.extends)
  }
  visit(component)
  return found
}
