// How the courier screens follow their unconfirmed commands: which are still waiting for the server,
// which were refused or conflict and wait for review, and when the courier data is fetched again.
import { useEffect, useMemo, useRef } from "react";

import { useOutbox } from "@/core/outbox/outbox";
import { courierCommands, type CourierCommand } from "@/distribution/jobs/jobRules";

export const POLL_MS = 10_000;

export type CourierCommandsState = {
  commands: CourierCommand[];
  /** Every unfinished courier command, refused ones too; this drives locking and reloads. */
  count: number;
  waiting: number;
  review: number;
};

export function countCommands(commands: readonly CourierCommand[]): Omit<CourierCommandsState, "commands"> {
  const review = commands.filter((c) => c.needsReview).length;
  return { count: commands.length, waiting: commands.length - review, review };
}

export function useCourierCommands(): CourierCommandsState {
  const { unfinished } = useOutbox();
  return useMemo(() => {
    const commands = courierCommands(unfinished);
    return { commands, ...countCommands(commands) };
  }, [unfinished]);
}

/**
 * Reloads once when the number of unfinished commands drops while online. The number is remembered
 * offline too, so a drop that happened offline causes no reload later.
 */
export function useReloadOnDrop(count: number, online: boolean, reload: () => void): void {
  const seen = useRef(count);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => {
    if (count < seen.current && online) reloadRef.current();
    seen.current = count;
  }, [count, online]);
}

/** Reloads every ten seconds while commands are unfinished and the device is online. */
export function usePollWhileUnfinished(count: number, online: boolean, reload: () => void): void {
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => {
    if (count === 0 || !online) return;
    const timer = setInterval(() => reloadRef.current(), POLL_MS);
    return () => clearInterval(timer);
  }, [count, online]);
}
