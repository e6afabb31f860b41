/*
 * Checks how a stored outbox command is turned into a new one against fresh server data. One half
 * calls reviewCommand directly: a stored item, a server reply and a vendor id go in, and either a
 * blocked result with a text or a new command comes out. The other half runs a real engine over
 * SQLite, where prepareRecreate fetches the reply and returns a plan, and the plan's apply swaps
 * the old item for the new command under a new key. Account, item and store may all change between
 * prepare and apply, so many cases interfere exactly there.
 */
import { createReviewer, engineReviewPort, reviewCommand } from "@/core/outbox/review";
import type { OutboxDeps, OutboxEnv } from "@/core/outbox/outboxEngine";
import type { OutboxItem } from "@/core/outbox/outboxLogic";
import type { Order, Product } from "@/core/domain/types";

import {
  FIXTURE_ITEM,
  NS,
  OTHER_NS,
  listStored,
  makeEngine,
  readyEngine,
  sqliteStore,
  until,
} from "./outboxHarness";

/**
 * The base product has neither version nor offerVersion, so a test that depends on one must pass
 * it in. Approved, with 10 in stock at a price of 100, it satisfies an order line for 2 at 100
 * without any reported change.
 */
const product = (over: Partial<Product>): Product => ({
  id: 1,
  name: "أرز",
  price: 100,
  quantity: 10,
  status: "approved",
  vendorId: 50,
  vendorName: "مورد",
  vendorType: "supplier",
  ...over,
});

/**
 * The review goes by the vendor's own entry in vendorStates, so the argument sets that status and
 * the order's outer status stays "placed". Vendor 50 is the id the tests pass as the reviewing
 * user; another id makes the share someone else's.
 */
const order = (status: string, vendorId = 50): Order => ({
  id: 77,
  status: "placed",
  createdAt: "2026-01-01T00:00:00.000Z",
  totalPrice: 0,
  items: [],
  vendorStates: [{ vendorId, vendorName: "مورد", status }],
});

/**
 * A complete but empty reply. Its lists have to be present even when empty: a reply with some of
 * them left out makes the review throw instead of giving a plan.
 */
const reply = (over: { products?: Product[]; orders?: Order[] } = {}) => ({
  products: [],
  categories: [],
  orders: [],
  notifications: [],
  truncated: false,
  ...over,
});

/**
 * The payload's key equals the item's id, as the resend tests rely on. The id comes from the
 * fixture, so two items built here share it unless one overrides it, and they would count as one
 * command in a store.
 */
const stored = (kind: OutboxItem["kind"], command: object, over: Partial<OutboxItem> = {}): OutboxItem => ({
  ...FIXTURE_ITEM,
  kind,
  payload: JSON.stringify({ key: FIXTURE_ITEM.id, ...command }),
  ...over,
});

/**
 * The address fields are a separate argument so that a test can break or omit them while the order
 * lines stay good.
 */
const orderItem = (lines: object[], address: object = { addressId: 3, expectedAddressVersion: 2 }) =>
  stored("order", { ...address, items: lines });

