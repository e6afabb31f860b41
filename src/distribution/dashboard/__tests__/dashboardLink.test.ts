/*
 * Runs the link rules as tables of input and expected result: which values count as a dashboard
 * link, how a host is folded, and where the embedded page may go. The navigation cases take their
 * host from dashboardHost, so folding and comparison are checked together. The last cases cover
 * the title for a user type and the text for a failed request.
 */
import {
  acceptDashboardLink,
  allowNavigation,
  dashboardHost,
  dashboardTitle,
  linkFailureText,
} from "../dashboardLink";

// A refused value gives null and never throws. A bare "#" fails because its parsed hash is empty,
// and "/relative#x" because URL needs a base.
describe("dashboard link acceptance", () => {
  test.each([
    ["https://zelvano.example/dash#t=abc", "https://zelvano.example/dash#t=abc"],
    ["  https://zelvano.example/#x  ", "https://zelvano.example/#x"],
    ["http://zelvano.example/dash#t=abc", null],
    ["https://zelvano.example/dash", null],
    ["https://zelvano.example/dash#", null],
    ["javascript:alert(1)#x", null],
    ["/relative#x", null],
    ["", null],
    [42, null],
    [null, null],
  ])("%p gives %p", (input, expected) => {
    expect(acceptDashboardLink(input)).toBe(expected);
  });

  test("the host is folded from the accepted link", () => {
    expect(dashboardHost("https://WWW.Zelvano.Example/a#x")).toBe("zelvano.example");
    expect(dashboardHost("https://www.www.zelvano.example/#x")).toBe("www.zelvano.example");
    expect(dashboardHost(null)).toBeNull();
    expect(dashboardHost("not a link")).toBeNull();
  });
});

describe("navigation filter", () => {
  const host = dashboardHost("https://zelvano.example/dash#t=1");
  test.each([
    ["about:blank", true],
    ["https://zelvano.example/orders", true],
    ["https://www.zelvano.example/orders?x=1", true],
    ["https://ZELVANO.example/", true],
    ["http://zelvano.example/orders", false],
    ["https://other.example/", false],
    ["https://zelvano.example.other.example/", false],
    ["https://evilzelvano.example/", false],
    ["about:srcdoc", false],
    ["intent://zelvano.example#Intent;end", false],
    ["not a link", false],
  ])("%s allowed: %p", (target, allowed) => {
    expect(allowNavigation(target, host)).toBe(allowed);
  });

  test("nothing but about:blank passes without a dashboard host", () => {
    expect(allowNavigation("https://zelvano.example/", null)).toBe(false);
    expect(allowNavigation("about:blank", null)).toBe(true);
  });
});

// The capital in "Distributor" matters: it falls through to the vendor title, like a missing type.
test.each([
  ["client", "لوحة العميل"],
  ["distributor", "لوحة موزع زلفانو"],
  ["Distributor", "لوحة المورد"],
  ["supplier", "لوحة المورد"],
  [undefined, "لوحة المورد"],
])("title for %p", (type, title) => {
  expect(dashboardTitle(type)).toBe(title);
});

test("a failure shows its own message or the general text", () => {
  expect(linkFailureText(new Error("رفض"))).toBe("رفض");
  expect(linkFailureText(new Error(""))).toBe("تعذر فتح لوحة الموقع.");
  expect(linkFailureText("x")).toBe("تعذر فتح لوحة الموقع.");
});
