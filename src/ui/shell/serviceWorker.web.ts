// The exported web app precaches its own files through sw.js (written at export time), so a reload
// without a connection still opens the app and its saved data. Development servers have no sw.js.
import { afterFirstScreen } from "@/core/platform/startupPhase";

export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== "production") return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register("/sw.js").catch(() => {});
  };
  // After the page's loading and the first screen, so precaching never competes with either.
  afterFirstScreen(() => {
    if (document.readyState === "complete") register();
    else window.addEventListener("load", register, { once: true });
  });
}
