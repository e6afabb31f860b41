// A first visit whose font requests are lost (the connection dropped as they went out) gets its icons and
// text faces once the connection comes back, without a reload.
import featherGlyphs from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json";
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInByPhone } from "./helpers";

const FONT_FILE = /\/(Feather|Inter_\d{3}\w+)\.[0-9a-f]+\.ttf$/;

const faces = (page: Page) =>
  page.evaluate(() => [...document.fonts].map((f) => `${f.family.replace(/"/g, "")} ${f.status}`).sort());

test("a lost request of the icon font, and of each text face, is made again when the connection comes back, and the icons draw", async ({
  page,
  context,
}) => {
  const asked: string[] = [];
  await page.route(FONT_FILE, async (route) => {
    const file = new URL(route.request().url()).pathname.split("/").pop()!.split(".")[0];
    // The first request of each font file is lost; the next goes through.
    const lost = !asked.includes(file);
    asked.push(file);
    await (lost ? route.abort("internetdisconnected") : route.continue());
  });
  await signInByPhone(page, "770000101", "client1234");
  await expect(byId(page, "tab-account")).toBeVisible();
  await expect
    .poll(() => faces(page))
    .toEqual([
      "Inter_400Regular error",
      "Inter_500Medium error",
      "Inter_600SemiBold error",
      "Inter_700Bold error",
      "feather error",
    ]);
  // Nothing asks again while the connection is still gone.
  expect([...asked].sort()).toEqual([
    "Feather",
    "Inter_400Regular",
    "Inter_500Medium",
    "Inter_600SemiBold",
    "Inter_700Bold",
  ]);

  await context.setOffline(true);
  await context.setOffline(false);
  await expect
    .poll(() => faces(page))
    .toEqual([
      "Inter_400Regular loaded",
      "Inter_500Medium loaded",
      "Inter_600SemiBold loaded",
      "Inter_700Bold loaded",
      "feather loaded",
    ]);
  expect(asked.filter((file) => file === "Feather")).toHaveLength(2);

  // The tab bar's icons are drawn in the face that has now loaded.
  const account = page.locator('[data-testid="tab-account"]');
  const glyph = await account.evaluate((tab, code) => {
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
