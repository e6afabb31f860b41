// The two server calls around every sign-in: the health check before it and the server sign-out after it.
import { zelvanoHealth, zelvanoLogout } from "@/api";

export const HEALTH_TIMEOUT_MS = 15_000;
export const LOGOUT_TIMEOUT_MS = 15_000;

export const CAPABILITY_MISSING =
  "يجب رفع تحديث موقع زلفانو وملفات mobile-api أولاً. لم تُرسل عملية مخزون أو قبض إلى الخادم القديم.";

function isReadyWith(health: unknown, capability: string): boolean {
  if (!health || typeof health !== "object") return false;
  const { status, capabilities } = health as { status?: unknown; capabilities?: unknown };
  return status === "ready" && Array.isArray(capabilities) && capabilities.includes(capability);
}

/**
 * Fails, with an error that carries no HTTP status, unless the server says it is ready and offers the
 * capability; a failure of the health call itself passes unchanged.
 */
export async function requireBridgeCapability(capability: string): Promise<void> {
  const controller = new AbortController();
  // No custom reason: the abort error's own message says "abort", which the error texts recognise.
  const timer = setTimeout(() => controller.abort(), HEALTH_TIMEOUT_MS);
  let health: unknown;
  try {
    health = await zelvanoHealth({ signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
  if (!isReadyWith(health, capability)) throw new Error(CAPABILITY_MISSING);
}

/**
 * Ends a session on the server with its own token. Never fails and never takes longer than 15 s, so the
 * local sign-out that follows always completes.
 */
export async function signOutOnServer(token: string): Promise<void> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve();
    }, LOGOUT_TIMEOUT_MS);
  });
  const call = zelvanoLogout({
    headers: { Authorization: "Bearer " + token },
    signal: controller.signal,
  }).then(
    () => {},
    () => {},
  );
  try {
    await Promise.race([call, limit]);
  } finally {
    clearTimeout(timer);
  }
}
