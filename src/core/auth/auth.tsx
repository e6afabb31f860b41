// The sign-in state of the device: restores the stored sign-in, signs accounts in and out, and turns a
// sign-in "expired" on a 401. It decides the current account namespace and alone deletes an account's data.
import { useQueryClient } from "@tanstack/react-query";
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import { zelvanoDistributorLogin, zelvanoLogin, zelvanoRegister, zelvanoUpdateAccount } from "@/api";

import { requireBridgeCapability, signOutOnServer } from "./authCalls";
import {
  ANONYMOUS,
  AUTH_TEXTS,
  isAuthResult,
  LOADING,
  loginCapability,
  nsOf,
  previousNsToReplace,
  switchMessage,
  type AuthState,
  type AuthStatus,
  type DistributorLoginKind,
} from "./authLogic";
import { clearContactDraft } from "./contactDraft";
import { confirmAsync } from "@/core/platform/dialogs";
import { markStartup } from "@/core/platform/startupPhase";
import { useServer } from "@/core/server/server";
import {
  beginLeaving,
  clearSession,
  getToken,
  saveSession,
  setActiveSession,
  setToken,
  type SessionRecord,
} from "./session";
import { takeSessionAtStart } from "./sessionAtStart";
import { clearAccount, listOutbox } from "@/core/db/store";
import type { Role, User } from "@/core/domain/types";
import { makeNs, roleOf } from "@/core/domain/vocabulary";

export { requireBridgeCapability } from "./authCalls";
export type { AuthResult, AuthStatus, DistributorLoginKind } from "./authLogic";

// A reply that is not a sign-in record at all is shown like any other unexpected reply.
const UNEXPECTED_REPLY = "وصل رد غير متوقع من الخادم. حاول لاحقًا أو تواصل مع دعم زلفانو.";

type RegisterBody = Parameters<typeof zelvanoRegister>[0];
type UpdateAccountBody = Parameters<typeof zelvanoUpdateAccount>[0];

