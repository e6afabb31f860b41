// The bearer token and the active-session flag, in memory for this run only. The sign-in owner writes them;
// the transport, the outbox and the server-address lock read them.

let token: string | null = null;
/** The account namespace the token was issued for, when the sign-in owner named it. */
let owner: string | null = null;
let active = false;
/** Namespaces whose sign-out is under way, with how many sign-outs of each are running. */
const leaving = new Map<string, number>();

export function getToken(): string | null {
  return token;
}

/** The token, only when it was issued for the account `ns`: a command of one account never goes with another's. */
export function getTokenFor(ns: string): string | null {
  return token && owner === ns ? token : null;
}

export function setToken(next: string | null | undefined, ns: string | null = null): void {
  token = next ? next : null;
  owner = token ? ns : null;
}

export function hasActiveSession(): boolean {
  return active;
}

export function setActiveSession(flag: boolean): void {
  active = flag;
}

/** Marks the account `ns` as being signed out; gives the call that ends the mark. */
export function beginLeaving(ns: string): () => void {
  leaving.set(ns, (leaving.get(ns) ?? 0) + 1);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    const count = (leaving.get(ns) ?? 1) - 1;
    if (count > 0) leaving.set(ns, count);
    else leaving.delete(ns);
  };
}

/** A sign-out of the account `ns` is under way: its owners take no more writes for it. */
export function isLeaving(ns: string): boolean {
  return leaving.has(ns);
}

/** Some sign-out is under way. */
export function isAnyLeaving(): boolean {
  return leaving.size > 0;
}

/** Raised instead of sending a request without a token while an account is being signed out. */
export class SigningOutError extends Error {
  constructor() {
    // "aborted" keeps it among the connection failures for the error texts.
    super("request aborted: the account is being signed out");
    this.name = "SigningOutError";
  }
}

/**
 * The token for the transport's requests. While a sign-out runs the token is already gone, and a request
 * that would go out without it is stopped before it leaves, instead of reaching the server unauthenticated.
 */
export function getRequestToken(): string | null {
  if (!token && leaving.size > 0) throw new SigningOutError();
  return token;
}
