/*
 * Checks which quick links the client and vendor homes offer, and in what order, under different
 * settings, and how the account summary copes with finance data of varying shape. Links are mostly
 * reduced to their addresses, so the cases hold order and presence rather than titles or icons.
 * The expected lists are written out whole: adding, moving or dropping a link fails here until the
 * list changes too.
 */
import { financeSummary } from "@/trading/home/financeSummary";
import { clientLinks, vendorLinks } from "@/trading/home/homeLinks";

const hrefs = (links: { href: string }[]) => links.map((l) => l.href);

// The last row holds the strict rule: 0 is falsy and "false" is text, yet both links stay, because
// neither value is the boolean false.
test.each([
  ["all shown", {}, ["/", "/offers", "/addresses", "/orders", "/documents", "/notifications"]],
  [
    "true settings",
    { showOffers: true, showFinance: true },
    ["/", "/offers", "/addresses", "/orders", "/documents", "/notifications"],
  ],
  ["offers off", { showOffers: false }, ["/", "/addresses", "/orders", "/documents", "/notifications"]],
  ["finance off", { showFinance: false }, ["/", "/offers", "/addresses", "/orders", "/notifications"]],
  [
    "a setting that is not exactly false",
    { showOffers: 0, showFinance: "false" },
    ["/", "/offers", "/addresses", "/orders", "/documents", "/notifications"],
  ],
])("client links, %s", (_name, settings, expected) => {
  expect(hrefs(clientLinks(settings, 0))).toEqual(expected);
});

test("vendor links: panel screens by name, no offers link, finance setting honoured", () => {
  const all = hrefs(vendorLinks({ showOffers: true }, 0));
  expect(all).toEqual([
    "/products",
    "/incoming",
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
    "/documents",
    "/contact",
    "/notifications",
  ]);
  // Compares whole entries, so "/panel/offers" in the list does not count as "/offers".
  expect(all).not.toContain("/offers");
  expect(hrefs(vendorLinks({ showFinance: false }, 0))).not.toContain("/documents");
});

// Both lists must end with the notifications link, since it is picked by its last place.
test("the notifications link tells the unread number", () => {
  expect(clientLinks({}, 2).at(-1)?.detail).toBe("2 إشعار غير مقروء");
  expect(vendorLinks({}, 0).at(-1)?.detail).toBe("آخر التحديثات الخاصة بحسابك");
});

// An array is an object to typeof, yet [1, 2] must give no summary at all, while a record with
// unreadable parts still gives one filled with zeros.
test.each([
  ["no data", null, null],
  ["not a record", [1, 2], null],
  [
    "a whole reply",
    { orders: { total: 108250, count: 3 }, vouchers: [{}], returns: [{}, {}] },
    { ordersTotal: 108250, vouchers: 1, returns: 2 },
  ],
  ["lists and figures missing", { orders: { total: "تسعة" } }, { ordersTotal: 0, vouchers: 0, returns: 0 }],
])("finance summary: %s", (_name, data, expected) => {
  expect(financeSummary(data)).toEqual(expected);
});
