/*
 * Feeds plain models and forms to the command builders and checks the bodies they return, with no
 * rendering and no network. Save cases run a raw model through readPanelModel, then saveCommand,
 * and mostly look at the result after a JSON round trip. Where the order of members matters,
 * entries or keys are compared as lists, because toEqual and toMatchObject ignore order. The
 * shipment and rights helpers are pure functions and are tested directly.
 */
import {
  archiveCommand,
  actionCommand,
  formFromRecord,
  nextShipmentState,
  saveCommand,
  setRight,
  type SaveInput,
} from "../panelCommands";
import { readPanelModel, type RightsMatrix } from "../panelModel";

const KEY = "zv-test-key";

/**
 * Builds an idle input, neither adding nor editing and with nothing chosen. The overrides come
 * last, so a test names only what it changes. The model goes through the real reader, which means
 * that field order and defaults are the ones saveCommand meets in use.
 */
function input(
  screen: SaveInput["screen"],
  model: unknown,
  form: Record<string, unknown>,
  more: Partial<SaveInput> = {},
): SaveInput {
  return {
    screen,
    view: readPanelModel(model),
    form: new Map(Object.entries(form)),
    editingId: null,
    adding: false,
    coverage: [],
    categories: [],
    employeeId: null,
    matrix: new Map(),
    key: KEY,
    ...more,
  };
}

/**
 * Throws with the result's kind when nothing would be sent, so a test about members fails with a
 * clear reason. The JSON round trip drops members that are undefined, as sending would.
 */
function body(i: SaveInput) {
  const result = saveCommand(i);
  if (result.kind !== "send") throw new Error(`nothing sent: ${result.kind}`);
  // What goes on the wire.
  return JSON.parse(JSON.stringify(result.body)) as Record<string, unknown>;
}

const contacts = {
  formAction: "contact_save",
  fields: { name: { label: "الاسم" }, phone: {}, email: { type: "email" } },
};

