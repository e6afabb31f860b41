// The app shell in a real browser: start-up, sign-in per role with its tabs and side menu, the
// sign-in failures, the unsupported account, the maintenance and version gate, the not-found
// screen, sign-out and a restored sign-in.
import type { Page } from "@playwright/test";
import featherGlyphs from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json";

import { byId, expect, test } from "./fixtures";
import { drawerItems, openMenu, signInAsCourier, signInByPhone, visibleTabs } from "./helpers";

/**
 * Spread at the end of both menus below and of each courier's menu. The menu tests compare whole
 * lists in order, so moving an entry here moves it in five expected menus.
 */
const ACCOUNT_GROUP = ["drawer-account", "drawer-sync", "drawer-guide", "drawer-contact"];
/**
 * Listed in bar order, which is reading order: the sign-in test also uses the first and last
 * entries to check that the bar runs from right to left.
 */
const CLIENT_TABS = ["tab-home", "tab-catalog", "tab-orders", "tab-documents", "tab-account"];
const VENDOR_TABS = ["tab-home", "tab-products", "tab-incoming", "tab-documents", "tab-account"];
const CLIENT_MENU = [
  "drawer-home",
  "drawer-catalog",
  "drawer-offers",
  "drawer-cart",
  "drawer-orders",
  "drawer-addresses",
  "drawer-documents",
  "drawer-notifications",
  ...ACCOUNT_GROUP,
];
/**
 * Expected for both vendor rows in PHONE_ACCOUNTS, the supplier and the Socotra producer, so an
 * item shown to just one of them fails the other's test.
 */
const VENDOR_MENU = [
  "drawer-home",
  "drawer-products",
  "drawer-incoming",
  "drawer-profile",
  "drawer-contacts",
  "drawer-categories",
  "drawer-coverage",
  "drawer-branches",
  "drawer-supplier-offers",
  "drawer-employees",
  "drawer-permissions",
  "drawer-shipments",
  "drawer-activities",
  "drawer-documents",
  "drawer-notifications",
  ...ACCOUNT_GROUP,
];

test("start-up shows the welcome screen right to left with the server's settings", async ({
  page,
  server,
}) => {
  await page.goto("/");
  await expect(byId(page, "welcome-login")).toBeVisible();
  // The predicate looks at the path alone, so a query string or a hash would not fail it.
  await expect(page).toHaveURL((url) => url.pathname === "/welcome");
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe("rtl");
  // The tagline of the server's settings replaces the built-in one once they arrive.
  await expect(page.getByText("من المورد إلى متجرك مباشرة")).toBeVisible();
  // The settings call goes through the app's transport, which sends the build's version.
  await expect.poll(async () => (await server.log("app-config")).map((e) => e.appVersion)[0]).toBe("1.3.0");
});

// Loads the same address twice, first with the scripts blocked and then with them running, and
// compares the text and position of four brand elements between the two loads.
test("the page draws the welcome screen's brand before any script, where the screen then draws it", async ({
  page,
  apiBase,
}) => {
  // Built-in settings only: no server answers, so the screen shows the texts the page carries.
  await page.route(`${new URL(apiBase).origin}/**`, (route) => route.abort());
  // Runs inside the page. A selector limits the search to that element; an empty string means the
  // whole body, where the logo is found by its test id. Both layouts must keep the tagline and the
  // sentence as the next two siblings after the h1.
  const brand = (scope: string) =>
    page.evaluate((scope) => {
      const root = scope ? document.querySelector(scope)! : document.body;
      const logo = root.querySelector(scope ? "img" : '[data-testid="welcome-logo"]')!;
      const title = root.querySelector("h1")!;
      const tagline = title.nextElementSibling!;
      const sentence = tagline.nextElementSibling!;
      return [logo, title, tagline, sentence].map((el) => {
        // Layout boxes can have fractional values, so they are compared in whole pixels: 115.6 and
        // 116.2 both become 116, while 115.4 becomes 115 and would differ.
        const r = el.getBoundingClientRect();
        return { text: el.textContent, box: [r.x, r.y, r.width, r.height].map(Math.round) };
      });
    }, scope);

  // The scripts never arrive: the page's own picture is all there is.
  await page.route("**/_expo/**", (route) => route.abort());
  // Both routes must be in place before this navigation, because a route does not affect requests
  // that were already sent.
  await page.goto("/welcome");
  const shell = page.locator("#page-shell");
  await expect(shell.getByRole("heading", { name: "زلفانو" })).toBeVisible();
  const logo = shell.getByRole("img", { name: "شعار زلفانو" });
  await expect(logo).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe("rtl");
  // Sent at twice its drawn size, in WebP.
  expect(await logo.getAttribute("src")).toMatch(/\/zelvano-logo\.[0-9a-f]+\.webp$/);
  expect(await logo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.width])).toEqual([232, 116]);
  // Read once, without retrying, so it has to follow the visibility checks on the heading and the
  // logo. It also has to come before the reload, which replaces this page.
  const before = await brand("#page-shell");

  // Only the script block is lifted. Calls to the server stay aborted, so no server settings can
  // replace the built-in tagline and make the texts differ.
  await page.unroute("**/_expo/**");
  await page.reload();
  await expect(byId(page, "welcome-login")).toBeVisible();
  // Gone once the app draws, so nothing is read twice.
  await expect(shell).toHaveCount(0);
  await expect(page.getByRole("img", { name: "شعار زلفانو" })).toHaveCount(1);
  await expect(page.getByRole("heading", { name: "زلفانو" })).toHaveCount(1);
  // Once the screen's entrance has settled, every part stands where the page drew it.
  await expect.poll(() => brand("")).toEqual(before);
});

