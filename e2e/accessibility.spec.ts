// Every screen of every role as a screen-reader and keyboard user meets it: axe-core with the WCAG 2.1 A
// and AA rules and best practices (colour contrast left out: the palette is fixed), and a Tab walk that
// never reaches a control the user cannot see. A new screen is one row of SCREENS.
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInAsCourier, signInByPhone } from "./helpers";

/**
 * The keys shared by SIGN_IN, LANDING and SCREENS. Each of the three is a Record over this type,
 * so a new kind of account does not compile until all three have an entry for it.
 */
type Who = "visitor" | "client" | "supplier" | "courier" | "supplier-courier";

/**
 * A visitor has no account and just opens the root page. The two couriers share one helper and
 * differ by its scope argument as well as by phone and password.
 */
const SIGN_IN: Record<Who, (page: Page) => Promise<void>> = {
  visitor: async (page) => {
    await page.goto("/");
  },
  client: (page) => signInByPhone(page, "770000101", "client1234"),
  supplier: (page) => signInByPhone(page, "771000201", "supplier123"),
  courier: (page) => signInAsCourier(page, "zelvano", "772000301", "courier123"),
  "supplier-courier": (page) => signInAsCourier(page, "supplier", "772000302", "scourier123"),
};

// Where each account lands after signing in.
const LANDING: Record<Who, string> = {
  visitor: "welcome-login",
  client: "tab-account",
  supplier: "tab-account",
  courier: "tab-account",
  "supplier-courier": "tab-account",
};

// Every route each account can open.
const SCREENS: Record<Who, string[]> = {
  visitor: ["/welcome", "/login", "/distributor-login", "/register", "/server", "/guide", "/no-such-screen"],
  client: [
    "/home",
    "/",
    "/offers",
    "/orders",
    "/documents",
    "/notifications",
    "/account",
    "/account-edit",
    "/contact",
    "/sync",
    "/guide",
    "/server",
    "/finance",
    "/cart",
    "/addresses",
    "/product/1",
    "/order/5001",
  ],
  supplier: [
    "/home",
    "/products",
    "/incoming",
    "/documents",
    "/notifications",
    "/account",
    "/product-form",
    "/panel/profile",
    "/panel/contacts",
    "/panel/categories",
    "/panel/coverage",
    "/panel/branches",
    "/panel/offers",
    "/panel/employees",
    "/panel/permissions",
    "/panel/shipments",
    "/panel/activities",
    "/finance",
  ],
  courier: [
    "/distributor",
    "/distributor?section=receipts",
    "/distributor?section=custody",
    "/account",
    "/sync",
  ],
  "supplier-courier": ["/distributor", "/account"],
};

/**
 * The tabindex clause alone leaves out -1: a button or link with tabindex -1 still matches by its
 * tag, since a script can focus it even though Tab skips it.
 */
const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Controls that take focus although a hidden subtree holds them, each as its tag, test id and name. */
async function focusableInHiddenSubtrees(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot reach this module's constants, so the selector
  // travels as an argument.
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // A disabled control or one under an inert ancestor cannot take focus, so it is no finding
      // even inside an aria-hidden subtree.
      if ((el as HTMLInputElement).disabled || el.closest("[inert]")) continue;
      // Without visibilityProperty the check would count a visibility: hidden control as visible
      // and report it, although it cannot be focused.
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // closest starts at the element itself, so a control that carries aria-hidden on its own is
      // reported too.
      if (el.closest('[aria-hidden="true"]'))
        found.push(`${el.tagName} ${el.dataset.testid ?? ""} ${el.getAttribute("aria-label") ?? ""}`.trim());
    }
    return found;
  }, FOCUSABLE);
}

/** Presses Tab through the page (at most `max` stops) and gives every stop inside a hidden subtree. */
async function tabIntoHidden(page: Page, max = 80): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const bad: string[] = [];
  // Keys of the stops met so far. A repeated key is taken as the walk having come round to where
  // it has been, so two different stops must not share one.
  const seen = new Set<string>();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press("Tab");
    // Describes the focused element as plain data, because a DOM node cannot be returned from the
    // browser. The key joins the chain of tags and ids up to the root, the test id and the
    // position among siblings: the third of three like buttons in a row ends in 2, the second in
    // 1.
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const path: string[] = [];
      for (let n: Element | null = el; n; n = n.parentElement)
        path.push(n.tagName + (n.id ? "#" + n.id : ""));
      return {
        key:
          path.join("<") +
          "|" +
          (el.dataset.testid ?? "") +
          "|" +
          Array.from(el.parentElement?.children ?? []).indexOf(el),
        hidden:
          !!el.closest('[aria-hidden="true"], [inert]') || !el.checkVisibility({ visibilityProperty: true }),
        name: `${el.tagName} ${el.dataset.testid ?? ""} ${el.getAttribute("aria-label") ?? el.textContent ?? ""}`.trim(),
      };
    });
    // Focus is on the body or nowhere, as when Tab runs past the last control. The next press may
    // enter the page again, so the walk goes on, but the press still counts towards max.
    if (!stop) continue;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    if (stop.hidden) bad.push(stop.name);
  }
  return bad;
}

