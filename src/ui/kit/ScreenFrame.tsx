import { useEffect, useRef, type ReactNode } from "react";
import { AccessibilityInfo, type Text } from "react-native";

import { useReportScreenCommitted } from "@/core/platform/startupPhase";

import { screenShownBefore } from "./screenFocus";
import { ScreenTitleContext } from "./screenTitle";

export type ScreenEvents = {
  addListener: (type: "focus" | "blur", listener: () => void) => () => void;
  isFocused: () => boolean;
};

export type ScreenFrameProps = {
  children: ReactNode;
  /** The screen's navigation, which tells when the screen comes into view. */
  navigation?: ScreenEvents;
};

/**
 * A navigator's screen on the native platforms, where the navigator itself keeps screens out of
 * view away from the screen reader. When the user moves to this screen, the screen reader's focus
 * goes to its title, so it says where the user now is.
 */
export function ScreenFrame({ children, navigation }: ScreenFrameProps) {
  const title = useRef<Text | null>(null);
  useReportScreenCommitted();

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener("focus", () => {
      // The app's first screen is announced by the system; later arrivals are announced here.
      if (!screenShownBefore()) return;
      if (title.current) AccessibilityInfo.sendAccessibilityEvent(title.current, "focus");
    });
  }, [navigation]);

  return <ScreenTitleContext.Provider value={title}>{children}</ScreenTitleContext.Provider>;
}
