/**
 * Who opens the offline cache: the launch defers its open until the page is quiet, and registers here how
 * to start it at once, so a statement that comes earlier (a player's cache look-up right after a link
 * start, say) starts the open and waits for it instead of failing on a closed database. Kept apart from the
 * database code so that the launch can register without loading it.
 */
let opener: (() => Promise<unknown>) | null = null;

export function setCacheOpener(fn: (() => Promise<unknown>) | null): void {
  opener = fn;
}

/** Starts the open (once; later calls give the same promise), or null when nobody registered one. */
export function requestCacheOpen(): Promise<unknown> | null {
  return opener ? opener() : null;
}
