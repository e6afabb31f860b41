import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useReportScreenCommitted } from "@/core/platform/startupPhase";

import { HeaderSlotContext } from "./headerSlot";
import type { ScreenFrameProps } from "./ScreenFrame";
import { focusTitleWhenShown, screenShownBefore } from "./screenFocus";

export type { ScreenFrameProps } from "./ScreenFrame";

/**
 * A navigator's screen on the web: the header's place (the banner) and the body as the page's main
 * landmark. A screen out of view (a tab visited before, a screen under the one in front) stays in
 * the page but is inert: out of the focus order and the accessibility tree. When the user moves to
 * this screen, focus goes to its title, so a screen reader says where the user now is.
 */
export function ScreenFrame({ children, navigation }: ScreenFrameProps) {
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  const frame = useRef<HTMLElement | null>(null);
  const [inView, setInView] = useState(() => navigation?.isFocused() ?? true);
  useReportScreenCommitted();

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener("blur", () => setInView(false));
  }, [navigation]);

  useEffect(() => {
    if (!navigation) return;
    let stopWaiting = () => {};
    const unsubscribe = navigation.addListener("focus", () => {
      setInView(true);
      // The page's first screen keeps the browser's own start; every later one takes focus.
      if (!screenShownBefore()) return;
      stopWaiting();
      // After the frame has drawn its new state (the title may arrive with the header).
      requestAnimationFrame(() => {
        stopWaiting = focusTitleWhenShown(frame.current);
      });
    });
    return () => {
      unsubscribe();
      stopWaiting();
    };
  }, [navigation]);

  return (
    <View ref={frame as never} style={styles.frame} {...{ inert: !inView }}>
      <View ref={setSlot as never} />
      <HeaderSlotContext.Provider value={slot}>
        <View role="main" style={styles.frame}>
          {children}
        </View>
      </HeaderSlotContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