/**
 * Each row becomes its own test. `typed` goes into the form and `phone` is what the login request
 * must carry; they differ only for the client, where ٧٧٠٠٠٠١٠١ must arrive as 770000101.
 */
const PHONE_ACCOUNTS = [
  // Arabic-Indic digits are sent as Latin digits.
  {
    who: "client",
    typed: "٧٧٠٠٠٠١٠١",
    phone: "770000101",
    password: "client1234",
    tabs: CLIENT_TABS,
    menu: CLIENT_MENU,
  },
  {
    who: "supplier",
    typed: "771000201",
    phone: "771000201",
    password: "supplier123",
    tabs: VENDOR_TABS,
    menu: VENDOR_MENU,
  },
  {
    who: "Socotra producer",
    typed: "771000203",
    phone: "771000203",
    password: "socotra123",
    tabs: VENDOR_TABS,
    menu: VENDOR_MENU,
  },
];

// The tests are registered while the file loads, with `who` in the title. Playwright rejects
// duplicate titles in one file, so a new row needs a `who` of its own.
for (const a of PHONE_ACCOUNTS) {
  test(`a ${a.who} signs in by phone and lands on the home tab with its tabs and menu`, async ({
    page,
    server,
  }) => {
    await signInByPhone(page, a.typed, a.password);
    expect(await visibleTabs(page)).toEqual(a.tabs);
    // Right to left: the bar starts at the right edge.
    const first = await byId(page, a.tabs[0]).boundingBox();
    const last = await byId(page, a.tabs[a.tabs.length - 1]).boundingBox();
    // x is measured from the left edge of the page, so in a right-to-left bar the first tab has
    // the larger value.
    expect(first!.x).toBeGreaterThan(last!.x);
    await expect(page).toHaveURL((url) => url.pathname === "/home");
    expect((await drawerItems(page)).items).toEqual(a.menu);
    const login = await server.log("auth/login");
    // Comparing the whole list also proves that exactly one login request was sent: a repeated one
    // would add a second pair and fail.
    expect(login.map((e) => [e.status, (e.body as { phone: string }).phone])).toEqual([[200, a.phone]]);
  });
}

// A client's bar buttons in order with their icons.
const CLIENT_TAB_ICONS = ["globe", "grid", "file-text", "book-open", "user"] as const;

