import type { ReactNode } from "react";

export type ScreenEvents = {
  addListener: (type: "focus" | "blur", listener: () => void) => () => void;
  isFocused: () => boolean;
};

export type ScreenFrameProps = {
  children: ReactNode;
  /** The screen's navigation, which tells when the screen comes into view. */
  navigation?: ScreenEvents;
};

/** A navigator's screen; on the native platforms the navigator itself announces the new screen. */
export function ScreenFrame({ children }: ScreenFrameProps) {
  return children;
}
