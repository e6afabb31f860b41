import type { ReactNode } from "react";
import { KeyboardProvider } from "react-native-keyboard-controller";

/** The keyboard provider that the form screens' keyboard-aware scroll view needs. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
