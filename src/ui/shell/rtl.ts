import AsyncStorage from "@react-native-async-storage/async-storage";
import { reloadAppAsync } from "expo";
import { I18nManager } from "react-native";

// Remembers that a restart for the layout direction was tried, so a platform that keeps reporting
// left to right after it gets one restart and not a loop.
export const RTL_RESTART_KEY = "zelvano.rtl-restart.v1";

/**
 * Makes the layout right to left from the next start on. True when this start still runs left to
 * right, that is when a restart is wanted before anything is drawn.
 */
export function forceRightToLeft(): boolean {
  if (I18nManager.isRTL) return false;
  try {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  } catch {
    // Nothing to undo; the next start asks again.
  }
  return true;
}

/** A start that already runs right to left lets the next left-to-right start restart once again. */
export function forgetRestart(): void {
  AsyncStorage.removeItem(RTL_RESTART_KEY).catch(() => {});
}

/**
 * Restarts the app once for the forced direction. `goOn` is called instead when a restart was
 * already tried, cannot be remembered, or fails: the app then draws left to right.
 */
export function restartOnce(goOn: () => void): void {
  void (async () => {
    let tried = false;
    try {
      tried = (await AsyncStorage.getItem(RTL_RESTART_KEY)) !== null;
    } catch {
      tried = true;
    }
    if (tried) {
      goOn();
      return;
    }
    try {
      await AsyncStorage.setItem(RTL_RESTART_KEY, String(Date.now()));
    } catch {
      // Without the mark a restart could repeat forever.
      goOn();
      return;
    }
    reloadAppAsync("layout direction").catch((error: unknown) => {
      console.error("Failed to restart app:", error);
      goOn();
    });
  })();
}