test("the tab icons draw their glyphs in the loaded icon font, out of the accessibility tree", async ({
  page,
}) => {
  await signInByPhone(page, "770000101", "client1234");
  expect(await visibleTabs(page)).toEqual(CLIENT_TABS);
  // evaluateAll reads whatever matches at that moment and does not wait, so the tab list is
  // checked first. Spreading the text below counts code points, so a glyph stored as two UTF-16
  // units still counts as one character.
  const icons = await page.locator('[data-testid^="tab-"]:visible').evaluateAll((tabs) =>
    tabs.map((tab) => {
      // The icon is the tab's one text of a single character.
      const glyph = [...tab.querySelectorAll<HTMLElement>("*")].find(
        (e) => e.childElementCount === 0 && [...(e.textContent ?? "")].length === 1,
      );
      // A tab without a glyph gives null in its place, so the comparison below shows which tab
      // lacks its icon instead of an error being thrown in the page.
      if (!glyph) return null;
      return {
        code: glyph.textContent!.codePointAt(0),
        family: getComputedStyle(glyph).fontFamily,
        hidden: glyph.closest('[aria-hidden="true"]') !== null,
      };
    }),
  );
  // The expected code points come from the icon library's own glyph map. Names pair with tabs by
  // position: "globe" belongs to tab-home and "user" to tab-account.
  expect(icons).toEqual(
    CLIENT_TAB_ICONS.map((name) => ({ code: featherGlyphs[name], family: "feather", hidden: true })),
  );
  // The tab's name is its title alone.
  await expect(page.getByRole("tab", { name: "حسابي", exact: true })).toBeVisible();

  // Font face objects cannot be passed out of the page as they are, so their fields are copied
  // into plain objects. Quotes are stripped because a family name may be reported with or without
  // them.
  const faces = () =>
    page.evaluate(() =>
      [...document.fonts].map((f) => ({
        family: f.family.replace(/"/g, ""),
        display: f.display,
        status: f.status,
      })),
    );
  // The icon font is declared once and fetched for the icons on screen.
  await expect
    .poll(async () => (await faces()).filter((f) => f.family === "feather"))
    .toEqual([{ family: "feather", display: "auto", status: "loaded" }]);
  // The text faces are declared after the first screen, shown at once in a fallback face and swapped in.
  await expect
    .poll(async () =>
      (await faces()).filter((f) => f.family !== "feather").map((f) => `${f.family} ${f.display}`),
    )
    .toEqual([
      "Inter_400Regular swap",
      "Inter_500Medium swap",
      "Inter_600SemiBold swap",
      "Inter_700Bold swap",
    ]);
});

/**
 * `as const` keeps `via` and `kind` as literal types for the sign-in helper. The last two rows use
 * the same account through different screens and must end with the same tabs and menu.
 */
const COURIERS = [
  {
    who: "operator courier",
    via: "distributor-login" as const,
    kind: "zelvano" as const,
    login: "772000301",
    password: "courier123",
    tabTitle: "لوحة الموقع",
    menu: ["drawer-jobs", "drawer-receipts", "drawer-custody", ...ACCOUNT_GROUP],
  },
  {
    who: "supplier courier",
    via: "distributor-login" as const,
    kind: "supplier" as const,
    login: "772000302",
    password: "scourier123",
    tabTitle: "شحناتي",
    menu: ["drawer-supplier-shipments", ...ACCOUNT_GROUP],
  },
  {
    who: "supplier courier (phone sign-in screen, courier scope)",
    via: "login" as const,
    kind: "supplier" as const,
    login: "772000302",
    password: "scourier123",
    tabTitle: "شحناتي",
    menu: ["drawer-supplier-shipments", ...ACCOUNT_GROUP],
  },
];

for (const c of COURIERS) {
  test(`the ${c.who} signs in and lands on the distributor tab with its tabs and menu`, async ({
    page,
    server,
  }) => {
    await signInAsCourier(page, c.kind, c.login, c.password, c.via);
    expect(await visibleTabs(page)).toEqual(["tab-distributor", "tab-account"]);
    await expect(page).toHaveURL((url) => url.pathname === "/distributor");
    await expect(byId(page, "tab-distributor")).toContainText(c.tabTitle);
    expect((await drawerItems(page)).items).toEqual(c.menu);
    // The same endpoint is expected for every row, including the one that starts on the phone
    // sign-in screen: the courier scope there must lead to the distributor login with the right
    // `kind`.
    const login = await server.log("auth/distributor-login");
    expect(login.map((e) => [e.status, (e.body as { kind: string }).kind])).toEqual([[200, c.kind]]);
  });
}

test("the side menu marks the current item by path and courier section", async ({ page }) => {
  await signInByPhone(page, "770000101", "client1234");
  await expect(byId(page, "tab-home")).toBeVisible();
  expect((await drawerItems(page)).current).toEqual(["drawer-home"]);
  // drawerItems leaves the menu open, so an item can be clicked straight after reading the list.
  await byId(page, "drawer-catalog").click();
  // The catalog lives at "/", which is also a prefix of "/home". The exact one-item lists before
  // and after this step fail if the menu matches by prefix and marks both items.
  await expect(page).toHaveURL((url) => url.pathname === "/");
  expect((await drawerItems(page)).current).toEqual(["drawer-catalog"]);
  await byId(page, "role-drawer-close").click();

  // Removes the client's stored sign-in, so the courier's sign-in can follow in the same test
  // without going through sign-out.
  await page.evaluate(() => localStorage.clear());
  await signInAsCourier(page, "zelvano", "772000301", "courier123");
  await expect(byId(page, "tab-distributor")).toBeVisible();
  expect((await drawerItems(page)).current).toEqual(["drawer-jobs"]);
  await byId(page, "drawer-custody").click();
  // The custody section is carried in the query string, so the menu has to look beyond the path.
  // The next check also requires drawer-jobs to have lost its mark.
  await expect(page).toHaveURL((url) => url.searchParams.get("section") === "custody");
  expect((await drawerItems(page)).current).toEqual(["drawer-custody"]);
});

test("a wrong password shows its text and empties the password field", async ({ page }) => {
  await signInByPhone(page, "770000101", "wrong-password");
  await expect(page.getByText("رقم الهاتف أو كلمة المرور غير صحيحة.")).toBeVisible();
  await expect(byId(page, "login-password")).toHaveValue("");
  // Only the password is cleared; the phone number stays, so a retry needs just the password.
  await expect(byId(page, "login-phone")).toHaveValue("770000101");
  await expect(page).toHaveURL((url) => url.pathname === "/login");
});

test("sign-in while offline shows the connection text", async ({ page, context, server }) => {
  await page.goto("/");
  await byId(page, "welcome-login").click();
  await byId(page, "login-phone").fill("770000101");
  await byId(page, "login-password").fill("client1234");
  // The connection is cut only after the form is open and filled, because loading the page itself
  // needs the network.
  await context.setOffline(true);
  await byId(page, "login-submit").click();
  await expect(page.getByText("تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم.")).toBeVisible();
  // The error text is already on screen, so the attempt is over and one read of the log is enough.
  // An empty list means that no login request reached the server.
  expect(await server.log("auth/login")).toEqual([]);
});

test("the administration account is refused at sign-in and its new session is ended", async ({
  page,
  server,
}) => {
  await signInByPhone(page, "779000901", "admin12345");
  await expect(
    page.getByText("نوع هذا الحساب غير مدعوم في التطبيق. حسابات الإدارة والموظفين تستخدم لوحة الويب فقط."),
  ).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === "/login");
  // The logout request may reach the server after the refusal text appears, hence the poll. The
  // entry must carry user 901, which shows that the refused account's own session was ended.
  await expect
    .poll(async () => (await server.log("auth/logout")).map((e) => [e.status, e.userId]))
    .toEqual([[200, 901]]);
  expect(await page.evaluate(() => localStorage.getItem("zelvano.session.v1"))).toBeNull();
});

