/** Deep merge of option records. */

/** A record made by an object literal or `Object.create(null)`: lists, dates and class instances are not. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

// keys that would reach a prototype when they come from parsed input
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * Merges `source` into `target` key by key: a plain object of the source is merged into the
 * target's plain object under the same key; every other value, lists included, replaces what the
 * target holds, and a value with nothing to merge into is taken whole (by reference).
 * The target is changed in place and returned.
 */
export function mergeRecursive<T extends object>(target: T, source: object | null | undefined): T {
  if (!source) return target
  const into = target as Record<string, unknown>
  for (const [key, value] of Object.entries(source)) {
    if (UNSAFE_KEYS.has(key)) continue
    const current = into[key]
    if (isPlainObject(value) && isPlainObject(current)) mergeRecursive(current, value)
    else into[key] = value
  }
  return target
}