/**
 * Cuts axe's result down to the rule, the selectors and the first reason, so that a failed
 * comparison with an empty list is readable. The first line of failureSummary is a general
 * heading, hence index 1.
 */
async function axeViolations(page: Page) {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .disableRules(["color-contrast"])
    .analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => n.target.join(" ") + " :: " + n.failureSummary?.split("\n")[1]?.trim()),
  }));
}

/** Waits until the screen in view shows its title. */
async function screenShown(page: Page) {
  // Screens under the current one can stay in the page with their own titles, so the visible
  // filter comes before first(); otherwise a hidden title could be picked and the wait would fail.
  await expect(page.locator('[role="heading"]').filter({ visible: true }).first()).toBeVisible();
  // The screen is judged once its first data has arrived.
  await expect(page.locator('[aria-label="جارٍ التحميل"]').filter({ visible: true })).toHaveCount(0);
}

for (const who of Object.keys(SCREENS) as Who[]) {
  test(`every screen of a ${who} passes axe and keeps hidden controls out of the Tab order`, async ({
    page,
  }) => {
    // The time allowed grows with the list: the client's 17 screens get 60 + 17 × 15 = 315
    // seconds, the supplier courier's two get 90.
    test.setTimeout(60_000 + SCREENS[who].length * 15_000);
    await SIGN_IN[who](page);
    // The landing screen must be up before the loop's first goto, as a page load would cut off a
    // sign-in still under way.
    await expect(byId(page, LANDING[who])).toBeVisible();
    const report: Record<string, unknown> = {};
    for (const path of SCREENS[who]) {
      await page.goto(path);
      await screenShown(page);
      // The two checks that only read the page come first. The Tab walk moves focus and may change
      // what is shown, so it runs last.
      const violations = await axeViolations(page);
      const hidden = await focusableInHiddenSubtrees(page);
      const tabbed = await tabIntoHidden(page);
      if (violations.length || hidden.length || tabbed.length) report[path] = { violations, hidden, tabbed };
    }
    // Findings are gathered by path and compared once at the end, so one failing screen does not
    // hide those after it.
    expect(report).toEqual({});
  });
}

test("an open voucher or return card passes axe: its toggle and its document buttons are siblings", async ({
  page,
}) => {
  await SIGN_IN.client(page);
  await expect(byId(page, LANDING.client)).toBeVisible();
  await page.goto("/finance");
  await screenShown(page);
  for (const [tab, card] of [
    ["vouchers", "voucher-7001"],
    ["returns", "return-61"],
  ]) {
    await byId(page, "fin-tab-" + tab).click();
    // The card's first button is its toggle. The print button showing afterwards proves that the
    // card is open before axe looks at it.
    await byId(page, card).getByRole("button").first().click();
    await expect(byId(page, card + "-print")).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  }
});

test("a tab visited before is out of the focus order and typing never reaches its search box", async ({
  page,
}) => {
  await SIGN_IN.client(page);
  // The catalog has to be opened once, so that its search box exists in the page before the test
  // moves to another tab.
  await byId(page, "tab-catalog").click();
  await expect(byId(page, "catalog-search")).toBeVisible();
  await byId(page, "tab-account").click();
  await expect(byId(page, "acc-profile")).toBeVisible();
  // Arriving on the tab puts focus on its title.
  await expect(page.getByRole("heading", { name: "حسابي" })).toBeFocused();

  expect(await focusableInHiddenSubtrees(page)).toEqual([]);
  expect(await tabIntoHidden(page)).toEqual([]);
  // The keys go to whatever the Tab walk left focused. The empty search box on returning to the
  // catalog shows that none of them landed there.
  await page.keyboard.type("abc");
  await byId(page, "tab-catalog").click();
  await expect(byId(page, "catalog-search")).toHaveValue("");

  // A screen opened over the tabs leaves them in the page, under it and out of the focus order.
  await byId(page, "tab-account").click();
  await byId(page, "acc-edit").click();
  await expect(page.getByRole("heading", { name: "تعديل الحساب" })).toBeFocused();
  expect(await focusableInHiddenSubtrees(page)).toEqual([]);
  expect(await tabIntoHidden(page)).toEqual([]);
  await byId(page, "header-back").click();
  await expect(page.getByRole("heading", { name: "حسابي" })).toBeFocused();
});

