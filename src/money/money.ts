/**
 * Amounts of money, computed exactly in decimal (big.js): prices, totals, balances. Every sum,
 * difference or product of an amount goes through here; no screen does float arithmetic on money.
 *
 *   money(item.price).times(item.num).plus(freight).two()   // "53.50"
 *   money(row.money).shortest()                             // "25.00", "12.5"
 *   parseMoney(this.typedPrice) === null                    // "12a", "1.2.3", "" → ask again
 */
import Big from 'big.js'

/** What an amount may be read from: a number, numeric text, or nothing (read as 0). */
export type AmountInput = Money | Big | number | string | null | undefined

const NUMERIC = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** Normal notation of a value, never "-0". */
function normal(value: Big): string {
  const text = value.toFixed()
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text
}

/** An exact amount. Immutable: every operation answers a new one. */
export class Money {
  private constructor(private readonly value: Big) {}

  /**
   * Reads an amount exactly: numbers as they are written (0.1 is 0.1), numeric text, and
   * absent, null or "" as 0. Text that is no number also reads 0, so a bad field of an answer
   * does not break the screen; typed text goes through `parseMoney` instead.
   */
  static of(input: AmountInput): Money {
    if (input instanceof Money) return input
    if (input instanceof Big) return new Money(input)
    if (input === null || input === undefined) return new Money(new Big(0))
    if (typeof input === 'number') return new Money(new Big(Number.isFinite(input) ? input : 0))
    const text = input.trim()
    return new Money(new Big(NUMERIC.test(text) ? text : 0))
  }

  plus(other: AmountInput): Money {
    return new Money(this.value.plus(Money.of(other).value))
  }

  minus(other: AmountInput): Money {
    return new Money(this.value.minus(Money.of(other).value))
  }

  /** The amount taken `count` times (a quantity, a number of days…). */
  times(count: AmountInput): Money {
    return new Money(this.value.times(Money.of(count).value))
  }

  /** The exact amount without trailing zeros: "12.5", "0.3", "25.00" (".00" added to a whole amount). */
  shortest(): string {
    const text = this.plain()
    return text.includes('.') ? text : text + '.00'
  }

  /** The exact amount without trailing zeros and without ".00": "25", "12.5". */
  plain(): string {
    return normal(this.value)
  }

  /** Rounded half-up to two decimals: "53.50", "1.01". */
  two(): string {
    const text = this.value.round(2, Big.roundHalfUp).toFixed(2)
    return text === '-0.00' ? '0.00' : text
  }
}

/** Reads an amount exactly (see `Money.of`). */
export function money(input: AmountInput): Money {
  return Money.of(input)
}

/**
 * Strict reading of typed text: a number with at most one ".", an optional sign and nothing
 * else around it but blanks. Answers null for "12a", "1.2.3", "" or blanks, so the screen can
 * say what is wrong and keep what was typed.
 */
export function parseMoney(text: string | null | undefined): Money | null {
  const trimmed = (text ?? '').trim()
  return NUMERIC.test(trimmed) ? Money.of(trimmed) : null
}
