// Web build: React Native Web's Alert shows nothing, so the browser's own dialogs stand in.
// The browser's confirm has fixed buttons; its cancel answers like the cancel button.

function dialogText(title: string, message: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export function confirmAsync(
  title: string,
  message: string,
  // The browser's buttons cannot be relabelled or styled.
  _confirmLabel: string,
  _destructive = false,
): Promise<boolean> {
  if (typeof window === "undefined" || typeof window.confirm !== "function") return Promise.resolve(false);
  return Promise.resolve(window.confirm(dialogText(title, message)));
}

export function notify(title: string, message: string): void {
  if (typeof window === "undefined" || typeof window.alert !== "function") return;
  window.alert(dialogText(title, message));
}
