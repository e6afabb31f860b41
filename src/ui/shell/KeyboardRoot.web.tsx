import type { ReactNode } from "react";

// The keyboard module has no browser implementation, and the web build's scroll view is a plain
// one that needs no provider.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
