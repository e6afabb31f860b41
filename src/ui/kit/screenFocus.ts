// Moving focus to a screen's title when the user arrives on it (web).

let shown = false;

/** False the first time it is asked (the page's first screen), true ever after. */
export function screenShownBefore(): boolean {
  const before = shown;
  shown = true;
  return before;
}

/** Focuses the first heading inside `root` that is shown, making it focusable by script only. */
export function focusScreenTitle(root: HTMLElement | null): boolean {
  if (!root) return false;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[role="heading"], h1, h2'))) {
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    if (typeof el.checkVisibility === "function" && !el.checkVisibility()) continue;
    if (!el.hasAttribute("tabindex")) el.setAttribute("tabindex", "-1");
    el.focus({ preventScroll: true });
    return document.activeElement === el;
  }
  return false;
}

/**
 * Focuses the screen's title now, or as soon as it is drawn (a screen whose code is still loading
 * shows a placeholder first). Gives up after `waitMs`, or once the user has put focus somewhere or
 * pressed anything: moving focus in the middle of a press would cancel that press.
 * Gives the function that stops waiting.
 */
export function focusTitleWhenShown(root: HTMLElement | null, waitMs = 5000): () => void {
  if (!root || focusScreenTitle(root)) return () => {};
  const observer = new MutationObserver(() => {
    if (focusScreenTitle(root)) stop();
  });
  const onUser = () => stop();
  const timer = setTimeout(() => stop(), waitMs);
  const USER_EVENTS = ["focusin", "pointerdown", "keydown"] as const;
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
    for (const type of USER_EVENTS) document.removeEventListener(type, onUser, true);
  }
  observer.observe(root, { childList: true, subtree: true });
  for (const type of USER_EVENTS) document.addEventListener(type, onUser, true);
  return stop;
}
