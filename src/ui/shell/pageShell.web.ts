import { PAGE_SHELL_ID } from "./pageShellId";

/**
 * Takes the page's static start-up picture away once the app draws, so a screen reader never finds its
 * logo and texts beside the app's own.
 */
export function removePageShell(): void {
  if (typeof document === "undefined") return;
  document.getElementById(PAGE_SHELL_ID)?.remove();
  document.getElementById(`${PAGE_SHELL_ID}-style`)?.remove();
}
