// A page whose font requests are lost (the connection dropped as they went out) gets its icons and text
// faces once the connection comes back, without a reload: on a first visit, whether the user signs in
// before or after the connection returns, and on a page that opens straight into a stored sign-in.
import featherGlyphs from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json";
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInByPhone } from "./helpers";

const FONT_FILE = /\/(Feather|Inter_\d{3}\w+)\.[0-9a-f]+\.ttf(\?.*)?$/;
const FILES = ["Feather", "Inter_400Regular", "Inter_500Medium", "Inter_600SemiBold", "Inter_700Bold"];
const PHONE = "770000101";
const PASSWORD = "client1234";

const faces = (page: Page) =>
  page.evaluate(() => [...document.fonts].map((f) => `${f.family.replace(/"/g, "")} ${f.status}`).sort());

const allFaces = (status: string) =>
  ["Inter_400Regular", "Inter_500Medium", "Inter_600SemiBold", "Inter_700Bold", "feather"].map(
    (family) => `${family} ${status}`,
  );

// Signs in from the welcome screen already open, so the page is not loaded again.
async function signInHere(page: Page) {
  await byId(page, "welcome-login").click();
  await byId(page, "login-phone").fill(PHONE);
  await byId(page, "login-password").fill(PASSWORD);
  await byId(page, "login-submit").click();
}

interface Case {
  name: string;
  /** Brings the page to where its fonts are first asked for with the loss in force. */
  open: (page: Page, startLosing: () => void) => Promise<void>;
  /** What the user does once the connection is back, ending on the tabs. */
  then: (page: Page) => Promise<void>;
}

const cases: Case[] = [
  {
    name: "the welcome screen of a first visit, signed in after the reconnect",
    open: async (page, startLosing) => {
      startLosing();
      await page.goto("/");
      await expect(byId(page, "welcome-login")).toBeVisible();
    },
    then: signInHere,
  },
  {
    name: "a first visit signed in before the reconnect",
    open: async (page, startLosing) => {
      startLosing();
      await signInByPhone(page, PHONE, PASSWORD);
      await expect(byId(page, "tab-account")).toBeVisible();
    },
    then: async () => {},
  },
  {
    name: "a reload into a stored sign-in",
    open: async (page, startLosing) => {
      await signInByPhone(page, PHONE, PASSWORD);
      await expect(byId(page, "tab-account")).toBeVisible();
      await expect.poll(() => faces(page)).toEqual(allFaces("loaded"));
      startLosing();
      await page.reload();
      await expect(byId(page, "tab-account")).toBeVisible();
    },
    then: async () => {},
  },
];

for (const { name, open, then } of cases) {
  test(`${name}: each font file whose first request is lost is asked for again when the connection comes back, and the icons draw`, async ({
    page,
    context,
  }) => {
    let losing = false;
    const asked: string[] = [];
    await page.route(FONT_FILE, async (route) => {
      if (!losing) return route.continue();
      const file = new URL(route.request().url()).pathname.split("/").pop()!.split(".")[0];
      // The first request of each font file is lost; the next goes through.
      const lost = !asked.includes(file);
      asked.push(file);
      await (lost ? route.abort("internetdisconnected") : route.continue());
    });

    await open(page, () => {
      losing = true;
    });
    await expect.poll(() => faces(page)).toEqual(allFaces("error"));
    // Nothing asks again while the connection is still gone.
    expect([...asked].sort()).toEqual(FILES);

    await context.setOffline(true);
    await context.setOffline(false);
    // One face per family is left, each loaded by a request that left the page.
    await expect.poll(() => faces(page)).toEqual(allFaces("loaded"));
    expect([...asked].sort()).toEqual(FILES.flatMap((file) => [file, file]));

    await then(page);
    await expect(byId(page, "tab-account")).toBeVisible();
    // The tab bar's icons are drawn in the face that has loaded.
    const glyph = await page.locator('[data-testid="tab-account"]').evaluate((tab, code) => {
      const text = [...tab.querySelectorAll<HTMLElement>("*")].find(
        (e) => e.childElementCount === 0 && e.textContent?.codePointAt(0) === code,
      );
      return text
        ? {
            family: getComputedStyle(text).fontFamily,
            ready: document.fonts.check(`16px feather`, text.textContent!),
          }
        : null;
    }, featherGlyphs.user);
    expect(glyph).toEqual({ family: "feather", ready: true });
  });
}
