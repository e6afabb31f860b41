// A fresh dashboard link for every opening, account change and retry. Only the newest request may
// change the state, so a late reply for an earlier account or attempt is dropped.
import { useCallback, useEffect, useState } from "react";

import { zelvanoBrowserWebSession } from "@/api";
import { useAuth } from "@/core/auth/auth";
import type { User } from "@/core/domain/types";

import { acceptDashboardLink, DASHBOARD_TEXTS, linkFailureText } from "./dashboardLink";

export type BrowserDashboardSession = {
  user: User | null;
  url: string | null;
  error: string | null;
  loading: boolean;
  retry: () => void;
};

type LinkState = { run: string; url: string | null; error: string | null };

export function useBrowserDashboardSession(): BrowserDashboardSession {
  const { user } = useAuth();
  const [attempt, setAttempt] = useState(0);
  const userId = user?.id ?? null;
  const userType = user?.userType ?? null;
  // Each run is named by what starts it; a result kept for another run counts as not there yet.
  const run = `${userId ?? ""}|${userType ?? ""}|${attempt}`;
  const [state, setState] = useState<LinkState | null>(null);

  useEffect(() => {
    if (userId === null) return;
    let current = true;
    zelvanoBrowserWebSession().then(
      (reply) => {
        if (!current) return;
        const raw =
          typeof reply === "object" && reply !== null ? (reply as { url?: unknown }).url : undefined;
        const url = acceptDashboardLink(raw);
        setState({ run, url, error: url ? null : DASHBOARD_TEXTS.badLink });
      },
      (failure: unknown) => {
        if (current) setState({ run, url: null, error: linkFailureText(failure) });
      },
    );
    return () => {
      current = false;
    };
  }, [userId, run]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  if (userId === null) return { user, url: null, error: DASHBOARD_TEXTS.signInFirst, loading: false, retry };
  const mine = state && state.run === run ? state : null;
  return { user, url: mine?.url ?? null, error: mine?.error ?? null, loading: !mine, retry };
}
