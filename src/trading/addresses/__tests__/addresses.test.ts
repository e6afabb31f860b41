/*
 * Checks the plain functions behind the address screen and the order's address choice, without
 * rendering anything. Listed addresses are filtered and one is chosen; a form or a listed address
 * becomes a command whose key order, flags and coordinates are compared with what is expected.
 * Coordinates get the closest look, since they travel from number to text and back, and unreadable
 * text must end as null in the command.
 */
import type { ShippingAddress } from "@/api";

import { activeAddresses, joinParts, resolveChoice } from "@/trading/addresses/addressChoice";
import {
  activeSwitch,
  commandFromAddress,
  commandFromForm,
  coord,
  EMPTY_ADDRESS_FORM,
  formFromAddress,
} from "@/trading/addresses/addressForm";
import { failureText } from "@/trading/failureText";

/**
 * A plain active address with version 3 and no coordinates; each test overrides just the fields it
 * is about.
 */
function address(id: number, over: Partial<ShippingAddress> = {}): ShippingAddress {
  return {
    id,
    version: 3,
    title: "المحل",
    recipientName: "عبدالله",
    phone: "770000101",
    country: "اليمن",
    governorate: "عدن",
    city: "المنصورة",
    district: "",
    address: "شارع التسعين",
    latitude: null,
    longitude: null,
    isDefault: false,
    isActive: true,
    ...over,
  };
}

describe("address choice", () => {
  const first = address(1);
  const second = address(2, { isDefault: true });
  // Stopped and still flagged as default, so the filter must go by isActive alone.
  const stopped = address(3, { isActive: false, isDefault: true });

  test("only active addresses are offered, in list order; an absent list is empty", () => {
    expect(activeAddresses({ addresses: [stopped, first, second] }).map((a) => a.id)).toEqual([1, 2]);
    expect(activeAddresses({})).toEqual([]);
    expect(activeAddresses(null)).toEqual([]);
  });

  // resolveChoice gets a list already filtered, so a stopped address is simply missing from it.
  // With [first, second] and 7 chosen, no id matches and the default, 2, is taken; with [first]
  // and 2 chosen there is no default left, so the first entry, 1, is.
  test.each([
    ["nothing chosen: the active default", [first, second], null, 2],
    ["a chosen active address stays", [first, second], 1, 1],
    ["the chosen address was stopped: the default", [first, second], 7, 2],
    ["the default was stopped: the first active", [first], 2, 1],
    ["no active address", [], 1, null],
  ])("%s", (_name, active, chosen, expected) => {
    expect(resolveChoice(active, chosen)).toBe(expected);
  });

  test("joinParts leaves out empty parts", () => {
    expect(joinParts(["عدن", "", undefined, "المنصورة"])).toBe("عدن، المنصورة");
  });
});

describe("coord", () => {
  // Only the first Arabic separator becomes a point, so "1٫2٫3" turns into "1.2٫3" and fails the
  // decimal pattern. That pattern also stops "0x10" and "1e3", which Number alone would read as 16
  // and 1000.
  test.each([
    ["15.35", 15.35],
    [" -44.98 ", -44.98],
    ["", null],
    ["   ", null],
    ["١٥.٣٥", 15.35],
    ["١٥٫٣٥", 15.35],
    ["\u202A-44\u066B98\u202C", -44.98],
    ["۱۵٫۳", 15.3],
    ["1٫2٫3", NaN],
    ["15,35", NaN],
    ["0x10", NaN],
    ["1e3", NaN],
    ["abc", NaN],
  ])("%j reads as %p", (text, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(coord(text)).toBe(expected);
  });
});

