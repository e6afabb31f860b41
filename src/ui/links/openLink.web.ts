// Web build: the link opens in a new tab, so the app itself is not navigated away.
export async function openLink(url: string): Promise<void> {
  if (typeof window === "undefined" || typeof window.open !== "function") {
    throw new Error("no browser window to open " + url);
  }
  window.open(url, "_blank", "noopener,noreferrer");
}
