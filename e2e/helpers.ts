// Steps the shell scenarios share: signing in through the real screens and reading the tab bar and
// the side menu as the user sees them.
import type { Page } from "@playwright/test";

import { byId, expect } from "./fixtures";

export type Courier = "zelvano" | "supplier";

/** Phone sign-in from the welcome screen, as a client or vendor would do it. */
export async function signInByPhone(page: Page, phone: string, password: string) {
  await page.goto("/");
  await byId(page, "welcome-login").click();
  await byId(page, "login-phone").fill(phone);
  await byId(page, "login-password").fill(password);
  await byId(page, "login-submit").click();
}

/**
 * Courier sign-in from the welcome screen: on the couriers' own screen, or on the phone sign-in
 * screen with the courier scope chosen.
 */
export async function signInAsCourier(
  page: Page,
  kind: Courier,
  username: string,
  password: string,
  via: "distributor-login" | "login" = "distributor-login",
) {
  await page.goto("/");
  if (via === "login") {
    await byId(page, "welcome-login").click();
    await byId(page, `login-scope-${kind}`).click();
    await byId(page, "login-phone").fill(username);
    await byId(page, "login-password").fill(password);
    await byId(page, "login-submit").click();
    return;
  }
  await byId(page, "welcome-distributor").click();
  await byId(page, `dlogin-kind-${kind}`).click();
  await byId(page, "dlogin-username").fill(username);
  await byId(page, "dlogin-password").fill(password);
  await byId(page, "dlogin-submit").click();
}

/** The test identifiers of the visible tab bar buttons, in document order. */
export async function visibleTabs(page: Page): Promise<string[]> {
  await expect(byId(page, "tab-account")).toBeVisible();
  return page
    .locator('[data-testid^="tab-"]:visible')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!));
}

/**
 * Opens the side menu from the shown screen's header and waits until it is open: the menu takes its
 * dialog role when its fade-in ends. A press sent before the menu's first frame is on screen goes to
 * what that frame covers (on the home tab, the website dashboard's frame, another page), not to the menu.
 */
export async function openMenu(page: Page) {
  // Tab screens stay mounted once visited; the ones out of view are hidden from the accessibility
  // tree, which a role query honours.
  await byId(page, "header-menu")
    .and(page.getByRole("button", { name: "فتح القائمة" }))
    .click();
  await expect(byId(page, "role-drawer-modal")).toHaveAttribute("role", "dialog");
}

/** Opens the side menu and gives its item identifiers in order (sign-out left out) and the current ones. */
export async function drawerItems(page: Page): Promise<{ items: string[]; current: string[] }> {
  await openMenu(page);
  await expect(byId(page, "drawer-logout")).toBeVisible();
  const found = await byId(page, "role-drawer-modal")
    .locator('[data-testid^="drawer-"]')
    .evaluateAll((els) =>
      els.map((e) => ({
        id: e.getAttribute("data-testid")!,
        current: e.getAttribute("aria-current") === "page",
      })),
    );
  const items = found.filter((f) => f.id !== "drawer-logout");
  return { items: items.map((f) => f.id), current: items.filter((f) => f.current).map((f) => f.id) };
}

/** Waits until the export's service worker, which precaches after the first load, controls the page. */
export async function workerInControl(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
}

/** Signs the seeded client in, opens `path` and waits until the service worker controls the page. */
export async function signInUnderWorker(page: Page, path = "/") {
  await signInByPhone(page, "770000101", "client1234");
  await expect(byId(page, "tab-account")).toBeVisible();
  await page.goto(path);
  await workerInControl(page);
}
