/*
 * Checks two pure helpers that the panel's paging and searching rest on. panelParams turns the
 * screen and its state into request parameters, which the API's address builder then encodes.
 * pagerState turns a reply, the requested page and the online flag into the pager's text and its
 * two disabled flags.
 */
import { getZelvanoPanelModelUrl } from "@/api";

import { readPanelModel } from "../panelModel";
import { pagerState, panelParams } from "../panelQuery";

const PANEL = "/api/zelvano/panel";
const base = { page: 1, search: "", editingId: null, employeeId: null };

describe("the model's query address", () => {
  // Whole addresses are compared, so order and encoding count as well. An empty search is still
  // sent as q=, whereas edit and employee_id appear only when set, and employee_id only on
  // permissions.
  test.each([
    ["a first page", "contacts", base, `${PANEL}?screen=contacts&page=1&q=`],
    [
      "a search holding & and = stays one value",
      "contacts",
      { ...base, page: 2, search: "a&b=c" },
      `${PANEL}?screen=contacts&page=2&q=a%26b%3Dc`,
    ],
    [
      "an Arabic search with a blank",
      "offers",
      { ...base, search: "عرض خاص" },
      `${PANEL}?screen=offers&page=1&q=%D8%B9%D8%B1%D8%B6%20%D8%AE%D8%A7%D8%B5`,
    ],
    [
      "a record being edited",
      "branches",
      { ...base, editingId: 7 },
      `${PANEL}?screen=branches&page=1&q=&edit=7`,
    ],
    [
      "the chosen employee on permissions",
      "permissions",
      { ...base, employeeId: 51 },
      `${PANEL}?screen=permissions&page=1&q=&employee_id=51`,
    ],
    [
      "an employee elsewhere is left out",
      "employees",
      { ...base, employeeId: 51 },
      `${PANEL}?screen=employees&page=1&q=`,
    ],
  ] as const)("%s", (_name, screen, state, address) => {
    expect(getZelvanoPanelModelUrl(panelParams(screen, state))).toBe(address);
  });

  test("the search reaches the server unchanged", () => {
    // The address has no host, and URL needs a base to parse it; nothing is requested. Decoding
    // must return the exact search, and the key list shows that its & and = made no extra
    // parameters.
    const url = new URL(
      getZelvanoPanelModelUrl(panelParams("contacts", { ...base, search: "x & y=z?#" })),
      "https://h",
    );
    expect(url.searchParams.get("q")).toBe("x & y=z?#");
    expect([...url.searchParams.keys()]).toEqual(["screen", "page", "q"]);
  });
});

describe("the pager", () => {
  const rows = [{ id: 1 }, { id: 2 }];
  // Without a usable pages value the requested page counts as the last, so page 2 reads as 2 of 2.
  // Without a total, the number of rows stands in.
  test.each([
    ["first of three", { page: 1, pages: 3, total: 25, rows }, 1, "صفحة 1 من 3 · 25 سجل", true, false],
    ["middle", { page: 2, pages: 3, total: 25, rows }, 2, "صفحة 2 من 3 · 25 سجل", false, false],
    ["last", { page: 3, pages: 3, total: 25, rows }, 3, "صفحة 3 من 3 · 25 سجل", false, true],
    [
      "pages missing: this page is the last",
      { page: 2, total: 25, rows },
      2,
      "صفحة 2 من 2 · 25 سجل",
      false,
      true,
    ],
    ["pages not a number", { page: 1, pages: "many", total: 3, rows }, 1, "صفحة 1 من 1 · 3 سجل", true, true],
    ["numeric texts", { page: "1", pages: "2", total: "12", rows }, 1, "صفحة 1 من 2 · 12 سجل", true, false],
    ["nothing but rows", { rows }, 1, "صفحة 1 من 1 · 2 سجل", true, true],
  ])("%s", (_name, model, page, shown, prevDisabled, nextDisabled) => {
    expect(pagerState(readPanelModel(model), page, true)).toEqual({
      text: shown,
      prevDisabled,
      nextDisabled,
    });
  });

  test("offline both buttons are disabled", () => {
    // Page 2 of 3 would leave both buttons enabled online, so the false passed last is what
    // disables them.
    const pager = pagerState(readPanelModel({ page: 2, pages: 3, total: 25 }), 2, false);
    expect(pager).toMatchObject({ prevDisabled: true, nextDisabled: true });
  });
});
