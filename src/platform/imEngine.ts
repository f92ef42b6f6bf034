/**
 * The outside instant-messaging engine, where one has been created. The engine is made by
 * the screens that chat over the instant-messaging service (with the app key and a token
 * from the backend) and registered here; signing out disconnects it. Until such a screen
 * exists nothing is registered and the disconnect has nothing to do.
 */
export interface ImEngine {
  /** Ends the engine's connection; `true` also stops its push for this device. */
  disconnect(closePush?: boolean): unknown
}

let engine: ImEngine | null = null

/** Registers the running engine (null when it is gone). */
export function setImEngine(next: ImEngine | null): void {
  engine = next
}

export function getImEngine(): ImEngine | null {
  return engine
}

/** Disconnects the registered engine, if any; a failing engine does not stop the caller. */
export function disconnectImEngine(): void {
  const current = engine
  if (!current) return
  try {
    const result = current.disconnect(true)
    if (result instanceof Promise) result.catch(() => console.warn('im engine: disconnect failed'))
  } catch {
    console.warn('im engine: disconnect failed')
  }
}
