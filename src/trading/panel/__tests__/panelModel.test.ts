/*
 * Checks how untyped server replies become the values that the panel works with. The small readers
 * for route names, display texts, numbers and rights come first, then readPanelModel, which
 * combines such readings into one view. The common rule is that an unsuitable value gives an empty
 * part or a default instead of an exception. Several cases pin down values that plain JavaScript
 * conversion would accept.
 */
import { granted, panelScreenOf, readNumber, readPanelModel, text } from "../panelModel";

describe("panel screen of the route", () => {
  // A repeated route parameter arrives as a list, and its first entry counts. "constructor" is
  // there because a lookup in a plain object would find the inherited member; it has to fall back
  // to contacts like any unknown name.
  test.each([
    ["offers", "offers"],
    ["activities", "activities"],
    [["shipments", "x"], "shipments"],
    ["offer", "contacts"],
    ["constructor", "contacts"],
    [undefined, "contacts"],
    ["", "contacts"],
  ])("%j gives %s", (param, screen) => {
    expect(panelScreenOf(param)).toBe(screen);
  });
});

// Both 0 and false have a text of their own; only null and undefined show as empty.
test.each([
  [undefined, ""],
  [null, ""],
  [true, "نعم"],
  [false, "لا"],
  [0, "0"],
  [12.5, "12.5"],
  ["نص", "نص"],
  [[1, 2], "[1,2]"],
])("the display text of %j is %j", (value, shown) => {
  expect(text(value)).toBe(shown);
});

// Number("") and Number("  ") give 0, and Number(true) gives 1, so these are refused before
// conversion. "7a" is refused as a whole, where parseInt would read 7.
test.each([
  [7, 7],
  ["7", 7],
  [" 12 ", 12],
  ["", null],
  ["  ", null],
  ["7a", null],
  [true, null],
  [NaN, null],
  [Infinity, null],
  [null, null],
])("%j reads as the number %j", (value, n) => {
  expect(readNumber(value)).toBe(n);
});

// This is not plain truthiness: the text "true" grants nothing, while 1 and "1" do.
test.each([
  [true, true],
  [1, true],
  ["1", true],
  ["true", false],
  [0, false],
  [null, false],
])("a right valued %j is granted: %s", (value, on) => {
  expect(granted(value)).toBe(on);
});

