/*
 * Pins down how server words for user types and statuses become roles, labels, groups and badge
 * tones, along with the order checks and the account namespace. The tables feed each row straight
 * into pure functions, so the tests share no mutable state and can run in any order. Rows mix
 * known words, odd capitals, missing values and names inherited from Object.prototype, since the
 * lookups must fall back rather than throw.
 */
import {
  isDelivered,
  isOrderable,
  makeNs,
  REGISTER_ROLES,
  roleOf,
  statusLabel,
  statusTone,
  userTypeLabel,
  USER_TYPE_LABELS,
  vendorGroup,
} from "@/core/domain/vocabulary";

/**
 * Plain objects inherit these names, so a bare `table[word]` lookup would find a function or
 * object and skip the `??` fallback.
 */
const PROTOTYPE_WORDS = ["constructor", "__proto__", "toString", "hasOwnProperty"];

describe("roleOf", () => {
  // The tuple return type on the mapped rows matters: without it they would widen to `string[]`
  // and no longer fit the row type.
  test.each<[string | null | undefined, string]>([
    ["client", "client"],
    ["customer", "client"],
    ["Supplier", "vendor"],
    ["vendor", "vendor"],
    ["PRODUCTIVE_FAMILY", "vendor"],
    ["family", "vendor"],
    ["socotra_supplier", "vendor"],
    ["Socotra", "vendor"],
    ["distributor", "distributor"],
    ["supplier_distributor", "distributor"],
    ["admin", "unsupported"],
    ["", "unsupported"],
    [undefined, "unsupported"],
    [null, "unsupported"],
    ...PROTOTYPE_WORDS.map((w): [string, string] => [w, "unsupported"]),
  ])("%p is %p", (type, role) => {
    expect(roleOf(type)).toBe(role);
  });
});

describe("userTypeLabel", () => {
  // Matching ignores case, but an unknown type is echoed as received; a missing one leaves the
  // parentheses empty.
  test.each<[string | undefined, string]>([
    ["SOCOTRA", "منتج من سقطرى"],
    ["Supplier_Distributor", "موزع المورد إلى زلفانو"],
    ["customer", "عميل"],
    ["staff", "حساب غير مدعوم (" + "staff)"],
    ["", "حساب غير مدعوم (" + ")"],
    [undefined, "حساب غير مدعوم (" + ")"],
    ["constructor", "حساب غير مدعوم (" + "constructor)"],
    ["__proto__", "حساب غير مدعوم (" + "__proto__)"],
  ])("%p reads %p", (type, label) => {
    expect(userTypeLabel(type)).toBe(label);
  });

  test("the label table cannot be read through its prototype", () => {
    expect((USER_TYPE_LABELS as Record<string, unknown>).constructor).toBeUndefined();
    // One key for each member of `KnownUserType`, so a new user type changes this count.
    expect(Object.keys(USER_TYPE_LABELS)).toHaveLength(10);
  });
});

describe("vendorGroup", () => {
  test.each<[string | undefined, string]>([
    ["supplier", "supplier"],
    ["Vendor", "supplier"],
    ["productive_family", "family"],
    ["FAMILY", "family"],
    ["socotra_supplier", "socotra"],
    ["socotra", "socotra"],
    ["client", "other"],
    ["", "other"],
    [undefined, "other"],
    ["constructor", "other"],
  ])("%p is in %p", (type, group) => {
    expect(vendorGroup(type)).toBe(group);
  });
});

test("the registration roles are exactly the four self-registration types, in order", () => {
  // `toEqual` on arrays also compares order; labels and hints are left out and may change freely.
  expect(REGISTER_ROLES.map((r) => [r.id, r.icon])).toEqual([
    ["client", "shopping-bag"],
    ["supplier", "truck"],
    ["productive_family", "home"],
    ["socotra_supplier", "sun"],
  ]);
});

describe("statusLabel and statusTone", () => {
  // "inactive" is neutral through its own table entry, "on_hold" through the fallback, which also
  // shows the word itself.
  test.each<[string | null | undefined, string, string]>([
    ["delivered", "تم التسليم", "ok"],
    ["DeLiVeReD", "تم التسليم", "ok"],
    ["pending", "قيد المراجعة", "warn"],
    ["in_transit", "في الطريق إلى زلفانو", "info"],
    ["canceled", "ملغي", "bad"],
    ["inactive", "غير متاح", "neutral"],
    ["on_hold", "on_hold", "neutral"],
    ["", "\u2014", "neutral"],
    [undefined, "\u2014", "neutral"],
    [null, "\u2014", "neutral"],
    ["constructor", "constructor", "neutral"],
    ["__proto__", "__proto__", "neutral"],
  ])("%p reads %p with tone %p", (status, label, tone) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusTone(status)).toBe(tone);
  });
});

describe("isOrderable and isDelivered", () => {
  // Stock must be above 0 while a price of 0 passes, and "Approved" fails because this check,
  // unlike the labels, respects case.
  test.each([
    [5, "approved", 10, true],
    [5, "Approved", 10, false],
    [0, "approved", 10, false],
    [-1, "approved", 10, false],
    [5, "pending", 10, false],
    [5, "approved", 0, true],
    // A price that could not be read never makes a product orderable (it would show as free).
    [5, "approved", NaN, false],
  ])("quantity %p, status %p, price %p: %p", (quantity, status, price, expected) => {
    expect(isOrderable({ quantity, status, price })).toBe(expected);
  });

  test.each<[string | null | undefined, boolean]>([
    ["delivered", true],
    ["COMPLETED", true],
    ["partial", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%p delivered: %p", (status, expected) => {
    expect(isDelivered(status)).toBe(expected);
  });
});

test("makeNs drops every trailing slash of the base address", () => {
  const base = "https://shop.example/mobile-api/index.php";
  expect(makeNs(base, 42)).toBe(base + "#42");
  // A slash left in place would give the same account a second namespace; slashes inside the
  // address stay.
  expect(makeNs(base + "/", 42)).toBe(base + "#42");
  expect(makeNs(base + "///", 42)).toBe(base + "#42");
});
