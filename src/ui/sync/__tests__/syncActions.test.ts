/*
 * Drives the review runner, the discard question and the manual sync with jest mocks in place of
 * the outbox calls and the dialogs. A small builder gives the review tests their mocks and a
 * runner bound to them, and promises settled by hand fix the order in which overlapping reviews
 * end. The discard tests change the item that `current` returns between the question and the
 * consent, because the decision rests on the later reading. The last test records the order of the
 * pass and the refresh.
 */
import type { OutboxItem } from "@/core/outbox/outboxLogic";
import type { RecreatePlan } from "@/core/outbox/review";

import { createReviewRunner, discardWithConsent, syncNow, type ReviewDeps } from "../syncActions";

/**
 * A promise settled from outside, so a test can hold a review or a pass open and look at what
 * happens meanwhile. The Promise constructor runs its callback synchronously, so both functions
 * are set before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Every call makes a fresh `apply` mock, so counts on one plan do not mix with those of another.
 * The default is not blocked, which leads the runner on to the confirm dialog.
 */
const plan = (over: Partial<RecreatePlan> = {}): RecreatePlan => ({
  summary: "الأصناف النهائية:\nشاي × 2",
  blocked: false,
  apply: jest.fn(async () => {}),
  ...over,
});

function reviewDeps(
  over: { prepareRecreate?: ReviewDeps["prepareRecreate"]; confirm?: ReviewDeps["confirm"] } = {},
) {
  // The defaults take the whole path to `apply`: an unblocked plan and a dialog answered yes. An
  // override becomes the mock's implementation, and calls are recorded either way.
  const deps = {
    prepareRecreate: jest.fn<Promise<RecreatePlan>, [string]>(over.prepareRecreate ?? (async () => plan())),
    confirm: jest.fn<Promise<boolean>, Parameters<ReviewDeps["confirm"]>>(over.confirm ?? (async () => true)),
    notify: jest.fn<void, [string, string]>(),
    onMark: jest.fn<void, [string | null]>(),
  };
  // The getter returns the same object each time, so a reply changed on `deps` after this point
  // still reaches the runner.
  return { deps, recreate: createReviewRunner(() => deps) };
}

describe("review and re-creation", () => {
  test("asks with the plan's summary and re-creates only on consent", async () => {
    const accepted = plan();
    const { deps, recreate } = reviewDeps({ prepareRecreate: jest.fn(async () => accepted) });
    await recreate("a");
    expect(deps.confirm).toHaveBeenCalledWith(
      "مراجعة وإعادة الإنشاء",
      accepted.summary,
      "إنشاء بمفتاح جديد",
      false,
    );
    expect(accepted.apply).toHaveBeenCalledTimes(1);
    // One mark at the start and one null at the end: the runner's `finally` also runs after a
    // successful `apply`.
    expect(deps.onMark.mock.calls).toEqual([["a"], [null]]);

    // This second run of "a" gets through only because the first one took its id out of the
    // running set. A refusal is a normal end, so no notice follows it.
    const refused = plan();
    deps.prepareRecreate.mockResolvedValue(refused);
    deps.confirm.mockResolvedValue(false);
    await recreate("a");
    expect(refused.apply).not.toHaveBeenCalled();
    expect(deps.notify).not.toHaveBeenCalled();
  });

  test("a blocked plan is only told, never confirmed or applied", async () => {
    const blocked = plan({ blocked: true, summary: "عمليات الموزع تستخدم نفس المفتاح" });
    const { deps, recreate } = reviewDeps({ prepareRecreate: jest.fn(async () => blocked) });
    await recreate("a");
    expect(deps.notify).toHaveBeenCalledWith("لا يمكن إعادة الإنشاء", blocked.summary);
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(blocked.apply).not.toHaveBeenCalled();
  });

  // The rows fail at the runner's three awaited steps in turn, and one catch serves them all. The
  // last row depends on `plan.apply()` being awaited inside the try; otherwise its rejection would
  // escape the catch.
  test.each([
    ["the review", { prepareRecreate: jest.fn(async () => Promise.reject(new Error("x"))) }],
    ["the dialog", { confirm: jest.fn(async () => Promise.reject(new Error("x"))) }],
    [
      "the re-creation",
      { prepareRecreate: jest.fn(async () => plan({ apply: () => Promise.reject(new Error("x")) })) },
    ],
  ])("a failure of %s shows the one fixed text and clears the mark", async (_step, over) => {
    const { deps, recreate } = reviewDeps(over);
    await recreate("a");
    expect(deps.notify).toHaveBeenCalledWith("تعذّر", "تعذّر جلب أحدث البيانات. حاول عند توفر الاتصال.");
    expect(deps.onMark).toHaveBeenLastCalledWith(null);
  });

  test("a second press on an item under review does nothing; another item takes the mark and keeps it", async () => {
    const first = deferred<RecreatePlan>();
    const second = deferred<RecreatePlan>();
    const { deps, recreate } = reviewDeps();
    deps.prepareRecreate.mockImplementation((id) => (id === "a" ? first.promise : second.promise));

    // None of these calls is awaited yet. Each runs synchronously up to its first await, so the
    // checks below already see its effects. The second "a" returns at the running check, before it
    // marks or prepares anything, which leaves two calls instead of three.
    const a = recreate("a");
    const again = recreate("a");
    const b = recreate("b");
    expect(deps.prepareRecreate.mock.calls).toEqual([["a"], ["b"]]);
    expect(deps.onMark.mock.calls).toEqual([["a"], ["b"]]);

    // The first review ends while the second runs: the mark stays on the second.
    first.resolve(plan());
    await a;
    await again;
    expect(deps.onMark).toHaveBeenLastCalledWith("b");
    // Its item may be reviewed again now.
    deps.prepareRecreate.mockImplementationOnce(async () => plan());
    // The one-time implementation hands this run a ready plan, while "b" still waits on its own
    // promise. Two earlier calls plus this one make three.
    await recreate("a");
    expect(deps.prepareRecreate).toHaveBeenCalledTimes(3);

    // The run just above moved the mark to "a" and cleared it at its end. The end of "b" therefore
    // finds no mark of its own and sends nothing; the last call is still that null.
    second.resolve(plan());
    await b;
    expect(deps.onMark).toHaveBeenLastCalledWith(null);
  });
});

