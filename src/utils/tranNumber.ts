/**
 * Shortens an amount for the small counters. The length counted is that of the whole part's
 * text, its minus sign included: below six characters the whole part as it is (the fraction cut
 * off, never rounded up); from six to eight ten-thousands, with `point` digits taken from the
 * thousands and hundreds, followed by "万"; above eight hundred millions the same way, followed
 * by "亿". Trailing zeros of the fraction are dropped, and a negative amount keeps its sign in
 * front in every range (-12345 gives "-1.23万", -12345678 "-0.12亿"). Anything that is no
 * finite number reads 0.
 */
export function tranNumber(value: number | string | null | undefined, point = 2): string {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return '0'
  const whole = Math.trunc(Math.abs(n))
  const sign = n < 0 ? '-' : ''
  // the whole part's text; toFixed keeps every digit where String() would switch to exponents
  const t = sign + whole.toFixed(0)
  const len = t.length
  if (len < 6) return t
  const [divisor, unit, from] = len <= 8 ? [1e4, '万', len - 4] : [1e8, '亿', len - 8]
  const head = sign + Math.trunc(whole / divisor).toFixed(0)
  const digits = t.substring(from, from + point).replace(/0+$/, '')
  return (digits ? `${head}.${digits}` : head) + unit
}

export default tranNumber
