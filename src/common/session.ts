/**
 * The member's session as the request helper sees it: the token to send and the logout of an expired one.
 * The store registers itself here when it starts, so the helper needs no import of the store (which
 * sends its own refresh requests through the helper). Until then there is no token and nothing to log out.
 */
export interface SessionProvider {
  /** The current token, "" when no member is logged in. */
  token(): string;
  /** Forgets the member and the token. */
  logOut(): void;
}

const none: SessionProvider = { token: () => '', logOut: () => {} };
let provider: SessionProvider = none;

/** Registers the session the request helper reads; the store calls it once at start. */
export function setSessionProvider(p: SessionProvider): void {
  provider = p;
}

/** The session the request helper reads. */
export function session(): SessionProvider {
  return provider;
}