/**
 * The default is a failed item, a status that lets a consented delete go ahead. Overrides are
 * spread last, so they win.
 */
function item(over: Partial<OutboxItem> = {}): OutboxItem {
  return {
    id: "a",
    ns: "n",
    kind: "order",
    label: "طلب",
    payload: "{}",
    status: "failed",
    attempts: 2,
    nextAttemptAt: 0,
    createdAt: 0,
    updatedAt: 0,
    message: null,
    retryable: false,
    receipt: null,
    ...over,
  };
}

describe("discard", () => {
  test("asks destructively with the label, then deletes the item", async () => {
    const confirm = jest.fn(async () => true);
    const discard = jest.fn(async () => {});
    await discardWithConsent("a", "طلب 2", { confirm, current: () => item(), discard });
    expect(confirm).toHaveBeenCalledWith(
      "تجاهل العملية",
      'سيتم حذف "طلب 2" من الجهاز دون إرسالها.',
      "تجاهل",
      true,
    );
    expect(discard).toHaveBeenCalledWith("a");
  });

  const waiting = item({ status: "pending", attempts: 2 });
  // Columns: the case, the item at the question, the item at consent, the answer, and whether the
  // delete runs. After a yes, only a missing item or the status sending or confirmed stops it.
  test.each<[string, OutboxItem, () => OutboxItem | undefined, boolean, boolean]>([
    ["refused", waiting, () => item(), false, false],
    ["gone by consent", waiting, () => undefined, true, false],
    ["sending by consent", waiting, () => item({ status: "sending", attempts: 3 }), true, false],
    ["confirmed by consent", waiting, () => item({ status: "confirmed", attempts: 3 }), true, false],
    // A changed count or time alone is no reason to keep what the user chose to drop.
    ["tried since the question", waiting, () => item({ status: "pending", attempts: 3 }), true, true],
    [
      "sent and put back by a 401 since the question",
      waiting,
      () => item({ status: "pending", attempts: 2, updatedAt: 5 }),
      true,
      true,
    ],
    [
      "resent and failed again since the question",
      item({ status: "failed", retryable: true, attempts: 8 }),
      () => item({ status: "failed", attempts: 1, updatedAt: 9 }),
      true,
      true,
    ],
  ])("when %s the item is deleted: %p", async (_case, atQuestion, atConsent, answer, deleted) => {
    // The flag flips inside the dialog, so a reading before the question gives the first item and
    // a reading after it the second. If the code decided on the early reading, the "gone" row
    // would delete and fail.
    let asked = false;
    const current = () => (asked ? atConsent() : atQuestion);
    const confirm = jest.fn(async () => {
      asked = true;
      return answer;
    });
    const discard = jest.fn(async () => {});
    await discardWithConsent("a", "طلب", { confirm, current, discard });
    expect(discard).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });

  test("a failed delete is swallowed", async () => {
    const discard = jest.fn(async () => Promise.reject(new Error("disk")));
    // Resolving to undefined shows that the rejection stays inside; the check after it shows that
    // the delete was really tried.
    await expect(
      discardWithConsent("a", "طلب", { confirm: async () => true, current: () => item(), discard }),
    ).resolves.toBeUndefined();
    expect(discard).toHaveBeenCalled();
  });
});

test("sync now waits for the pass, then for the refresh, and ignores the refresh's failure", async () => {
  const pass = deferred<void>();
  const order: string[] = [];
  // The call is noted before the throw, so `order` holds the refresh even though it fails.
  const refresh = jest.fn(async () => {
    order.push("refresh");
    throw new Error("offline");
  });
  const done = syncNow(() => {
    order.push("flush");
    return pass.promise;
  }, refresh);
  // One microtask turn gives a refresh that did not wait for the pass the chance to show itself.
  await Promise.resolve();
  expect(refresh).not.toHaveBeenCalled();
  pass.resolve();
  await expect(done).resolves.toBeUndefined();
  expect(order).toEqual(["flush", "refresh"]);
});
