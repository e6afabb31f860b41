/*
 * Checks that the one held contact draft is handed out only under the namespace it was set with,
 * and that clearing it or setting null removes it.
 */
import { clearContactDraft, getContactDraft, setContactDraft } from "@/core/auth/contactDraft";

/**
 * The namespace refused below differs only after the "#", 8 against 7.
 */
const draft = { ns: "https://a.example/mobile-api/index.php#7", key: "zv-1", message: "مرحبا" };

test.each<[string, string | null | undefined, typeof draft | null]>([
  ["its own namespace", draft.ns, draft],
  ["another namespace", "https://a.example/mobile-api/index.php#8", null],
  ["no namespace", null, null],
  ["an empty namespace", "", null],
])("the held draft for %s", (_name, ns, expected) => {
  setContactDraft(draft);
  expect(getContactDraft(ns)).toEqual(expected);
});

test("a cleared or replaced-by-none draft is gone", () => {
  setContactDraft(draft);
  clearContactDraft();
  expect(getContactDraft(draft.ns)).toBeNull();
  setContactDraft(draft);
  setContactDraft(null);
  expect(getContactDraft(draft.ns)).toBeNull();
});
