import { useState } from "react";

import { useAuth } from "@/core/auth/auth";
import { confirmAsync, notify } from "@/core/platform/dialogs";

import { signOutPrompt } from "./signOutPrompt";

/**
 * Sign-out once the user confirms it (the prompt counts the unfinished operations), one at a time; a failure
 * is shown in a dialog. `onConfirmed` runs after the user agreed, before the sign-out starts.
 */
export function useSignOut(unfinished: number, onConfirmed?: () => void) {
  const { logout } = useAuth();
  const [signingOut, setSigningOut] = useState(false);

  const signOut = async () => {
    if (signingOut) return;
    const prompt = signOutPrompt(unfinished);
    const confirmed = await confirmAsync(prompt.title, prompt.message, prompt.confirmLabel, true);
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
