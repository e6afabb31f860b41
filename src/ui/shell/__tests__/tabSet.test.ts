/*
 * Checks which tabs each role gets, separating two properties: exists, whether the route is
 * available, and button, whether the bar shows it. A tab can exist without a button, so screens
 * reached from elsewhere keep working. User type and the finance flag refine the result, and the
 * starting tab depends on the role alone.
 */
import { initialTab, tabSet, type TabInputs } from "@/ui/shell/tabSet";

/**
 * Titles of the tabs with a button, in bar order.
 */
function bar(inputs: TabInputs) {
  return tabSet(inputs)
    .filter((tab) => tab.button)
    .map((tab) => tab.title);
}

/**
 * Names of the available tabs, whether or not the bar shows them.
 */
function existing(inputs: TabInputs) {
  return tabSet(inputs)
    .filter((tab) => tab.exists)
    .map((tab) => tab.name);
}

describe("tabSet", () => {
  // Only a finance flag of false removes الحسابات: the vendor's undefined keeps it. The supplier
  // courier's type is matched exactly, so "Supplier_Distributor" gets the operator courier's bar.
  // An unsupported role has no buttons at all.
  test.each<[string, TabInputs, string[]]>([
    [
      "client",
      { role: "client", userType: "client", showFinance: true },
      ["لوحة الموقع", "المتجر", "طلباتي", "الحسابات", "حسابي"],
    ],
    [
      "client without finance",
      { role: "client", userType: "client", showFinance: false },
      ["لوحة الموقع", "المتجر", "طلباتي", "حسابي"],
    ],
    [
      "vendor",
      { role: "vendor", userType: "productive_family", showFinance: undefined },
      ["لوحة الموقع", "منتجاتي", "الطلبات الواردة", "الحسابات", "حسابي"],
    ],
    [
      "operator courier",
      { role: "distributor", userType: "distributor", showFinance: true },
      ["لوحة الموقع", "حسابي"],
    ],
    [
      "supplier courier",
      { role: "distributor", userType: "supplier_distributor", showFinance: true },
      ["شحناتي", "حسابي"],
    ],
    [
      "supplier courier type in other capitals",
      { role: "distributor", userType: "Supplier_Distributor", showFinance: true },
      ["لوحة الموقع", "حسابي"],
    ],
    ["unsupported", { role: "unsupported", userType: "admin", showFinance: true }, []],
  ])("bar of a %s", (_name, inputs, titles) => {
    expect(bar(inputs)).toEqual(titles);
  });

  // Seven tabs exist here while the bar of the same client shows four: offers, documents and
  // notifications have no button.
  test("hidden tabs still exist: offers, notifications and documents without finance", () => {
    const client = { role: "client", userType: "client", showFinance: false } as const;
    expect(existing(client)).toEqual([
      "home",
      "index",
      "offers",
      "orders",
      "documents",
      "notifications",
      "account",
    ]);
  });

  // Only two tabs exist, so the title لوحة الموقع in this courier's bar belongs to the distributor
  // tab, not to home.
  test("a distributor has no home, store, orders or notifications", () => {
    expect(existing({ role: "distributor", userType: "distributor", showFinance: true })).toEqual([
      "distributor",
      "account",
    ]);
  });

  test("the supplier courier's tab carries the truck; the store's button its own test id", () => {
    const tabs = tabSet({ role: "distributor", userType: "supplier_distributor", showFinance: true });
    expect(tabs.find((tab) => tab.name === "distributor")).toMatchObject({
      icon: "truck",
      testID: "tab-distributor",
    });
    const client = tabSet({ role: "client", userType: "client", showFinance: true });
    // The route is named index, but its test id follows the store's name, so a search for
    // "tab-index" finds nothing.
    expect(client.find((tab) => tab.name === "index")?.testID).toBe("tab-catalog");
  });

  // A distributor has no home tab, so it must start on its own.
  test.each([
    ["distributor", "distributor"],
    ["client", "home"],
    ["vendor", "home"],
  ] as const)("%s starts on %s", (role, tab) => {
    expect(initialTab(role)).toBe(tab);
  });
});