test("a stored administration sign-in shows the unsupported-account screen, whose sign-out returns to welcome", async ({
  page,
  request,
  apiBase,
}) => {
  // The app refuses this account at its own sign-in, so the session is obtained from the server
  // directly and then placed in storage.
  const reply = await request.post(`${apiBase}/api/zelvano/auth/login`, {
    data: { phone: "779000901", password: "admin12345" },
  });
  const { token, expiresAt, user } = await reply.json();
  // The function is serialised and run in the page, where it cannot see the test's variables, so
  // the key and value are passed as an argument.
  await page.addInitScript(
    ([key, value]) => {
      // An init script runs again on every page load. The flag in sessionStorage lasts as long as
      // the tab, so the session is stored once and a later load cannot bring it back after
      // sign-out.
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem(key, value);
        sessionStorage.setItem("seeded", "1");
      }
    },
    ["zelvano.session.v1", JSON.stringify({ token, expiresAt, user, baseUrl: apiBase })],
  );
  await page.goto("/");
  await expect(byId(page, "unsupported-logout")).toBeVisible();
  await expect(page.getByText("هذا النوع من الحسابات غير مدعوم")).toBeVisible();
  await expect(page.getByText("حساب غير مدعوم (admin)", { exact: false })).toBeVisible();
  await expect(byId(page, "header-menu")).toHaveCount(0);
  await expect(page.locator('[data-testid^="tab-"]')).toHaveCount(0);
  await byId(page, "unsupported-logout").click();
  await expect(byId(page, "welcome-login")).toBeVisible();
});

