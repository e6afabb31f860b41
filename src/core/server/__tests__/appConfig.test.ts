/*
 * Pins down the built-in settings, the check that a server's copy must pass, and the reading of
 * cached copies. The built-in settings serve as the valid base: each case changes or removes one
 * thing in them and states whether the result still passes. The cache cases then show that parsing
 * applies the same check and answers null for whatever fails it.
 */
import {
  DEFAULT_APP_CONFIG,
  appConfigCacheKey,
  isValidAppConfig,
  parseCachedAppConfig,
} from "@/core/server/appConfig";

describe("built-in settings", () => {
  test("hold the 22 keys in order and pass their own check", () => {
    // Comparing the key arrays checks order as well as presence, so adding, removing or moving a
    // setting means updating this list too.
    expect(Object.keys(DEFAULT_APP_CONFIG)).toEqual([
      "version",
      "adminReady",
      "appTitle",
      "tagline",
      "welcomeText",
      "guideText",
      "announcement",
      "maintenanceMessage",
      "supportPhone",
      "supportWhatsapp",
      "supportEmail",
      "primaryColor",
      "accentColor",
      "logoUrl",
      "privacyUrl",
      "deletionUrl",
      "minimumVersion",
      "registrationOpen",
      "ordersOpen",
      "maintenance",
      "showOffers",
      "showFinance",
    ]);
    expect(isValidAppConfig(DEFAULT_APP_CONFIG)).toBe(true);
  });

  test.each([
    ["tagline", 5, 23],
    ["welcomeText", 12, 91],
    ["guideText", 11, 68],
  ] as const)("%s has %i words and %i characters", (key, words, chars) => {
    // Words are counted by splitting at runs of whitespace, so a leading or trailing space would
    // add an empty word and fail the count.
    expect(DEFAULT_APP_CONFIG[key].split(/\s+/)).toHaveLength(words);
    expect(DEFAULT_APP_CONFIG[key]).toHaveLength(chars);
  });

  test("support channels have their forms", () => {
    expect(DEFAULT_APP_CONFIG.supportPhone).toMatch(/^\+\d+$/);
    // The WhatsApp number is the phone number without its leading plus sign, so the two must be
    // changed together.
    expect(DEFAULT_APP_CONFIG.supportWhatsapp).toBe(DEFAULT_APP_CONFIG.supportPhone.slice(1));
    expect(DEFAULT_APP_CONFIG.supportEmail).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });
});

describe("validity of a server copy", () => {
  // The overrides are spread last, so they win over the built-in values.
  const copy = (over: Record<string, unknown>) => ({ ...DEFAULT_APP_CONFIG, ...over });
  const without = (key: string) => {
    const { [key]: _dropped, ...rest } = DEFAULT_APP_CONFIG;
    return rest;
  };

  // Unknown keys are allowed, but a missing key or a wrong type refuses the whole copy. A colour
  // is # followed by exactly six hex digits in either case, so "#ABCDEF" passes while "#123" and
  // "#1e3557 " with its trailing space fail.
  test.each([
    ["colours in capitals", copy({ primaryColor: "#1E3557", accentColor: "#ABCDEF" }), true],
    ["extra keys", copy({ bannerUrl: "https://x", newFlag: 1 }), true],
    ["no showFinance", without("showFinance"), false],
    ["no version", without("version"), false],
    ["a number sent as text", copy({ version: "3" }), false],
    ["a switch sent as 1", copy({ maintenance: 1 }), false],
    ["a text sent as null", copy({ announcement: null }), false],
    ["a three-digit colour", copy({ primaryColor: "#123" }), false],
    ["a colour without #", copy({ accentColor: "28756b" }), false],
    ["a colour with a non-hex digit", copy({ accentColor: "#28756g" }), false],
    ["a colour with trailing text", copy({ primaryColor: "#1e3557 " }), false],
    ["null", null, false],
    ["a list", [DEFAULT_APP_CONFIG], false],
    ["a text", JSON.stringify(DEFAULT_APP_CONFIG), false],
  ])("%s → %p", (_, value, valid) => {
    expect(isValidAppConfig(value)).toBe(valid);
  });

  test("a key is only found as the copy's own", () => {
    // showFinance sits on the prototype and the other keys are copied as own ones. A check written
    // with "in" would accept this object.
    const inherited = Object.create({ showFinance: true });
    Object.assign(inherited, without("showFinance"));
    expect(isValidAppConfig(inherited)).toBe(false);
  });
});

describe("cache", () => {
  test("one key per server address", () => {
    expect(appConfigCacheKey("https://a.example/mobile-api/index.php")).toBe(
      "zelvano.app-config.v1:https://a.example/mobile-api/index.php",
    );
  });

  test.each([
    [
      "a valid copy with extra keys",
      JSON.stringify({ ...DEFAULT_APP_CONFIG, extra: [1] }),
      { ...DEFAULT_APP_CONFIG, extra: [1] },
    ],
    ["an invalid copy", JSON.stringify({ ...DEFAULT_APP_CONFIG, primaryColor: "red" }), null],
    ["no JSON", "{", null],
    ["nothing", null, null],
  ])("reads %s", (_, text, expected) => {
    // Broken JSON must give null and not throw, so the caller can treat it like an empty cache.
    expect(parseCachedAppConfig(text)).toEqual(expected);
  });
});
