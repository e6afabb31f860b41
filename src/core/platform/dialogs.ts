// The platform's alert dialog as an awaitable confirmation and a plain notice.
import { Alert } from "react-native";

const CANCEL_LABEL = "إلغاء";

/**
 * Asks with the cancel button and the confirm label; resolves true for the confirm button, false for cancel or when the
 * dialog is dismissed (back key, tap outside).
 */
export function confirmAsync(
  title: string,
  message: string,
  confirmLabel: string,
  destructive = false,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const finish = (answer: boolean) => {
      if (settled) return;
      settled = true;
      resolve(answer);
    };
    Alert.alert(
      title,
      message,
      [
        { text: CANCEL_LABEL, style: "cancel", onPress: () => finish(false) },
        { text: confirmLabel, style: destructive ? "destructive" : "default", onPress: () => finish(true) },
      ],
      { cancelable: true, onDismiss: () => finish(false) },
    );
  });
}

/** A notice with the platform's single default button; returns at once. */
export function notify(title: string, message: string): void {
  Alert.alert(title, message);
}
