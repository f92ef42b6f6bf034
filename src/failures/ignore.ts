/**
 * For a rejection left alone on purpose: a load whose failure the request layer has reported
 * and that leaves the screen as it was, or a call whose outcome does not matter. A module of its
 * own, importing nothing, so that the layers below the screens can use it too.
 */
export function ignoreFailure(_failure?: unknown): void {
  // deliberately nothing
}