describe("order review", () => {
  test("gone, dearer and short lines are reported in order and the new order keeps what is left", () => {
    const item = orderItem([
      { productId: 1, quantity: 1, expectedPrice: 100 },
      { productId: 2, quantity: 3, expectedPrice: 1000, expectedOfferVersion: 4 },
      { productId: 3, quantity: 5, expectedPrice: 50 },
    ]);
    // Product 1 is not in the reply, so its line goes. Product 2 rose from 1000 to 1250.5 and its
    // offer version from 4 to 5, which gives two notes for one line. Product 3 has 2 in stock
    // against 5 ordered, so its quantity drops to 2.
    const review = reviewCommand(
      item,
      reply({
        products: [
          product({ id: 2, name: "سكر", price: 1250.5, offerVersion: 5 }),
          product({ id: 3, name: "شاي", price: 50, quantity: 2 }),
        ],
      }),
      50,
    );
    expect(review).toEqual({
      blocked: false,
      summary:
        "- منتج رقم 1: لم يعد متاحًا وسيُحذف من الطلب.\n" +
        "- سكر: السعر من 1,000 ر.ي إلى 1,250.50 ر.ي.\n" +
        "- سكر: تغيّر العرض.\n" +
        "- شاي: ستتغير الكمية من 5 إلى 2 لعدم كفاية المخزون.\n\n" +
        "الأصناف النهائية:\n" +
        "سكر × 3، سعر الوحدة 1,250.50 ر.ي\n" +
        "شاي × 2، سعر الوحدة 50 ر.ي\n\n" +
        "المتابعة تعني الموافقة على إنشاء طلب جديد بالأسعار والكميات الموضحة، بما فيها أي حذف أو تخفيض أعلاه.",
      command: {
        addressId: 3,
        expectedAddressVersion: 2,
        items: [
          { productId: 2, quantity: 3, expectedPrice: 1250.5, expectedOfferVersion: 5 },
          { productId: 3, quantity: 2, expectedPrice: 50 },
        ],
      },
      // 3 × 1,250.50 + 2 × 50, over the lines that are left.
      label: "طلب من 2 أصناف بقيمة 3,851.50 ر.ي",
    });
  });

  test("an unchanged order says so; an absent offer version equals an empty one", () => {
    // The stored line has no offer version while the fresh product has one that counts as equal.
    // No change is reported, yet the new command still takes the product's own value.
    const item = orderItem([{ productId: 1, quantity: 2, expectedPrice: 100 }]);
    const review = reviewCommand(item, reply({ products: [product({ offerVersion: "" })] }), 50);
    expect(
      review.summary.startsWith("لا تغييرات في الأسعار أو الكميات.\n\nالأصناف النهائية:\nأرز × 2،"),
    ).toBe(true);
    expect(review).toMatchObject({
      blocked: false,
      command: { items: [{ productId: 1, expectedOfferVersion: "" }] },
    });
  });

  test.each([
    ["gone from a truncated reply", [], "لا توجد منتجات متاحة لإعادة الطلب."],
    ["not approved", [product({ status: "Approved" })], "لا توجد منتجات متاحة لإعادة الطلب."],
    ["out of stock", [product({ quantity: 0 })], "لا توجد منتجات متاحة لإعادة الطلب."],
  ])("every line %s blocks the order", (_name, products, summary) => {
    const item = orderItem([{ productId: 1, quantity: 2, expectedPrice: 100 }]);
    // All three cases run with truncated set. A product missing from a cut-off reply is therefore
    // treated as gone, just as in a full one. "Approved" also fails, since the status is compared
    // with its exact letter case.
    expect(reviewCommand(item, { ...reply({ products }), truncated: true }, 50)).toEqual({
      blocked: true,
      summary,
    });
  });

  test.each([
    { addressId: 0, expectedAddressVersion: 1 },
    { expectedAddressVersion: 1 },
    { addressId: 2.5, expectedAddressVersion: 1 },
    { addressId: 2, expectedAddressVersion: 0 },
    { addressId: "2", expectedAddressVersion: 1 },
  ])("an order without a valid address (%j) is blocked", (address) => {
    const item = orderItem([{ productId: 1, quantity: 2, expectedPrice: 100 }], address);
    // The product is available at the expected price, so the address alone causes the block. Zero,
    // a missing id, a fraction, a zero version and a number given as text all count as no address.
    expect(reviewCommand(item, reply({ products: [product({})] }), 50)).toEqual({
      blocked: true,
      summary:
        "هذا الطلب المحفوظ لا يحتوي عنوان شحن. أبقِه في سجل المزامنة ولا تحذفه قبل مراجعة الطلب وإعادة إنشائه بعنوان صحيح.",
    });
  });

  test("a payload or reply that cannot be read fails instead of giving a plan", () => {
    // These inputs must throw and not return a blocked result, because a blocked text would tell
    // the user something about the order that was never established.
    expect(() => reviewCommand({ ...FIXTURE_ITEM, payload: "{no" }, reply(), 50)).toThrow();
    expect(() => reviewCommand(orderItem([]), { orders: [] }, 50)).toThrow();
    expect(() => reviewCommand(orderItem([{ productId: 1, quantity: "2" }]), reply(), 50)).toThrow();
  });
});

