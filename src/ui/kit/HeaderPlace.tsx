import type { ReactNode } from "react";

/** Draws the screen header where the screen puts it (the native platforms have no landmarks). */
export function HeaderPlace({ children }: { children: ReactNode }) {
  return children;
}
