/*
 * Checks the pure rules behind the drawer: which groups and items a role gets, which item counts
 * as current for a path and section, what the sign-out prompt says, and which letter stands in the
 * avatar. Role, user type and the two feature flags go in as plain inputs, so nothing is rendered
 * or mocked. Item ids serve as the handle throughout, both to compare whole menus and to pick one
 * item for closer checks.
 */
import {
  avatarLetter,
  currentPath,
  drawerGroups,
  isCurrentItem,
  signOutPrompt,
  type DrawerInputs,
} from "@/ui/shell/drawerGroups";

const on = { showOffers: true, showFinance: true };

/**
 * Reduces each group to its title and item ids, so the table compares content and order without
 * labels or targets.
 */
function ids(inputs: DrawerInputs) {
  return drawerGroups(inputs).map((group) => [group.title, group.items.map((item) => item.id)]);
}

function item(inputs: DrawerInputs, id: string) {
  const found = drawerGroups(inputs)
    .flatMap((group) => group.items)
    .find((entry) => entry.id === id);
  // Throws so that a missing item fails with its id, not with a puzzling mismatch further on.
  if (!found) throw new Error("no item " + id);
  return found;
}

/**
 * The help group ends the menu of each supported role below, so it is written once.
 */
const HELP = ["الحساب والمساعدة", ["account", "sync", "guide", "contact"]];

describe("drawerGroups", () => {
  // A showOffers of "no" still lists offers, while false removes them. That flag touches only the
  // client's item: the vendor with both flags off keeps supplier-offers but loses documents. The
  // supplier courier is matched by exact type, so SUPPLIER_DISTRIBUTOR in capitals gets the
  // operator courier's menu. An unsupported role or no account gives an empty list, without even
  // the help group.
  test.each<[string, DrawerInputs, unknown[]]>([
    [
      "client",
      { role: "client", userType: "client", ...on },
      [
        [
          "الخدمات",
          ["home", "catalog", "offers", "cart", "orders", "addresses", "documents", "notifications"],
        ],
        HELP,
      ],
    ],
    [
      "client without offers",
      { role: "client", userType: "client", showOffers: false, showFinance: true },
      [["الخدمات", ["home", "catalog", "cart", "orders", "addresses", "documents", "notifications"]], HELP],
    ],
    [
      "client without finance",
      { role: "client", userType: "client", showOffers: "no", showFinance: false },
      [["الخدمات", ["home", "catalog", "offers", "cart", "orders", "addresses", "notifications"]], HELP],
    ],
    [
      "vendor without offers or finance",
      { role: "vendor", userType: "supplier", showOffers: false, showFinance: false },
      [
        [
          "إدارة المورد",
          [
            "home",
            "products",
            "incoming",
            "profile",
            "contacts",
            "categories",
            "coverage",
            "branches",
            "supplier-offers",
            "employees",
            "permissions",
            "shipments",
            "activities",
            "notifications",
          ],
        ],
        HELP,
      ],
    ],
    [
      "supplier courier",
      { role: "distributor", userType: "supplier_distributor", ...on },
      [["توزيع المورد", ["supplier-shipments"]], HELP],
    ],
    [
      "operator courier (type in other capitals)",
      { role: "distributor", userType: "SUPPLIER_DISTRIBUTOR", ...on },
      [["إدارة التوزيع", ["jobs", "receipts", "custody"]], HELP],
    ],
    ["unsupported", { role: "unsupported", userType: "admin", ...on }, []],
    ["no account", { role: null, userType: undefined, ...on }, []],
  ])("%s", (_name, inputs, expected) => {
    expect(ids(inputs)).toEqual(expected);
  });

  test("the vendor's finance item appears with finance on", () => {
    const vendor = { role: "vendor", userType: "vendor", ...on } as const;
    expect(item(vendor, "documents")).toMatchObject({
      label: "الحسابات والمستندات",
      href: "/documents",
    });
  });

  // The courier's sections share one route, so their target is an object with a section parameter,
  // and section is kept on the item for the current-item check. A panel page has a path of its own
  // and needs only a string.
  test("panel and courier items carry their parameters", () => {
    expect(item({ role: "vendor", userType: "vendor", ...on }, "supplier-offers")).toMatchObject({
      href: "/panel/offers",
      activePath: "/panel/offers",
    });
    expect(item({ role: "distributor", userType: "distributor", ...on }, "custody")).toMatchObject({
      href: { pathname: "/distributor", params: { section: "custody" } },
      activePath: "/distributor",
      section: "custody",
    });
  });
});

describe("current item", () => {
  const courier = { role: "distributor", userType: "distributor", ...on } as const;
  const vendor = { role: "vendor", userType: "vendor", ...on } as const;
  const client = { role: "client", userType: "client", ...on } as const;

  // Route groups such as (tabs) are not part of the address, so they are dropped:
  // "/(tabs)/distributor" becomes "/distributor", and a lone "/(tabs)" becomes "/".
  test.each([
    ["/(tabs)", "/"],
    ["/", "/"],
    ["/(tabs)/distributor", "/distributor"],
    ["/panel/offers", "/panel/offers"],
  ])("path %s reads as %s", (path, expected) => {
    expect(currentPath(path)).toBe(expected);
  });

  // With no section jobs is the courier's current item, and naming custody takes that away from
  // it. A search parameter can arrive as an array, so ["receipts"] must count like "receipts". The
  // client's "/" belongs to catalog, not home. For an item without sections the parameter is
  // ignored, so home stays current on /home even with "jobs".
  test.each<[DrawerInputs, string, string | string[] | undefined, string, boolean]>([
    [courier, "/distributor", undefined, "jobs", true],
    [courier, "/distributor", undefined, "custody", false],
    [courier, "/distributor", "custody", "custody", true],
    [courier, "/distributor", ["receipts"], "receipts", true],
    [courier, "/distributor", "custody", "jobs", false],
    [courier, "/account", undefined, "jobs", false],
    [vendor, "/panel/offers", undefined, "supplier-offers", true],
    [vendor, "/panel/offers", undefined, "profile", false],
    [client, "/", undefined, "catalog", true],
    [client, "/(tabs)", undefined, "catalog", true],
    [client, "/", undefined, "home", false],
    [client, "/home", "jobs", "home", true],
  ])("%#: on %s (section %s) item %s current: %s", (inputs, path, section, id, expected) => {
    expect(isCurrentItem(item(inputs, id), path, section)).toBe(expected);
  });
});

describe("sign-out prompt and identity", () => {
  // The count appears in the message because those commands are lost for good; with 0 the prompt
  // mentions only the account's data.
  test("names the unfinished commands it would delete", () => {
    expect(signOutPrompt(3)).toEqual({
      title: "تسجيل الخروج",
      message:
        "لديك 3 عمليات لم يؤكدها الخادم بعد. تسجيل الخروج سيحذفها نهائيًا مع بيانات هذا الحساب على الجهاز.",
      confirmLabel: "خروج وحذف العمليات",
    });
    expect(signOutPrompt(0)).toEqual({
      title: "تسجيل الخروج",
      message: "سيتم حذف بيانات هذا الحساب المحفوظة على الجهاز.",
      confirmLabel: "تسجيل الخروج",
    });
  });

  // Leading spaces are skipped before the letter is taken, so "  سالم علي" gives س. A name with
  // nothing left, or no name, gives ز.
  test.each([
    ["  سالم علي", "س"],
    ["   ", "ز"],
    ["", "ز"],
    [undefined, "ز"],
  ])("avatar of %p is %s", (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
