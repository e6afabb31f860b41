// The browser takes the layout direction from the document, so the web build is right to left
// from its first frame and never restarts.

export const RTL_RESTART_KEY = "zelvano.rtl-restart.v1";

export function forceRightToLeft(): boolean {
  if (typeof document !== "undefined") {
    document.documentElement.setAttribute("dir", "rtl");
    document.documentElement.setAttribute("lang", "ar");
    if (document.body) document.body.setAttribute("dir", "rtl");
  }
  return false;
}

export function forgetRestart(): void {}

export function restartOnce(goOn: () => void): void {
  goOn();
}
