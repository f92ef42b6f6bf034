import DictData from './DictData'
import type { DictSpec } from './DictMeta'

/** Fields tried, in this order, when an item lacks the `DictSpec` label field. */
export const DEFAULT_LABEL_FIELDS = ['text', 'label', 'name', 'title'] as const
/** Fields tried, in this order, when an item lacks the `DictSpec` value field. */
export const DEFAULT_VALUE_FIELDS = ['value', 'id', 'uid', 'key'] as const

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

function pick(item: Record<string, unknown>, field: string, fallbacks: readonly string[]): unknown {
  if (present(item[field])) return item[field]
  const found = fallbacks.find((name) => present(item[name]))
  return found === undefined ? undefined : item[found]
}

/**
 * Turns one answer item into a `DictData`: the label from the `DictSpec` field `labelField`, else from the
 * first of `DEFAULT_LABEL_FIELDS` the item has; the value likewise. A bare text or number item is
 * its own label and value.
 */
export function DictItemConverter(item: unknown, spec: Pick<DictSpec, 'labelField' | 'valueField'>): DictData {
  if (item === null || typeof item !== 'object') {
    return new DictData(present(item) ? String(item) : '', item, { value: item })
  }
  const raw = item as Record<string, unknown>
  const label = pick(raw, spec.labelField, DEFAULT_LABEL_FIELDS)
  const value = pick(raw, spec.valueField, DEFAULT_VALUE_FIELDS)
  return new DictData(present(label) ? String(label) : '', value, raw)
}

export default DictItemConverter
