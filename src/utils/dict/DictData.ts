/** One dictionary item. */
export default class DictData {
  /** The text shown. */
  label: string
  /** The stored value, as the backend sent it; compared and mapped as text. */
  value: unknown
  /** The item as the backend sent it (style classes and other fields live here). */
  raw: Record<string, unknown>

  constructor(label: string, value: unknown, raw: Record<string, unknown>) {
    this.label = label
    this.value = value
    this.raw = raw
  }
}