describe("the form's body", () => {
  test("a new record: the command's members, then every field in order, a missing one as empty text", () => {
    // The form has no email, so its lookup gives undefined. saveCommand turns that into empty
    // text; left undefined, the member would vanish in JSON.
    const sent = body(input("contacts", contacts, { name: "مندوب", phone: "7712" }, { adding: true }));
    expect(Object.entries(sent)).toEqual([
      ["key", KEY],
      ["screen", "contacts"],
      ["action", "contact_save"],
      ["name", "مندوب"],
      ["phone", "7712"],
      ["email", ""],
    ]);
  });

  test("an edited record carries its id and the form's version before the fields", () => {
    const sent = body(
      input(
        "contacts",
        contacts,
        { id: 5, version: 3, name: "أ", phone: "1", email: null },
        { editingId: 5 },
      ),
    );
    expect(Object.keys(sent)).toEqual([
      "key",
      "screen",
      "action",
      "record_id",
      "version",
      "name",
      "phone",
      "email",
    ]);
    // Only undefined becomes empty text; a null from the record is sent as null.
    expect(sent).toMatchObject({ record_id: 5, version: 3, email: null });
    // The form holds no version here, and 0 is sent in its place rather than leaving the member
    // out.
    expect(body(input("contacts", contacts, { name: "أ" }, { editingId: 5 })).version).toBe(0);
  });

  test("model fields named key, screen or action never replace the command's own members", () => {
    const model = {
      formAction: "offer_save",
      fields: { key: {}, title: {}, screen: {}, action: {}, version: {} },
    };
    const form = { id: 2, version: 4, key: "OFFER-1", title: "عرض", screen: "x", action: "drop" };
    const sent = body(input("offers", model, form, { editingId: 2 }));
    // The fields key, screen and action are skipped, so "OFFER-1", "x" and "drop" never reach the
    // body. version was already set after record_id, and setting a Map key again keeps its
    // position, so it stays ahead of title.
    expect(Object.entries(sent)).toEqual([
      ["key", KEY],
      ["screen", "offers"],
      ["action", "offer_save"],
      ["record_id", 2],
      // A field named version keeps its place and sends the form's value.
      ["version", 4],
      ["title", "عرض"],
    ]);
  });

  test("values go as they stand: typed numbers as texts, options as texts, switches as flags", () => {
    const model = {
      formAction: "coverage_save",
      fields: {
        fee: { type: "number" },
        zone: { type: "select", options: { "1": "أ" } },
        on: { type: "checkbox" },
        rank: {},
      },
    };
    // Nothing is converted on the way out: the Arabic digits stay text and rank stays the number
    // 4. The false must survive too, so a check for falsy values in place of undefined would break
    // this.
    const sent = body(
      input("coverage", model, { fee: "١٢٫٥", zone: "1", on: false, rank: 4 }, { adding: true }),
    );
    expect(sent).toMatchObject({ fee: "١٢٫٥", zone: "1", on: false, rank: 4 });
  });

  test("a field key such as __proto__ lands as a plain member", () => {
    // JSON.parse creates a real own member called __proto__, whereas an object literal written
    // that way would set the prototype instead.
    const model = JSON.parse('{"formAction":"contact_save","fields":{"__proto__":{},"name":{}}}');
    const form = formFromRecord(JSON.parse('{"__proto__":{"polluted":true},"name":"أ"}'), []);
    // The ready Map replaces the helper's form, so the values come straight from formFromRecord.
    const result = saveCommand({ ...input("contacts", model, {}), form });
    expect(result.kind).toBe("send");
    if (result.kind !== "send") return;
    // Object.fromEntries defines own members, so the prototype stays the ordinary one. Plain
    // assignment to this key would swap the prototype, and polluted would then be readable on the
    // body.
    expect(Object.getPrototypeOf(result.body)).toBe(Object.prototype);
    expect((result.body as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(result.body)).toContain('"__proto__":{"polluted":true}');
  });

  test("the profile always sends its version, 0 without one", () => {
    const model = { formAction: "profile_save", fields: { trade_name: {} } };
    // The version arrives as the text "2" and leaves as a number. The profile sends it without
    // being in edit mode, and without a record_id.
    expect(body(input("profile", model, { version: "2", trade_name: "ت" }))).toMatchObject({ version: 2 });
    expect(body(input("profile", model, { trade_name: "ت" }))).toMatchObject({ version: 0 });
    expect(body(input("profile", model, {}))).not.toHaveProperty("record_id");
  });

  test("without a save action nothing is sent", () => {
    // Calls saveCommand directly, because body throws on any result that is not sent.
    expect(saveCommand(input("contacts", { fields: contacts.fields }, {})).kind).toBe("none");
  });
});

describe("passwords", () => {
  const employees = {
    formAction: "employee_save",
    fields: { full_name: {}, new_password: { type: "password" } },
  };
  // The limit is eight characters, counted as code points. The seven Arabic letters take 14 bytes
  // in UTF-8, so a count of bytes would wrongly let them through.
  test.each([
    ["empty", "", "short-password"],
    ["seven characters", "1234567", "short-password"],
    ["seven Arabic letters", "كلمةسري", "short-password"],
    ["eight characters", "12345678", "send"],
  ])("a new user with a password %s: %s", (_name, password, kind) => {
    expect(
      saveCommand(input("employees", employees, { new_password: password }, { adding: true })).kind,
    ).toBe(kind);
  });

  test("a typed password goes out; an edit with the field left empty sends no password key", () => {
    expect(
      body(input("employees", employees, { new_password: "12345678" }, { adding: true })).new_password,
    ).toBe("12345678");
    // The length rule applies only when adding. On an edit, an empty password field is skipped
    // altogether, so the body does not ask for a blank password.
    const edited = body(
      input("employees", employees, { full_name: "س", new_password: "" }, { editingId: 51 }),
    );
    expect(edited).not.toHaveProperty("new_password");
  });

  test("every password field starts blank after a reply", () => {
    const fields = readPanelModel({ fields: { pin: { type: "password" }, name: {} } }).fields;
    // new_password is blanked even though the model lists no such field, and pin because of its
    // type. Both were in the record already, so they keep their places in the Map.
    const form = formFromRecord({ name: "س", pin: "9999", new_password: "old" }, fields);
    expect([...form]).toEqual([
      ["name", "س"],
      ["pin", ""],
      ["new_password", ""],
    ]);
  });
});

describe("the special saves", () => {
  const branches = {
    formAction: "branch_save",
    fields: { name: {}, coverage_id: { type: "select", options: { "4": "عدن", "9": "لحج" } }, note: {} },
  };
  test.each([
    ["no area chosen", [], [], ""],
    ["areas 4 and 9 in that order", [4, 9], [4, 9], 4],
    ["area 9 then 4", [9, 4], [9, 4], 9],
  ])("branches with %s", (_name, coverage, ids, first) => {
    // The form's coverage_id of 1 is overwritten by the first chosen area, or by empty text when
    // there is none. It keeps its place before note, while coverage_ids is new and lands at the
    // end.
    const sent = body(input("branches", branches, { name: "ف", coverage_id: 1, note: "" }, { coverage }));
    expect(Object.keys(sent)).toEqual([
      "key",
      "screen",
      "action",
      "name",
      "coverage_id",
      "note",
      "coverage_ids",
    ]);
    // The order of choosing is kept and not sorted: choosing 9 and then 4 makes 9 the leading
    // area.
    expect(sent.coverage_ids).toEqual(ids);
    expect(sent.coverage_id).toBe(first);
  });

  test("categories send the chosen ids, an empty list when none is chosen", () => {
    // The model is empty, so the action comes from the screen and not from formAction. toEqual
    // also shows that no version or record_id is sent.
    expect(body(input("categories", {}, {}, { categories: [3, 1] }))).toEqual({
      key: KEY,
      screen: "categories",
      action: "categories_save",
      category_ids: [3, 1],
    });
    expect(body(input("categories", {}, {})).category_ids).toEqual([]);
  });

  const permissions = { details: { employee: { id: 7, version: 5 } } };
  const matrix: RightsMatrix = new Map([["products", { view: true, add: false, edit: true, delete: false }]]);
  test("permissions wait for the chosen employee's model, then send the whole matrix", () => {
    expect(saveCommand(input("permissions", permissions, {}, { employeeId: null })).kind).toBe("none");
    // The model still describes employee 7 while 8 is chosen. Sending now would store the rights
    // of 7 under 8.
    expect(saveCommand(input("permissions", permissions, {}, { employeeId: 8, matrix })).kind).toBe("none");
    expect(body(input("permissions", permissions, {}, { employeeId: 7, matrix }))).toEqual({
      key: KEY,
      screen: "permissions",
      action: "permissions_save",
      employee_id: 7,
      version: 5,
      permissions: { products: { view: true, add: false, edit: true, delete: false } },
    });
  });
});

test("a stop and the screen's own actions carry their fields after the command's members", () => {
  // A version of 0 is a real value and must not be dropped as empty.
  expect(archiveCommand(KEY, "offers", { id: 3, version: 0 })).toEqual({
    key: KEY,
    screen: "offers",
    action: "record_archive",
    record_id: 3,
    version: 0,
  });
  // The extra key member tries to take the place of the command's own; the expected entries show
  // that KEY stays and "x" is gone.
  const move = actionCommand(KEY, "shipments", "shipment_move", {
    shipment_id: 31,
    state: "arrived",
    version: 2,
    key: "x",
  });
  expect(Object.entries(move)).toEqual([
    ["key", KEY],
    ["screen", "shipments"],
    ["action", "shipment_move"],
    ["shipment_id", 31],
    ["state", "arrived"],
    ["version", 2],
  ]);
});

// Statuses outside the two known steps give null, so an unfamiliar one is never moved.
test.each([
  ["assigned", "in_transit"],
  ["in_transit", "arrived"],
  ["arrived", null],
  ["", null],
])("a shipment in %j moves to %j", (status, next) => {
  expect(nextShipmentState(status)).toBe(next);
});

describe("the rights switches", () => {
  const all = { view: true, add: true, edit: true, delete: true };
  test.each([
    [
      "view off clears every right",
      all,
      "view",
      false,
      { view: false, add: false, edit: false, delete: false },
    ],
    [
      "delete on grants view",
      undefined,
      "delete",
      true,
      { view: true, add: false, edit: false, delete: true },
    ],
    ["add off keeps view", all, "add", false, { view: true, add: false, edit: true, delete: true }],
    [
      "view on grants nothing else",
      undefined,
      "view",
      true,
      { view: true, add: false, edit: false, delete: false },
    ],
  ] as const)("%s", (_name, before, right, on, after) => {
    // Without earlier rights the screen is absent from the matrix, and setRight starts from all
    // four rights off.
    const matrix: RightsMatrix = before ? new Map([["orders", before]]) : new Map();
    const next = setRight(matrix, "orders", right, on);
    expect(next.get("orders")).toEqual(after);
    // The shown matrix is never changed in place.
    expect(matrix.get("orders")).toEqual(before);
  });
});
