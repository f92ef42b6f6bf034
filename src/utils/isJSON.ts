/** True when the value is a text holding JSON of an object or a list. */
export default function isJSON(value: unknown): boolean {
  if (typeof value !== 'string') return false
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed !== null && typeof parsed === 'object'
  } catch {
    console.info('not JSON text')
    return false
  }
}
