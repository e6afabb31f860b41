import { useContext } from "react";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

export type Insets = { top: number; bottom: number };

const NONE: Insets = { top: 0, bottom: 0 };

/**
 * Safe-area insets. Read from the context directly so that a block drawn outside the
 * safe-area provider (the error fallback in a broken tree, a test) gets zero insets
 * instead of failing.
 */
export function useInsets(): Insets {
  const insets = useContext(SafeAreaInsetsContext);
  if (!insets) return NONE;
  return { top: insets.top, bottom: insets.bottom };
}
