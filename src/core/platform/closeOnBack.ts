// While a view drawn in place of a screen's content is open (it has no route of its own), the system
// back closes it instead of leaving the screen or the app. Android: the back button.
import { useEffect, useRef } from "react";
import { BackHandler } from "react-native";

// The close actions of the views open now, for leaving them before a navigation.
const openViews = new Set<{ current: () => void }>();

/** Closes every open view as the back button does, then runs `then`. */
export function leaveInPlaceViews(then: () => void): void {
  for (const close of [...openViews]) close.current();
  then();
}

export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });

  useEffect(() => {
    if (!open) return;
    openViews.add(latest);
    // The newest listener is asked first; returning true keeps the navigator and the app from seeing it.
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      latest.current();
      return true;
    });
    return () => {
      openViews.delete(latest);
      subscription.remove();
    };
  }, [open]);
}