test("the side menu is a named dialog that takes focus on opening and gives it back on closing", async ({
  page,
}) => {
  await SIGN_IN.client(page);
  await byId(page, "tab-account").click();
  const menuButton = page.getByRole("button", { name: "فتح القائمة", exact: true });
  // Opened from the keyboard rather than by a click, so the button surely holds focus beforehand
  // and is the place to which closing must return it.
  await menuButton.focus();
  await page.keyboard.press("Enter");

  const dialog = page.getByRole("dialog", { name: "زلفانو" });
  await expect(dialog).toBeVisible();
  await expect(byId(page, "role-drawer-close")).toBeFocused();
  // Names are the labels alone: no icon glyph is read with them.
  await expect(dialog.getByRole("button", { name: "حسابي", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await expect(dialog.getByRole("button", { name: "الإشعارات", exact: true })).not.toHaveAttribute(
    "aria-current",
  );
  // With the dialog open, this looks at the page behind it: whatever is hidden from screen readers
  // there must be out of reach of focus as well.
  expect(await focusableInHiddenSubtrees(page)).toEqual([]);

  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(menuButton).toBeFocused();

  // Chosen through the menu, the new screen's title takes focus.
  await menuButton.click();
  await dialog.getByRole("button", { name: "الإشعارات", exact: true }).click();
  await expect(page.getByRole("heading", { name: "الإشعارات" })).toBeFocused();
});

test("a press on the menu button before the menu's file has arrived opens the menu when it arrives", async ({
  page,
}) => {
  // The menu's file is fetched once the first screen is drawn; here it is held back until after the press.
  let release!: () => void;
  // A promise runs its executor at once, so release is set before any later line can call it; the
  // ! in its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  // Installed before signing in, so the request cannot slip past it. The pattern expects a
  // lower-case hex suffix, as in RoleDrawer-3fa9.js, with nothing after .js.
  await page.route(/\/RoleDrawer-[0-9a-f]+\.js$/, async (route) => {
    asked = true;
    await held;
    // A request of a page left meanwhile has nothing to continue.
    await route.continue().catch(() => {});
  });
  await SIGN_IN.client(page);
  await byId(page, "tab-account").click();
  const menuButton = page.getByRole("button", { name: "فتح القائمة", exact: true });
  await menuButton.focus();
  await page.keyboard.press("Enter");
  // Proves that the file was asked for and is being held. Without this, the missing dialog checked
  // next could just mean that the pattern matched no request.
  await expect.poll(() => asked).toBe(true);
  const dialog = page.getByRole("dialog", { name: "زلفانو" });
  await expect(dialog).toHaveCount(0);

  release();
  await expect(dialog).toBeVisible();
  await expect(byId(page, "role-drawer-close")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  // The button gets focus back even though the menu did not exist yet when it was pressed.
  await expect(menuButton).toBeFocused();
});

test("tabs, chips and choices announce their chosen state", async ({ page }) => {
  await page.goto("/");
  await byId(page, "welcome-login").click();
  await expect(byId(page, "login-scope-client")).toHaveAttribute("aria-pressed", "true");
  await byId(page, "login-scope-zelvano").click();
  await expect(byId(page, "login-scope-zelvano")).toHaveAttribute("aria-pressed", "true");
  await expect(byId(page, "login-scope-client")).toHaveAttribute("aria-pressed", "false");

  // The scope was left on zelvano by the checks above; the account used here is a client's, so the
  // client scope is chosen again first.
  await byId(page, "login-scope-client").click();
  await byId(page, "login-phone").fill("770000101");
  await byId(page, "login-password").fill("client1234");
  await byId(page, "login-submit").click();
  await byId(page, "tab-catalog").click();
  // Category chips are toggle buttons and report aria-pressed, while the bottom tabs have the tab
  // role and report aria-selected, with an explicit false on the tab not chosen.
  await expect(byId(page, "cat-all")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("tab", { name: "المتجر", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(page.getByRole("tab", { name: "حسابي", exact: true })).toHaveAttribute(
    "aria-selected",
    "false",
  );
});

test("a field showing an error is invalid and described by its error text", async ({ page }) => {
  await page.goto("/");
  await byId(page, "welcome-login").click();
  await byId(page, "login-to-register").click();
  const name = byId(page, "reg-name");
  // Given no value, the matcher asks that the attribute be absent altogether; aria-invalid="false"
  // would fail here.
  await expect(name).not.toHaveAttribute("aria-invalid");
  await byId(page, "reg-submit").click();
  await expect(name).toHaveAttribute("aria-invalid", "true");
  const described = await name.getAttribute("aria-describedby");
  expect(described).toBeTruthy();
  // The id is matched as a quoted attribute because a generated id may hold characters, such as
  // colons, that a # selector would need escaped. The whole aria-describedby value is taken as one
  // id.
  await expect(page.locator(`[id="${described}"]`)).toHaveText(/\S/);
  await expect(name).toHaveAccessibleDescription(await page.locator(`[id="${described}"]`).innerText());
});

test("the page is Arabic and right to left before any script, and the English screens say so", async ({
  page,
  request,
}) => {
  // A plain request runs no scripts, so the language and direction must already be in the HTML
  // that the server sends.
  const html = await (await request.get("/")).text();
  expect(html).toMatch(/<html lang="ar" dir="rtl">/);
  await page.goto("/no-such-screen");
  // The root element stays Arabic even here; the English text is marked by lang="en" on its own
  // part of the page.
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  const english = page.locator('[lang="en"]').filter({ hasText: "This screen doesn't exist." });
  await expect(english).toBeVisible();
  await expect(
    page.getByRole("main").getByRole("heading", { name: "This screen doesn't exist." }),
  ).toBeVisible();
});