describe("product review", () => {
  test("a create is re-created as it was", () => {
    const item = stored("product", { action: "create", product: { name: "جديد" } });
    // The old key is still inside the reviewed command. It must not survive to the queue: apply
    // writes the new item's key over it, as the apply tests check on the stored payload.
    expect(reviewCommand(item, reply(), 50)).toEqual({
      blocked: false,
      summary: "سيُعاد إنشاء المنتج بنفس البيانات.",
      command: { key: FIXTURE_ITEM.id, action: "create", product: { name: "جديد" } },
    });
  });

  test("an update goes against the newest version; a product gone from the server blocks", () => {
    const item = stored("product", { action: "update", productId: 1, expectedVersion: 3, product: {} });
    // Only expectedVersion moves, from 3 to 9; the user's edit is passed on untouched. The current
    // price and stock appear in the text so the user sees what the edit will land on.
    expect(
      reviewCommand(item, reply({ products: [product({ price: 2500, quantity: 7, version: 9 })] }), 50),
    ).toEqual({
      blocked: false,
      summary: 'سيُطبَّق التعديل على أحدث نسخة من المنتج "أرز" (السعر الحالي 2,500 ر.ي، المخزون 7).',
      command: { key: FIXTURE_ITEM.id, action: "update", productId: 1, expectedVersion: 9, product: {} },
    });
    const deletion = stored("product", { action: "delete", productId: 1, expectedVersion: 3 });
    expect(reviewCommand(deletion, reply(), 50)).toEqual({
      blocked: true,
      summary: "المنتج لم يعد موجودًا على الخادم.",
    });
  });
});

describe("vendor action review", () => {
  // The stored expectedStatus is a value that no share in these tests has. When the new command
  // shows the share's status, it can only have come from the fresh reply.
  const action = (name: string) => stored("vendor", { orderId: 77, action: name, expectedStatus: "x" });

  test.each([
    [
      "prepare",
      "accepted",
      {
        blocked: false,
        summary: "الحالة الحالية للطلب #77 على الخادم: accepted. سيُرسل الإجراء مقابل هذه الحالة.",
      },
    ],
    ["ship", "prepared", { blocked: false }],
    ["accept", "pending", { blocked: false }],
    [
      "accept",
      "accepted",
      {
        blocked: true,
        summary:
          'الحالة الحالية على الخادم هي "مقبول". لا يجوز إعادة إرسال هذا الإجراء مقابلها. راجع الطلب على الموقع ويمكنك حذف العملية القديمة من سجل المزامنة.',
      },
    ],
    // The letter case counts here, unlike on the incoming-orders screen.
    ["prepare", "Accepted", { blocked: true }],
  ])("%s against a share now %s", (name, status, expected) => {
    const review = reviewCommand(action(name), reply({ orders: [order(status)] }), 50);
    expect(review).toMatchObject(expected);
    // A blocked review has no command to compare, so the check applies to the allowed actions
    // only.
    if (!review.blocked)
      expect(review.command).toMatchObject({ action: name, orderId: 77, expectedStatus: status });
  });

  test("an order, or this vendor's share of it, that is gone blocks", () => {
    const gone = { blocked: true, summary: "الطلب لم يعد موجودًا." };
    expect(reviewCommand(action("accept"), reply(), 50)).toEqual(gone);
    // Here the order itself is in the reply, but its only share belongs to vendor 51. For vendor
    // 50 that is the same as no order at all.
    expect(reviewCommand(action("accept"), reply({ orders: [order("pending", 51)] }), 50)).toEqual(gone);
  });
});