test("maintenance blocks every route until the settings lift it", async ({ page, server }) => {
  // Set before the first navigation, so the app meets maintenance at start-up.
  await server.settings({ maintenance: true, maintenanceMessage: "نجري صيانة مجدولة للخادم." });
  await page.goto("/");
  await expect(page.getByText("نجري صيانة مجدولة للخادم.")).toBeVisible();
  await expect(page.getByText("صيانة مؤقتة")).toBeVisible();
  await expect(
    page.getByText("العمليات غير المرسلة تبقى محفوظة على جهازك، ولا تُعد مؤكدة قبل رد الخادم."),
  ).toBeVisible();
  await expect(byId(page, "welcome-login")).toHaveCount(0);
  await server.settings({ maintenance: false });
  // The server's setting is changed before the press, so the fetch behind this button already
  // finds maintenance lifted.
  await byId(page, "app-control-refresh").click();
  await expect(byId(page, "welcome-login")).toBeVisible();
});

test("a minimum version above the app's blocks with the update text", async ({ page, server }) => {
  // The app reports version 1.3.0. Compared as text, "1.10.0" would sort below it, since 1 comes
  // before 3; compared by number, 10 is above 3, and only that blocks the app. Maintenance is on
  // as well, so the update text must take precedence over the maintenance one.
  await server.settings({ minimumVersion: "1.10.0", maintenance: true });
  await page.goto("/");
  await expect(
    page.getByText("أصدرت الإدارة تحديثاً مطلوباً. حدّث التطبيق إلى الإصدار " + "1.10.0" + " أو أحدث."),
  ).toBeVisible();
  await expect(page.getByText("يلزم تحديث التطبيق")).toBeVisible();
  await expect(byId(page, "welcome-login")).toHaveCount(0);
});

test("an unknown path shows the not-found screen, signed out and signed in", async ({ page }) => {
  await page.goto("/no-such-screen");
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
  await expect(page.getByText("Go to home screen!")).toBeVisible();
  await signInByPhone(page, "770000101", "client1234");
  await expect(byId(page, "tab-home")).toBeVisible();
  // A full page load with two path segments, so the screen is checked for a nested path and with
  // the sign-in restored from storage.
  await page.goto("/no-such-screen/deeper");
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
});

test("sign-out from the side menu returns to welcome and ends the session", async ({ page, server }) => {
  await signInByPhone(page, "770000101", "client1234");
  await expect(byId(page, "tab-home")).toBeVisible();
  await openMenu(page);
  // Registered before the click because the dialog opens during it. Without a listener Playwright
  // dismisses dialogs, which would cancel the sign-out.
  page.once("dialog", (d) => d.accept());
  await byId(page, "drawer-logout").click();
  await expect(byId(page, "welcome-login")).toBeVisible();
  expect((await server.log("auth/logout")).map((e) => [e.status, e.userId])).toEqual([[200, 101]]);
  expect(await page.evaluate(() => localStorage.getItem("zelvano.session.v1"))).toBeNull();
  // Going back in the browser history must not bring the signed-in tabs back.
  await page.goBack();
  await expect(byId(page, "tab-home")).toHaveCount(0);
});

test("a reload restores the stored sign-in without signing in again", async ({ page, server }) => {
  await signInByPhone(page, "771000201", "supplier123");
  await expect(byId(page, "tab-products")).toBeVisible();
  await page.reload();
  expect(await visibleTabs(page)).toEqual(VENDOR_TABS);
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  // The one entry is the sign-in made before the reload; restoring the session must not add
  // another.
  expect(await server.log("auth/login")).toHaveLength(1);
  // The restored token is the one the server issued: the snapshot is fetched with it.
  await expect
    .poll(async () => (await server.log("bootstrap")).filter((e) => e.method === "GET").at(-1)?.status)
    .toBe(200);
});

