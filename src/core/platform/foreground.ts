// Lets a state owner run work each time the app comes back to the foreground (not at start-up).
import { useEffect, useRef } from "react";
import { AppState } from "react-native";

export function useOnForeground(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });

  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") latest.current();
    });
    return () => subscription.remove();
  }, []);
}