describe("reading a model", () => {
  test("a reply of the wrong shape gives empty parts, not a crash", () => {
    // The last reply is a record whose parts each have the wrong type, so every part has to be
    // checked on its own.
    for (const raw of [
      null,
      "html",
      [],
      42,
      { fields: [], options: [], can: "yes", rows: {}, details: [] },
    ]) {
      const view = readPanelModel(raw);
      expect(view).toMatchObject({
        title: null,
        fields: [],
        formAction: null,
        record: {},
        employees: [],
        categories: [],
        can: { add: false, edit: false, delete: false },
        columns: [],
        rows: [],
        page: null,
        pages: null,
        total: null,
      });
      expect(view.matrix.size).toBe(0);
    }
  });

  test("fields keep the model's order, with labels, types and options read defensively", () => {
    const view = readPanelModel({
      fields: {
        name: { label: "الاسم", required: true },
        kind: { type: "select", options: { a: "أ", b: true } },
        note: { label: "", type: "rich" },
        count: { type: "number", required: "yes" },
        broken: "not a record",
      },
    });
    // An empty or absent label falls back to the key, and the unknown type "rich" to text.
    // required needs an actual true, so "yes" does not count. An entry that is not a record still
    // keeps its place as a plain text field.
    expect(view.fields).toEqual([
      { key: "name", label: "الاسم", type: "text", required: true, options: [] },
      {
        key: "kind",
        label: "kind",
        type: "select",
        required: false,
        options: [
          ["a", "أ"],
          ["b", "نعم"],
        ],
      },
      { key: "note", label: "note", type: "text", required: false, options: [] },
      { key: "count", label: "count", type: "number", required: false, options: [] },
      { key: "broken", label: "broken", type: "text", required: false, options: [] },
    ]);
  });

  test("only the known save actions are taken from the model", () => {
    expect(readPanelModel({ formAction: "contact_save" }).formAction).toBe("contact_save");
    // record_archive is a real command, but not one that a form may save with, so it is refused
    // like an unknown name.
    expect(readPanelModel({ formAction: "record_archive" }).formAction).toBeNull();
    expect(readPanelModel({ formAction: "drop_table" }).formAction).toBeNull();
  });

  test("columns stop at six and rows keep their ids as sent", () => {
    const columns = Object.fromEntries(
      ["a", "b", "c", "d", "e", "f", "g", "h"].map((k) => [k, k.toUpperCase()]),
    );
    const view = readPanelModel({
      columns,
      rows: [{ id: 3, version: "2", status: "assigned" }, { id: "x1" }, "not a row", null, { id: "" }],
    });
    expect(view.columns.map(([k]) => k)).toEqual(["a", "b", "c", "d", "e", "f"]);
    // The text and the null are dropped, so five entries give three rows. "x1" keeps its text but
    // has no numeric id, and an absent version reads as 0.
    expect(view.rows.map((r) => [r.idText, r.id, r.version, r.status])).toEqual([
      ["3", 3, 2, "assigned"],
      ["x1", null, 0, ""],
      ["", null, 0, ""],
    ]);
  });

  test("choices, lists of ids and the rights matrix", () => {
    const view = readPanelModel({
      options: { employees: { "51": "سامي", abc: "بلا رقم" }, categories: { "2": "أغذية" } },
      details: {
        selectedCoverage: [4, "9", "x", null],
        selected: "1,2",
        employee: { id: "51", version: 3 },
        assignableOrders: [{ id: 5002, created_at: "2026-12-20", total_price: 75000 }, { id: "?" }],
      },
      selectedEmployee: "51",
      permissionMatrix: { products: { view: "1", add: 1, edit: "true", delete: false }, orders: [] },
      availablePermissions: { products: { view: true, add: true, edit: false } },
      permissionScreens: { products: "المنتجات", orders: "الطلبات" },
      can: { add: true, edit: 1, delete: true },
    });
    // Choices need a numeric key, so "abc" is left out and "51" becomes the number 51.
    expect(view.employees).toEqual([{ id: 51, label: "سامي" }]);
    expect(view.categories).toEqual([{ id: 2, label: "أغذية" }]);
    // Entries are judged one by one: "9" is read as 9, while "x" and null drop out.
    expect(view.selectedCoverage).toEqual([4, 9]);
    // The text "1,2" is not a list and is not split into ids.
    expect(view.selectedCategories).toEqual([]);
    expect(view.employee).toEqual({ id: 51, version: 3 });
    expect(view.assignableOrders).toEqual([
      { id: 5002, idText: "5002", createdAt: "2026-12-20", total: "75000" },
    ]);
    expect(view.selectedEmployee).toBe(51);
    // The matrix accepts "1" and 1 but not the text "true". The can flags checked at the end are
    // stricter: there edit: 1 stays false.
    expect(view.matrix.get("products")).toEqual({ view: true, add: true, edit: false, delete: false });
    expect(view.matrix.get("orders")).toEqual({ view: false, add: false, edit: false, delete: false });
    expect(view.available.get("products")).toEqual({ view: true, add: true, edit: false, delete: false });
    // A screen that the server does not list under availablePermissions has no entry at all,
    // unlike the matrix, where the unusable orders value gives four rights set to false.
    expect(view.available.get("orders")).toBeUndefined();
    expect(view.permissionScreens).toEqual([
      ["products", "المنتجات"],
      ["orders", "الطلبات"],
    ]);
    // Only an explicit true grants a right on the screen.
    expect(view.can).toEqual({ add: true, edit: false, delete: true });
  });
});