test("a token the server no longer accepts turns the sign-in expired, and the same account resumes", async ({
  page,
  server,
}) => {
  await signInByPhone(page, "770000101", "client1234");
  await expect(byId(page, "tab-home")).toBeVisible();
  // Ends the session on the server only; the browser keeps its stored token and does not know yet
  // that it is refused.
  await server.revoke(101);
  // The restored sign-in still holds the old token; the snapshot call answers 401.
  await page.reload();
  await expect(
    page.getByText(
      "انتهت جلسة الحساب " + "770000101" + ". عملياتك غير المرسلة محفوظة وستُستأنف بعد تسجيل الدخول.",
    ),
  ).toBeVisible();
  await expect(byId(page, "welcome-login")).toContainText("تسجيل الدخول من جديد");
  await expect(byId(page, "welcome-other-account")).toBeVisible();
  // Registration is not offered in the expired state: the choices checked here are signing in
  // again and using another account.
  await expect(byId(page, "welcome-register")).toHaveCount(0);
  await byId(page, "welcome-login").click();
  await expect(page.getByText("انتهت الجلسة. سجّل الدخول لمتابعة مزامنة عملياتك المحفوظة.")).toBeVisible();
  // The number is carried over from the expired session, so the test fills in only the password.
  await expect(byId(page, "login-phone")).toHaveValue("770000101");
  await byId(page, "login-password").fill("client1234");
  await byId(page, "login-submit").click();
  await expect(byId(page, "tab-home")).toBeVisible();
  const statuses = async () => (await server.log("bootstrap")).map((e) => e.status);
  // The refused snapshot call has to be in the log, which ties the expiry to the server's answer.
  // The poll after it waits for the newest call to succeed with the new token.
  expect(await statuses()).toContain(401);
  await expect.poll(async () => (await statuses()).at(-1)).toBe(200);
});

/**
 * Titles are listed in bar order, because the label test compares them by position. Each `signIn`
 * is a closure, since couriers and phone accounts sign in through different helpers.
 */
const NARROW_PHONE_ROLES: { who: string; signIn: (page: Page) => Promise<void>; titles: string[] }[] = [
  {
    who: "client",
    signIn: (page) => signInByPhone(page, "770000101", "client1234"),
    titles: ["لوحة الموقع", "المتجر", "طلباتي", "الحسابات", "حسابي"],
  },
  {
    who: "vendor",
    signIn: (page) => signInByPhone(page, "771000201", "supplier123"),
    titles: ["لوحة الموقع", "منتجاتي", "الطلبات الواردة", "الحسابات", "حسابي"],
  },
  {
    who: "operator courier",
    signIn: (page) => signInAsCourier(page, "zelvano", "772000301", "courier123"),
    titles: ["لوحة الموقع", "حسابي"],
  },
  {
    who: "supplier courier",
    signIn: (page) => signInAsCourier(page, "supplier", "772000302", "scourier123"),
    titles: ["شحناتي", "حسابي"],
  },
];

for (const r of NARROW_PHONE_ROLES) {
  test(`on a 360 px wide phone every tab label of the ${r.who} shows whole`, async ({ page }) => {
    // Set before signing in, so the bar is laid out at this width from the start. Five tabs in 360
    // px get 72 px each on average, which makes long titles the likely ones to be cut.
    await page.setViewportSize({ width: 360, height: 780 });
    await r.signIn(page);
    await visibleTabs(page);
    const labels = await page.locator('[data-testid^="tab-"]:visible').evaluateAll((tabs) =>
      tabs.map((tab) => {
        // The label is the tab's text with more than one character; the icon is a single glyph.
        const text = [...tab.querySelectorAll("*")].find(
          (e) => e.childElementCount === 0 && (e.textContent ?? "").trim().length > 1,
        ) as HTMLElement | undefined;
        // A tab without a label gives a row that cannot equal the expected one, so the failure
        // names its position in the bar.
        if (!text) return { text: null };
        const box = text.getBoundingClientRect();
        const cell = tab.getBoundingClientRect();
        // scrollWidth and clientWidth are rounded to whole pixels, so one pixel of slack avoids
        // false alarms: 61 against 60 passes, 62 counts as clipped. The cell check allows the same
        // pixel on each side.
        return {
          text: text.textContent,
          // Clipped text scrolls inside its own box: sideways on one line, downwards past a line limit.
          clipped: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
          ellipsis: getComputedStyle(text).textOverflow === "ellipsis" && text.scrollWidth > text.clientWidth,
          insideCell:
            box.left >= cell.left - 1 &&
            box.right <= cell.right + 1 &&
            box.top >= cell.top - 1 &&
            box.bottom <= cell.bottom + 1,
        };
      }),
    );
    // Text, clipping and position are compared in one go, so a failure shows the measurements of
    // every tab together.
    expect(labels).toEqual(
      r.titles.map((text) => ({ text, clipped: false, ellipsis: false, insideCell: true })),
    );
  });
}