describe("address commands", () => {
  test("a new address: key, action, then the fields as typed, coordinates read, sent active", () => {
    // The empty form is frozen, so it is spread into a new object; its isActive of true is what
    // makes a new address go out active.
    const form = {
      ...EMPTY_ADDRESS_FORM,
      title: "  فرع ٢ ",
      phone: "٧٧٠",
      address: "x",
      latitude: "15.35",
      longitude: "15,35",
      isDefault: true,
    };
    const body = commandFromForm(form, null, "zv-1");
    // The order of the keys is part of the check, which toMatchObject and toEqual would not
    // notice.
    expect(Object.keys(body)).toEqual([
      "key",
      "action",
      "title",
      "recipientName",
      "phone",
      "country",
      "governorate",
      "city",
      "district",
      "address",
      "latitude",
      "longitude",
      "isDefault",
      "isActive",
    ]);
    expect(body).toMatchObject({
      key: "zv-1",
      action: "create",
      title: "  فرع ٢ ",
      phone: "٧٧٠",
      latitude: 15.35,
    });
    // With the comma, "15,35" reads as NaN, and the command carries null in its place.
    expect(body.longitude).toBeNull();
    expect(body.isActive).toBe(true);
    expect(body.isDefault).toBe(true);
  });

  test("editing an address with no coordinates shows them empty and, unchanged, sends null again", () => {
    const listed = address(12, { version: 4, isDefault: true });
    const form = formFromAddress(listed);
    expect([form.latitude, form.longitude, form.isDefault, form.isActive]).toEqual(["", "", true, true]);
    const body = commandFromForm(form, listed, "zv-2");
    // An update puts the id and version between the action and the fields.
    expect(Object.keys(body).slice(0, 4)).toEqual(["key", "action", "addressId", "expectedVersion"]);
    // The texts are taken from the listed address itself, so any field the form drops or alters
    // shows up here.
    expect(body).toEqual({
      key: "zv-2",
      action: "update",
      addressId: 12,
      expectedVersion: 4,
      ...Object.fromEntries(
        ["title", "recipientName", "phone", "country", "governorate", "city", "district", "address"].map(
          (f) => [f, listed[f as keyof ShippingAddress]],
        ),
      ),
      latitude: null,
      longitude: null,
      isDefault: true,
      isActive: true,
    });
  });

  test("stored coordinates are shown as decimal text and an edited stopped address stays stopped", () => {
    const listed = address(11, { latitude: 12.8654, longitude: 44.9833, isActive: false });
    const form = formFromAddress(listed);
    expect([form.latitude, form.longitude]).toEqual(["12.8654", "44.9833"]);
    // The form has to carry isActive through; falling back to the empty form's true would
    // reactivate the address on saving.
    expect(commandFromForm(form, listed, "k")).toMatchObject({
      latitude: 12.8654,
      longitude: 44.9833,
      isActive: false,
    });
  });

  test("coordinates the server sent as text survive an edit saved unchanged", () => {
    // The casts imitate a reply that breaks the declared type. "12.8654" is read and returns as a
    // number, while "x" leaves the field empty and so becomes null.
    const listed = address(11, {
      latitude: "12.8654" as unknown as number,
      longitude: "x" as unknown as number,
    });
    expect(commandFromForm(formFromAddress(listed), listed, "k")).toMatchObject({
      latitude: 12.8654,
      longitude: null,
    });
  });

  // Stopping sends both switches as false. Activating names only isActive, so isDefault falls back
  // to the listed value, true in the second row and false in the third.
  test.each([
    ["stopping the default", address(1, { isDefault: true }), { isActive: false, isDefault: false }, true],
    [
      "activating a stopped default keeps its default flag",
      address(1, { isActive: false, isDefault: true }),
      { isActive: true, isDefault: true },
      false,
    ],
    [
      "activating a stopped address",
      address(1, { isActive: false }),
      { isActive: true, isDefault: false },
      false,
    ],
  ])("%s", (_name, listed, sent, destructive) => {
    const ask = activeSwitch(listed);
    expect(ask.destructive).toBe(destructive);
    // The switches go straight into the command, as the screen does after a yes, without passing
    // through the form.
    const body = commandFromAddress(listed, ask.changes, "k");
    expect(body).toMatchObject({
      action: "update",
      addressId: 1,
      expectedVersion: 3,
      ...sent,
      latitude: null,
    });
  });

  test("making an address the default sends everything else as listed", () => {
    const listed = address(2, { latitude: 1.5, longitude: 2.5 });
    // No form is involved here, so 1.5 and 2.5 are passed on as numbers and never become text.
    const body = commandFromAddress(listed, { isDefault: true }, "k");
    expect(body).toMatchObject({
      title: listed.title,
      latitude: 1.5,
      longitude: 2.5,
      isDefault: true,
      isActive: true,
    });
  });
});

// A message counts when it is non-empty, even on a plain object that is no Error. An empty
// message, a bare string and undefined all give the fallback.
test.each([
  [new Error("HTTP 409 Conflict"), "HTTP 409 Conflict"],
  [new Error(""), "fallback"],
  [{ message: "بلا" }, "بلا"],
  ["text", "fallback"],
  [undefined, "fallback"],
])("failureText(%p)", (error, text) => {
  expect(failureText(error, "fallback")).toBe(text);
});
