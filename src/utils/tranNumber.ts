/**
 * Shortens an amount for the small counters: below 100000 the whole part as it is (the
 * fraction cut off, never rounded up); from six to eight digits ten-thousands with `point`
 * digits cut from the thousands and hundreds, followed by "万"; above eight digits hundred
 * millions the same way, followed by "亿". Trailing zeros of the fraction are dropped.
 * A negative amount is shortened as its positive and gets the minus sign in front: the
 * sign does not count toward the length. Anything that is no finite number reads 0.
 */
export function tranNumber(value: number | string | null | undefined, point = 2): string {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return '0'
  const whole = Math.trunc(Math.abs(n))
  // digits of the whole part; toFixed keeps every digit where String() would switch to exponents
  const t = whole.toFixed(0)
  const len = t.length
  let result: string
  if (len < 6) {
    result = t
  } else {
    const [divisor, unit, from] = len <= 8 ? [1e4, '万', len - 4] : [1e8, '亿', len - 8]
    const head = Math.trunc(whole / divisor).toFixed(0)
    const digits = t.substring(from, from + point).replace(/0+$/, '')
    result = (digits ? `${head}.${digits}` : head) + unit
  }
  return n < 0 && result !== '0' ? '-' + result : result
}

export default tranNumber
