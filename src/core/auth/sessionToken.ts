// The bearer token and the active-session flag, in memory for this run only. The sign-in owner writes them;
// the transport, the outbox and the server-address lock read them.

let token: string | null = null;
let active = false;

export function getToken(): string | null {
  return token;
}

export function setToken(next: string | null | undefined): void {
  token = next ? next : null;
}

export function hasActiveSession(): boolean {
  return active;
}

export function setActiveSession(flag: boolean): void {
  active = flag;
}
