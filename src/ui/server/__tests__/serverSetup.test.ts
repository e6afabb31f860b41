/*
 * Checks the server screen's rules without rendering anything. The starting text and the reading
 * of a health reply are plain input and output tables, while the connection test is given its own
 * health function in place of the real call. Time is faked only for the case that waits for the
 * limit.
 */
import { healthNotice, initialServerText, testServer } from "@/ui/server/serverSetup";

test("the field starts from the custom address when one is in force, else from the built-in one", () => {
  expect(initialServerText("https://a.example/api", "https://b.example/api", true)).toBe(
    "https://a.example/api",
  );
  // A restored sign-in's adopted address is in use but not custom: the field shows the built-in one.
  expect(initialServerText("https://a.example/api", "https://b.example/api", false)).toBe(
    "https://b.example/api",
  );
});

describe("healthNotice", () => {
  test.each([
    [
      { status: "ready", protocolVersion: 3, capabilities: [] },
      { tone: "ok", text: "الخادم جاهز (إصدار البروتوكول 3)." },
    ],
    [
      { status: "setup_required", message: "أكمل الإعداد" },
      { tone: "warn", text: "أكمل الإعداد" },
    ],
    [{ status: "setup_required" }, { tone: "warn", text: "الخادم غير مُهيّأ" }],
    [
      { status: "setup_required", message: "  " },
      { tone: "warn", text: "الخادم غير مُهيّأ" },
    ],
    ["ready", { tone: "warn", text: "الخادم غير مُهيّأ" }],
    [null, { tone: "warn", text: "الخادم غير مُهيّأ" }],
  ])("%p reads as %p", (reply, notice) => {
    // Replies of the wrong shape belong in the table too: a bare "ready" string is not an object
    // with that status, so it reads as not ready, as null does. A blank message counts as no
    // message.
    expect(healthNotice(reply)).toEqual(notice);
  });
});

describe("testServer", () => {
  // Runs even when a test fails, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  test.each([
    [new TypeError("Failed to fetch"), "تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم."],
    // The sync wording of a server fault, without the command's sentence.
    [
      Object.assign(new Error("HTTP 500"), { status: 500, data: {} }),
      "حدث خلل مؤقت في الخادم (500). حاول لاحقًا أو تواصل مع دعم زلفانو.",
    ],
  ])("a failure reads through the sync wording as bad: %p", async (error, text) => {
    const notice = await testServer(() => Promise.reject(error));
    expect(notice).toEqual({ tone: "bad", text });
  });

  test("a server that never answers is cut off after 15 s with the connection text", async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Settles only through the abort signal, so the test ends only if testServer really aborts the
    // request.
    const never = (options: { signal: AbortSignal }) =>
      new Promise<unknown>((_resolve, reject) => {
        signal = options.signal;
        options.signal.addEventListener("abort", () => reject(new Error("The operation was aborted.")));
      });
    const result = testServer(never);
    // testServer starts its timer and calls health before its first wait, so the clock can be
    // moved at once. At 14,999 ms the signal is still open; one more millisecond reaches 15,000
    // and aborts it.
    jest.advanceTimersByTime(14_999);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toEqual({
      tone: "bad",
      text: "تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم.",
    });
  });
});
