/*
 * Checks cachedGateView as a pure function, first for layers without data and then for layers with
 * it. The cases override a few fields of an idle online layer. Rows that set several flags at once
 * pin which state wins.
 */
import { describeError } from "@/core/text/errors";
import { formatDate } from "@/core/text/format";

import { cachedGateView, type GateLayer } from "../cachedGateState";

const SAVED = "2026-01-02T03:04:05.000Z";
/**
 * Idle, online and empty by default, so a case names only the fields that matter to it.
 */
const layer = <T>(over: Partial<GateLayer<T>>): GateLayer<T> => ({
  data: null,
  fromCache: false,
  savedAt: null,
  loading: false,
  fetching: false,
  error: null,
  online: true,
  ...over,
});

describe("without data", () => {
  // Loading is tested with offline and a 404 also set, then offline with the 404 alone, so
  // swapping any two of these three checks breaks a row.
  test.each<[string, Partial<GateLayer<unknown>>, ReturnType<typeof cachedGateView>]>([
    [
      "loading wins even offline",
      { loading: true, online: false, error: { status: 404 } },
      { kind: "loading" },
    ],
    [
      "offline wins over any error once loading is over",
      { online: false, error: { status: 404 } },
      { kind: "error", message: "لا يوجد اتصال ولا توجد نسخة محفوظة لهذا الحساب بعد." },
    ],
    [
      "404 is a missing service",
      { error: { status: 404 } },
      { kind: "error", message: "الخدمة غير متاحة على الخادم حاليًا." },
    ],
    [
      "405 is a missing service",
      { error: { status: 405 } },
      { kind: "error", message: "الخدمة غير متاحة على الخادم حاليًا." },
    ],
    [
      "no error at all reads as an unexpected reply",
      {},
      { kind: "error", message: "وصل رد غير متوقع من الخادم. حاول لاحقًا أو تواصل مع دعم زلفانو." },
    ],
  ])("%s", (_, over, expected) => {
    expect(cachedGateView(layer(over))).toEqual(expected);
  });

  test("any other error is described in the reading context", () => {
    const error = { status: 500, data: { message: "boom" } };
    const view = cachedGateView(layer({ error }));
    expect(view).toEqual({ kind: "error", message: describeError(error, "sync") });
    // Guards the context argument: if both contexts gave the same text, the check above could not
    // tell which one was used.
    expect(view).not.toEqual({ kind: "error", message: describeError(error, "command") });
  });
});

// The expected text is built with the same formatDate call as the code, so these cases do not
// depend on how a date is written.
describe("with data", () => {
  const savedText = `نسخة محفوظة على الجهاز بتاريخ ${formatDate(SAVED)} وليست محدّثة من الخادم`;

  test.each<[string, Partial<GateLayer<unknown>>, unknown]>([
    [
      "a saved copy online offers a reload",
      { fromCache: true, savedAt: SAVED },
      { kind: "saved", text: savedText, reload: true },
    ],
    [
      "a saved copy offline says so and offers none",
      { fromCache: true, savedAt: SAVED, online: false },
      { kind: "saved", text: `${savedText} (لا يوجد اتصال).`, reload: false },
    ],
    [
      "a saved copy being refetched is announced once",
      { fromCache: true, savedAt: SAVED, fetching: true },
      { kind: "saved", text: savedText, reload: true },
    ],
    ["live data being refetched", { fetching: true }, { kind: "refreshing", text: "جارٍ التحديث..." }],
    ["live data at rest", {}, null],
    ["data wins over a stale error and the loading flag", { error: { status: 503 }, loading: true }, null],
  ])("%s", (_, over, notice) => {
    expect(cachedGateView(layer({ data: { rows: [1] }, ...over }))).toEqual({
      kind: "content",
      data: { rows: [1] },
      notice,
    });
  });

  // The outer array is the table and each inner one a row, so the first row passes an empty array
  // as data. A truthiness test in the gate would wrongly treat 0, the empty string and false as
  // missing.
  test.each([[[]], [0], [""], [false]])("%p is data, not its absence", (data) => {
    expect(cachedGateView(layer({ data })).kind).toBe("content");
  });
});
