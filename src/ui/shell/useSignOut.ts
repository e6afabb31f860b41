import { useRef, useState } from "react";

import { useAuth } from "@/core/auth/auth";
import { useOutbox } from "@/core/outbox/outbox";
import { confirmAsync, notify } from "@/core/platform/dialogs";

import { signOutPrompt } from "./signOutPrompt";

/**
 * Sign-out once the user confirms it, one at a time; a failure is shown in a dialog. The prompt names the
 * unfinished commands it would delete, counted when pressed: from the store while the outbox has not read
 * them yet, and with a warning in place of a count when even that fails. `onConfirmed` runs after the user
 * agreed, before the sign-out starts.
 */
export function useSignOut(onConfirmed?: () => void) {
  const { logout } = useAuth();
  const { countUnfinished } = useOutbox();
  const [signingOut, setSigningOut] = useState(false);
  // A second press while the count or the question is under way asks nothing more.
  const askingRef = useRef(false);

  const signOut = async () => {
    if (signingOut || askingRef.current) return;
    askingRef.current = true;
    let confirmed: boolean;
    try {
      const unfinished = await countUnfinished().catch(() => null);
      const prompt = signOutPrompt(unfinished);
      confirmed = await confirmAsync(prompt.title, prompt.message, prompt.confirmLabel, true);
    } finally {
      askingRef.current = false;
    }
    if (!confirmed) return;
    setSigningOut(true);
    onConfirmed?.();
    try {
      // On success the route guards take the signed-in screens away.
      await logout();
    } catch (failure) {
      notify("تسجيل الخروج", failure instanceof Error ? failure.message : String(failure));
    } finally {
      setSigningOut(false);
    }
  };

  return { signingOut, signOut };
}
