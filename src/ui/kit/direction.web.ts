/** On the web the document's `dir` decides the layout direction (I18nManager has none there). */
export function isRTL(): boolean {
  if (typeof document === "undefined") return true;
  const root = document.documentElement;
  const dir = root.getAttribute("dir") || getComputedStyle(root).direction;
  return dir === "rtl";
}
