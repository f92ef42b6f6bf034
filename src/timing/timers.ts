/**
 * The delayed steps a screen or component runs, cleared together when it goes away:
 *
 *   data: () => ({ timers: markRaw(new Timers()) })
 *   this.timers.later(500, () => this.send())
 *   beforeUnmount() { this.timers.clear() }
 */
export class Timers {
  private pending = new Set<ReturnType<typeof setTimeout>>()

  /** Runs `fn` once, `ms` from now, unless cleared first. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t)
      fn()
    }, ms)
    this.pending.add(t)
  }

  clear(): void {
    for (const t of this.pending) clearTimeout(t)
    this.pending.clear()
  }
}
