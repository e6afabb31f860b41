/*
 * Pins down which typed server addresses are accepted, which text each refused one gets, and how
 * the built-in address is formed from a build's origin. The functions under test are pure, so the
 * tables need no set-up and no row depends on another. The refusal rows also fix the order of the
 * checks, since a text breaking several rules gets the text of the first one that applies.
 */
import {
  DEFAULT_SERVER_URL,
  SERVER_URL_TEXTS,
  defaultServerUrlFor,
  validateServerUrl,
} from "@/core/server/serverUrl";

describe("validateServerUrl", () => {
  test.each([
    [
      "blanks around it and two trailing slashes are removed",
      "  https://a.example/mobile-api/index.php//  ",
      "https://a.example/mobile-api/index.php",
    ],
    [
      "an https scheme in capitals is accepted and kept",
      "HTTPS://A.Example/Mobile-Api",
      "HTTPS://A.Example/Mobile-Api",
    ],
    ["a bare host", "https://localhost:8443", "https://localhost:8443"],
    [
      "a path with several parts",
      "https://10.0.0.5/shop/mobile-api/index.php",
      "https://10.0.0.5/shop/mobile-api/index.php",
    ],
  ])("accepts: %s", (_, text, url) => {
    // Comparing the whole result also proves that `error` is null whenever a `url` is given.
    expect(validateServerUrl(text)).toEqual({ url, error: null });
  });

  test.each([
    ["an empty text", "", SERVER_URL_TEXTS.empty],
    ["blanks and slashes only", "  //  ", SERVER_URL_TEXTS.empty],
    ["http", "http://a.example/mobile-api/index.php", SERVER_URL_TEXTS.http],
    ["http in capitals", "HTTP://a.example", SERVER_URL_TEXTS.http],
    // Checked before the credentials and query rules, so an http address with them gets the https text.
    ["http with a user name", "http://u:p@a.example?x=1", SERVER_URL_TEXTS.http],
    [
      "a user name and password before the host",
      "https://user:pw@a.example/mobile-api/index.php",
      SERVER_URL_TEXTS.credentials,
    ],
    ["an @ in the path", "https://a.example/x@y", SERVER_URL_TEXTS.credentials],
    ["a query part", "https://a.example/index.php?debug=1", SERVER_URL_TEXTS.queryOrFragment],
    ["a fragment", "https://a.example/index.php#top", SERVER_URL_TEXTS.queryOrFragment],
    ['"https://" alone', "https://", SERVER_URL_TEXTS.invalid],
    ["no scheme", "a.example/mobile-api/index.php", SERVER_URL_TEXTS.invalid],
    ["another scheme", "ftp://a.example", SERVER_URL_TEXTS.invalid],
    ["a blank in the host", "https://a example.com", SERVER_URL_TEXTS.invalid],
    ["a blank in the path", "https://a.example/mobile api", SERVER_URL_TEXTS.invalid],
    ["a backslash", "https://a.example\\evil", SERVER_URL_TEXTS.invalid],
    ["an empty host", "https:///index.php", SERVER_URL_TEXTS.invalid],
  ])("refuses %s", (_, text, error) => {
    expect(validateServerUrl(text)).toEqual({ url: null, error });
  });

  test("the invalid-address text ends with an example https address of the service path", () => {
    // The host is matched loosely, so the fallback origin can change without breaking this test,
    // but the https scheme and the service path cannot.
    expect(SERVER_URL_TEXTS.invalid).toMatch(
      /^عنوان غير صالح\. مثال: https:\/\/[^\s/]+\/mobile-api\/index\.php$/,
    );
  });
});

describe("the built-in address", () => {
  test.each([
    ["https://test.local:8443", "https://test.local:8443/mobile-api/index.php"],
    ["https://test.local/", "https://test.local/mobile-api/index.php"],
    [undefined, "https://api.zelvano.com/mobile-api/index.php"],
    ["", "https://api.zelvano.com/mobile-api/index.php"],
  ])("origin %p gives %p", (origin, url) => {
    expect(defaultServerUrlFor(origin)).toBe(url);
  });

  test("is a valid https address of the service path", () => {
    // `DEFAULT_SERVER_URL` is computed at import from the Expo config, so its form is checked
    // rather than one fixed value. It must come through the validator unchanged.
    expect(validateServerUrl(DEFAULT_SERVER_URL)).toEqual({ url: DEFAULT_SERVER_URL, error: null });
    expect(DEFAULT_SERVER_URL).toMatch(/^https:\/\/.+\/mobile-api\/index\.php$/);
  });
});