describe("prepareRecreate and apply over the outbox", () => {
  const ORDER = {
    addressId: 3,
    expectedAddressVersion: 2,
    items: [{ productId: 1, quantity: 2, expectedPrice: 100 }],
  };

  // An undefined fresh falls back to the default reply with one matching product, while null is
  // passed through as a failed fetch. Tests that only need over must therefore pass undefined, not
  // null.
  async function setUp(
    items: OutboxItem[],
    fresh: unknown = reply({ products: [product({})] }),
    over: { deps?: Partial<OutboxDeps>; env?: Partial<OutboxEnv> } = {},
  ) {
    const { raw, store } = sqliteStore();
    // The rows go in before the engine starts, because it reads its items from the store when it
    // becomes ready.
    for (const item of items) await store.putOutbox(item);
    const refresh = jest.fn(async () => fresh);
    // Offline unless told: what is queued stays pending, so the list can be read as it is.
    const engine = await readyEngine(makeEngine(store, { refresh, ...over.deps }), {
      online: false,
      userId: 50,
      ...over.env,
    });
    const reviewer = createReviewer(engineReviewPort(engine));
    return { raw, store, engine, refresh, reviewer };
  }

  test("a courier item is blocked at once, nothing fetched; a missing item is gone", async () => {
    const courier = stored("distributor", { action: "collect", orderId: 1, batchId: 0 });
    const { reviewer, refresh } = await setUp([courier]);
    await expect(reviewer.prepareRecreate(courier.id)).resolves.toMatchObject({
      blocked: true,
      summary: expect.stringMatching(/^عمليات الموزع تستخدم نفس المفتاح لمنع تكرار التحصيل\./),
    });
    await expect(reviewer.prepareRecreate("zv-none")).resolves.toMatchObject({
      blocked: true,
      summary: "العملية لم تعد موجودة.",
    });
    // Checked after both calls: neither the courier item nor the missing one may cost a request,
    // as no server data could change the answer.
    expect(refresh).not.toHaveBeenCalled();
  });

  test("without a fresh reply, or after the account changed meanwhile, the plan is blocked", async () => {
    const item = stored("order", ORDER);
    const offline = await setUp([item], null);
    await expect(offline.reviewer.prepareRecreate(item.id)).resolves.toMatchObject({
      blocked: true,
      summary: "تعذّر جلب أحدث البيانات من الخادم. اتصل بالإنترنت وحاول مجددًا.",
    });

    const switching = await setUp([item]);
    // The switch happens inside the fetch, so the reply that comes back is usable in itself. The
    // plan is still blocked, since the item reviewed belongs to the account that was signed in
    // before.
    switching.refresh.mockImplementation(async () => {
      switching.engine.setEnv({ ...switching.engine.getEnv(), ns: OTHER_NS });
      return reply({ products: [product({})] });
    });
    await expect(switching.reviewer.prepareRecreate(item.id)).resolves.toMatchObject({
      blocked: true,
      summary: "تغيّر الحساب أثناء مراجعة العملية.",
    });
  });

  test.each([
    {
      name: "an order conflicted over its price takes the new total into its label",
      item: stored("order", ORDER, { status: "conflict", label: "طلب من 1 أصناف بقيمة 200 ر.ي" }),
      fresh: reply({ products: [product({ price: 130 })] }),
      command: { ...ORDER, items: [{ productId: 1, quantity: 2, expectedPrice: 130 }] },
      label: "طلب من 1 أصناف بقيمة 260 ر.ي",
    },
    {
      name: "a product change keeps its label",
      item: stored("product", { action: "update", productId: 1, expectedVersion: 3, product: {} }),
      fresh: reply({ products: [product({ version: 9 })] }),
      command: { action: "update", productId: 1, expectedVersion: 9, product: {} },
      label: FIXTURE_ITEM.label,
    },
    {
      name: "a vendor action keeps its label",
      item: stored("vendor", { orderId: 77, action: "prepare", expectedStatus: "pending" }),
      fresh: reply({ orders: [order("accepted")] }),
      command: { orderId: 77, action: "prepare", expectedStatus: "accepted" },
      label: FIXTURE_ITEM.label,
    },
  ])("apply queues the new command under a new key, then drops the old item: $name", async (c) => {
    // In the order case the label is recomputed with the price: 2 × 130 gives 260 in place of the
    // old 200. The other kinds have no total in their label and keep the stored one.
    const { reviewer, engine, store } = await setUp([c.item], c.fresh);
    const plan = await reviewer.prepareRecreate(c.item.id);
    await plan.apply();
    const list = engine.getState().items;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ kind: c.item.kind, label: c.label, status: "pending", attempts: 0 });
    expect(list[0].id).not.toBe(c.item.id);
    // The expected commands contain no key, so this fails if the old key from the reviewed payload
    // reaches the new item. Item id and payload key have to be the same value.
    expect(JSON.parse(list[0].payload)).toEqual({ key: list[0].id, ...c.command });
    // The list in memory and the rows on disk must agree, or a restart would bring back a
    // different set of commands.
    expect(await listStored(store)).toEqual(list);
  });

  test("two taps, two plans of one item or a second apply never queue two new commands", async () => {
    const item = stored("order", ORDER);
    const { reviewer, engine } = await setUp([item]);
    // Both plans are prepared before either is applied, so each was made while the old item still
    // existed. Only a check at apply time can stop the second one.
    const [plan, twin] = [await reviewer.prepareRecreate(item.id), await reviewer.prepareRecreate(item.id)];
    // The three calls start without waiting for one another. The first to start wins; the second
    // tap and the twin plan both find the old item taken.
    const taps = await Promise.allSettled([plan.apply(), plan.apply(), twin.apply()]);
    expect(taps.map((t) => t.status)).toEqual(["fulfilled", "rejected", "rejected"]);
    for (const tap of taps.slice(1))
      expect((tap as PromiseRejectedResult).reason.message).toBe("العملية لم تعد موجودة.");
    await expect(plan.apply()).rejects.toThrow("العملية لم تعد موجودة.");
    expect(engine.getState().items).toHaveLength(1);
  });

  test("apply refuses after the account changed, or once the old item was discarded", async () => {
    const item = stored("order", ORDER);

    const moved = await setUp([item]);
    const plan = await moved.reviewer.prepareRecreate(item.id);
    moved.engine.setEnv({ ...moved.engine.getEnv(), ns: OTHER_NS });
    await expect(plan.apply()).rejects.toThrow("تغيّر الحساب. أعد مراجعة العملية.");
    // The refused apply wrote nothing: the first account still holds its old item exactly as
    // stored.
    expect(await listStored(moved.store, NS)).toEqual([item]);

    const discarded = await setUp([item]);
    const orphan = await discarded.reviewer.prepareRecreate(item.id);
    await discarded.engine.discard(item.id);
    await expect(orphan.apply()).rejects.toThrow("العملية لم تعد موجودة.");
    expect(discarded.engine.getState().items).toEqual([]);
  });

  test("a refused enqueue leaves the old item and lets the plan be applied again", async () => {
    const item = stored("order", ORDER);
    const { reviewer, engine, store } = await setUp([item]);
    const plan = await reviewer.prepareRecreate(item.id);
    // The real method is kept before the spy replaces it; calling store.replaceOutbox from inside
    // the mock would call the mock again.
    const replace = store.replaceOutbox;
    let failures = 1;
    jest.spyOn(store, "replaceOutbox").mockImplementation(async (next, old) => {
      // The counter starts at 1, so the first call throws and leaves 0, and the second call goes
      // through to the real store.
      if (failures-- > 0) throw new Error("disk full");
      return replace(next, old);
    });
    await expect(plan.apply()).rejects.toThrow("disk full");
    expect(engine.getState().items.map((i) => i.id)).toEqual([item.id]);
    // The same plan works again because a failed write does not use it up. Otherwise one full disk
    // would force the user through the whole review again.
    await plan.apply();
    expect(engine.getState().items.map((i) => i.id)).not.toContain(item.id);
    expect(engine.getState().items).toHaveLength(1);
  });

  test("an account change while the new command is stored never lets the plan queue a second one", async () => {
    const item = stored("order", ORDER);
    const { reviewer, engine, store } = await setUp([item]);
    const plan = await reviewer.prepareRecreate(item.id);
    const replace = store.replaceOutbox;
    // The account changes after apply has started but before the row is written. The write itself
    // still succeeds, for the account the item belongs to.
    jest.spyOn(store, "replaceOutbox").mockImplementation(async (next, old) => {
      engine.setEnv({ ...engine.getEnv(), ns: OTHER_NS });
      return replace(next, old);
    });
    // This rejection does not mean that nothing was stored. The replacement is already on disk
    // under the first account, which is why a second apply must be stopped by the missing old
    // item.
    await expect(plan.apply()).rejects.toThrow(
      "تغيّر الحساب أثناء حفظ العملية. لم يتم تعديل سلة الحساب الحالي.",
    );
    // Without this, the last apply could run into the mock and switch the account once more,
    // hiding the reason it is meant to be refused for.
    jest.mocked(store.replaceOutbox).mockRestore();

    // The same account signs in again: only the new command is read back, the old one went with it.
    engine.setEnv({ ...engine.getEnv(), ns: NS });
    // Signing in again starts a new read of the account's items. Looking at the list before the
    // engine is ready would not show what is on disk.
    await until(() => engine.getState().ready);
    expect(engine.getState().items).toHaveLength(1);
    expect(engine.find(item.id)).toBeUndefined();
    await expect(plan.apply()).rejects.toThrow("العملية لم تعد موجودة.");
    expect(await listStored(store)).toHaveLength(1);
  });

  test("the new command and the old item's deletion are one transaction: after any failure or a restart, one of them", async () => {
    const item = stored("order", ORDER);
    const { raw, reviewer, engine, store } = await setUp([item]);
    const plan = await reviewer.prepareRecreate(item.id);
    // The deletion of the old row fails inside the transaction: the new row must go with it.
    raw.exec(
      "CREATE TRIGGER keep_outbox BEFORE DELETE ON outbox BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(plan.apply()).rejects.toThrow("disk full");
    // SQLite's ABORT undoes only the failing statement and leaves earlier writes of the
    // transaction standing. The old item being alone here therefore shows that the store rolled
    // back the whole transaction, new row included.
    expect(await listStored(store)).toEqual([item]);
    expect(engine.getState().items).toEqual([item]);

    raw.exec("DROP TRIGGER keep_outbox");
    await plan.apply();
    const [renewed] = await listStored(store);
    expect(await listStored(store)).toHaveLength(1);
    expect(renewed.id).not.toBe(item.id);

    // The next start reads the same single command; the old item can be neither resent nor re-created.
    const restarted = await readyEngine(makeEngine(sqliteStore(raw).store), { online: false, userId: 50 });
    // A second engine over the same database plays the part of the restarted app, so what it lists
    // comes from disk and not from the first engine's memory.
    expect(restarted.getState().items.map((i) => i.id)).toEqual([renewed.id]);
    await expect(createReviewer(engineReviewPort(restarted)).prepareRecreate(item.id)).resolves.toMatchObject(
      {
        blocked: true,
        summary: "العملية لم تعد موجودة.",
      },
    );
  });

  test.each([
    ["confirms it", { ok: true, message: "تم" }, "confirmed", true],
    ["refuses it", { ok: false, message: "نفد المخزون" }, "failed", false],
  ])(
    "a failed, retryable item is first resent once with its old key; the server %s",
    async (_name, answer, status, blocked) => {
      // Being retryable means the outcome of the earlier tries is unknown: the server may have
      // applied the command. A new key could then apply it twice, so the old key is asked first.
      const item = { ...stored("order", ORDER), retryable: true, attempts: 8 };
      const sent: string[] = [];
      const send = jest.fn(async (_kind: string, body: unknown) => {
        sent.push((body as { key: string }).key);
        return answer;
      });
      // The undefined argument selects the default reply. The engine has to be online here, unlike
      // in the other tests, or the resend could not go out.
      const { reviewer, engine, refresh } = await setUp([item], undefined, {
        deps: { send },
        env: { online: true },
      });
      const plan = await reviewer.prepareRecreate(item.id);
      expect(sent).toEqual([item.id]);
      // Either answer settles the question, so the item stops being retryable and keeps the raw
      // answer as its receipt. Only a refusal opens the way to a new key.
      expect(engine.find(item.id)).toMatchObject({
        status,
        retryable: false,
        receipt: JSON.stringify(answer),
      });
      expect(plan.blocked).toBe(blocked);
      if (blocked) {
        // Applied already: no new key, the item stays as its receipt.
        expect(plan.summary).toMatch(/^أُعيد إرسال العملية بمفتاحها نفسه فأكّد الخادم أنها نُفّذت/);
        // Applying a blocked plan resolves quietly instead of rejecting, and the confirmed item
        // keeps its place and its id.
        await plan.apply();
        expect(engine.getState().items.map((i) => i.id)).toEqual([item.id]);
      } else {
        expect(plan.summary).toContain("الأصناف النهائية:");
      }
      expect(refresh).toHaveBeenCalled();
    },
  );

  test("a resend with the old key that fails again ends the review with the connection text; nothing re-created", async () => {
    const item = { ...stored("order", ORDER), retryable: true, attempts: 8 };
    // A lost connection says nothing about whether the server applied the command, so the review
    // may not go on to offer a new key.
    const send = jest.fn(async () => {
      throw new TypeError("Network request failed");
    });
    const { reviewer, engine, refresh } = await setUp([item], undefined, {
      deps: { send },
      env: { online: true },
    });
    const connection = {
      blocked: true,
      summary: "تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم.",
    };
    await expect(reviewer.prepareRecreate(item.id)).resolves.toMatchObject(connection);
    expect(send).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
    // Still failed and retryable, with the same key, and not picked up again by itself.
    await until(() => !engine.getState().flushing);
    // The resend counts as a try, taking attempts from 8 to 9. The item stays retryable, so a
    // later review asks with the old key again.
    expect(engine.getState().items).toEqual([
      expect.objectContaining({ id: item.id, status: "failed", retryable: true, attempts: 9 }),
    ]);

    // Offline, nothing can be asked: the same text, nothing sent.
    engine.setEnv({ ...engine.getEnv(), online: false });
    await expect(reviewer.prepareRecreate(item.id)).resolves.toMatchObject(connection);
    expect(send).toHaveBeenCalledTimes(1);
  });

  test("a blocked plan's apply changes nothing", async () => {
    // Product 99 is not in the default reply, which holds product 1 only, so the plan comes back
    // blocked.
    const item = stored("product", { action: "update", productId: 99, expectedVersion: 1, product: {} });
    const { reviewer, engine } = await setUp([item]);
    const plan = await reviewer.prepareRecreate(item.id);
    expect(plan).toMatchObject({ blocked: true, summary: "المنتج لم يعد موجودًا على الخادم." });
    await plan.apply();
    expect(engine.getState().items).toEqual([item]);
  });
});