export type AuthContextValue = {
  status: AuthStatus;
  user: User | null;
  role: Role | null;
  ns: string | null;
  expiredPhone: string | null;
  login: (phone: string, password: string) => Promise<void>;
  loginDistributor: (username: string, password: string, kind?: DistributorLoginKind) => Promise<void>;
  register: (input: RegisterBody) => Promise<void>;
  updateAccount: (input: UpdateAccountBody) => Promise<void>;
  logout: () => Promise<void>;
  markExpired: () => void;
};

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const server = useServer();
  const queryClient = useQueryClient();
  const [state, setShownState] = useState<AuthState>(LOADING);

  // The current values, read afresh after every wait.
  const stateRef = useRef<AuthState>(LOADING);
  const counterRef = useRef(0);
  // Counts sign-outs, so a sign-in whose record was written after one can take that record back.
  const logoutsRef = useRef(0);
  // Sign-outs under way.
  const leavingRef = useRef(0);
  const serverRef = useRef(server);
  useLayoutEffect(() => {
    serverRef.current = server;
  });

  const setState = useCallback((next: AuthState) => {
    stateRef.current = next;
    setShownState(next);
  }, []);

  const restoredRef = useRef(false);
  useEffect(() => {
    if (!server.ready || restoredRef.current) return;
    restoredRef.current = true;
    const take = (record: SessionRecord | null) => {
      markStartup("session");
      // A sign-in or sign-out that ended first has already decided the state.
      if (stateRef.current.status !== "loading") return;
      // The restored state draws the first screen: a transition, so that drawing yields to the database's
      // replies (the saved snapshot's read) instead of holding them until it is done.
      if (!record) {
        startTransition(() => setState(ANONYMOUS));
        return;
      }
      setToken(record.token, makeNs(record.baseUrl, record.user.id));
      setActiveSession(true);
      serverRef.current.adopt(record.baseUrl);
      startTransition(() =>
        setState({ status: "authenticated", user: record.user, baseUrl: record.baseUrl }),
      );
    };
    takeSessionAtStart().then(take, () => take(null));
  }, [server.ready, setState]);

  /** Takes up a sign-in reply: shared by the three sign-ins and the account update. */
  const complete = useCallback(
    async (reply: unknown, n: number, address: string) => {
      if (serverRef.current.baseUrl !== address || counterRef.current !== n) {
        throw new Error(AUTH_TEXTS.changedServer);
      }
      if (!isAuthResult(reply)) throw new Error(UNEXPECTED_REPLY);
      if (roleOf(reply.user.userType) === "unsupported") {
        // The server opened a session the app cannot use: close it again and keep nothing.
        void signOutOnServer(reply.token);
        setToken(null);
        throw new Error(AUTH_TEXTS.unsupported);
      }

      const previous = previousNsToReplace(stateRef.current, address, reply.user.id);
      if (previous) {
        const items = await listOutbox(previous);
        const unfinished = items.filter((item) => item.status !== "confirmed").length;
        if (unfinished > 0) {
          const agreed = await confirmAsync(
            AUTH_TEXTS.switchTitle,
            switchMessage(unfinished),
            AUTH_TEXTS.switchConfirm,
            true,
          );
          if (!agreed) {
            void signOutOnServer(reply.token);
            setToken(null);
            throw new Error(AUTH_TEXTS.switchCancelled);
          }
        }
        await clearAccount(previous);
      }

      if (counterRef.current !== n) throw new Error(AUTH_TEXTS.stale);
      const logoutsBefore = logoutsRef.current;
      await saveSession({
        token: reply.token,
        expiresAt: reply.expiresAt,
        user: reply.user,
        baseUrl: address,
      });
      // A sign-out or newer sign-in that began while the record was written wins; this one changes nothing more.
      if (counterRef.current !== n) {
        // A sign-out deleted the stored record before this write landed: delete it again, or the next start
        // would sign the account back in.
        if (logoutsRef.current !== logoutsBefore && stateRef.current.status !== "authenticated") {
          await clearSession();
        }
        throw new Error(AUTH_TEXTS.stale);
      }
      setToken(reply.token, makeNs(address, reply.user.id));
      setActiveSession(true);
      queryClient.clear();
      setState({ status: "authenticated", user: reply.user, baseUrl: address });
    },
    [queryClient, setState],
  );

  const signIn = useCallback(
    async (capability: string, send: () => Promise<unknown>, dropDraft: boolean) => {
      const n = ++counterRef.current;
      const address = serverRef.current.baseUrl;
      if (dropDraft) clearContactDraft();
      // Neither the health call nor the sign-in call may carry an earlier account's token.
      setToken(null);
      await requireBridgeCapability(capability);
      const reply = await send();
      if (counterRef.current !== n) throw new Error(AUTH_TEXTS.stale);
      await complete(reply, n, address);
    },
    [complete],
  );

  const login = useCallback(
    (phone: string, password: string) =>
      signIn("account_approval", () => zelvanoLogin({ phone: phone.trim(), password }), true),
    [signIn],
  );

  const loginDistributor = useCallback(
    (username: string, password: string, kind: DistributorLoginKind = "zelvano") =>
      signIn(
        loginCapability(kind),
        () => zelvanoDistributorLogin({ username: username.trim(), password, kind }),
        false,
      ),
    [signIn],
  );

  const register = useCallback(
    (input: RegisterBody) => signIn("account_approval", () => zelvanoRegister(input), false),
    [signIn],
  );

  const updateAccount = useCallback(
    async (input: UpdateAccountBody) => {
      const current = stateRef.current;
      if (current.status !== "authenticated" || !current.user || !current.baseUrl) {
        throw new Error(AUTH_TEXTS.noSession);
      }
      const n = counterRef.current;
      const address = current.baseUrl;
      const userId = current.user.id;
      const reply: unknown = await zelvanoUpdateAccount(input);
      const replyUserId = isAuthResult(reply) ? reply.user.id : undefined;
      if (counterRef.current !== n || serverRef.current.baseUrl !== address || replyUserId !== userId) {
        throw new Error(AUTH_TEXTS.changedDuringUpdate);
      }
      await complete(reply, n, address);
    },
    [complete],
  );

  const logout = useCallback(async () => {
    const current = stateRef.current;
    counterRef.current += 1;
    logoutsRef.current += 1;
    leavingRef.current += 1;
    const ns = current.user && current.baseUrl ? makeNs(current.baseUrl, current.user.id) : null;
    // From here on the owners take no more writes for the account being left (they would be deleted without
    // the dialog's warning, or land after its rows were cleared), and its reads still waiting are stopped.
    const endLeaving = ns ? beginLeaving(ns) : () => {};
    if (ns) {
      // Every read of an account carries its namespace as the last part of its key.
      void queryClient.cancelQueries({
        predicate: (query) => query.queryKey[query.queryKey.length - 1] === ns,
      });
    }
    try {
      // The session ends before any wait: an outbox pass then finds no token and sends nothing more, and a
      // command already under way drops its outcome instead of writing it into rows about to be deleted. The
      // server sign-out carries the token it was handed.
      const token = current.status === "authenticated" ? getToken() : null;
      setToken(null);
      if (token) await signOutOnServer(token);
      clearContactDraft();
      setActiveSession(false);
      await clearSession();
      if (ns) await clearAccount(ns);
      queryClient.clear();
      setState(ANONYMOUS);
    } finally {
      endLeaving();
      leavingRef.current -= 1;
    }
  }, [queryClient, setState]);

  const markExpired = useCallback(() => {
    const current = stateRef.current;
    // A request refused during a sign-out went without the token the sign-out already took: not an expiry.
    if (current.status !== "authenticated" || leavingRef.current > 0) return;
    counterRef.current += 1;
    clearContactDraft();
    setToken(null);
    queryClient.clear();
    setState({ ...current, status: "expired" });
  }, [queryClient, setState]);

  const value = useMemo<AuthContextValue>(
    () => ({
      status: state.status,
      user: state.status === "authenticated" || state.status === "expired" ? state.user : null,
      role: state.user ? roleOf(state.user.userType) : null,
      ns: nsOf(state),
      expiredPhone: state.status === "expired" && state.user ? state.user.phone : null,
      login,
      loginDistributor,
      register,
      updateAccount,
      logout,
      markExpired,
    }),
    [state, login, loginDistributor, register, updateAccount, logout, markExpired],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("AuthProvider missing");
  return value;
}
