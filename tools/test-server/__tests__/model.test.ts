/*
 * Drives the model directly with requests shaped like the app's and checks statuses, error codes
 * and the marketplace state left behind. Each test gets a fresh model on a fixed clock, so orders,
 * tokens, idempotency keys and scripted faults do not leak from one test to the next. Most cases
 * sign in first, pass the returned token to later calls, then read a snapshot or the live state to
 * see what was applied. Expected ids, versions and amounts come from the seed, so a change to the
 * seeded accounts, orders, products or addresses has to be matched here.
 */
import { API_PREFIX } from "../http";
import { createModel } from "../model";
import type { TestServerModel } from "../model";
import { createSeed, SAMPLE_ACCOUNTS } from "../seed";

type Model = TestServerModel;

/**
 * Serializes the body, sends the request through the model and parses the reply's text, so tests
 * can read both `status` and `data`. Without a token no Authorization header is sent at all, which
 * is how the signed-out cases are made.
 */
function call(model: Model, method: string, route: string, opts: { token?: string; body?: unknown } = {}) {
  const reply = model.handle({
    method,
    path: API_PREFIX + route,
    headers: {
      ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
      Origin: "http://127.0.0.1:8081",
      "X-Zelvano-App-Version": "1.3.0",
    },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // A reply body may also be bytes, as for pictures. Those and empty bodies give `data` null
  // instead of making JSON.parse throw.
  const raw = typeof reply.body === "string" ? reply.body : "";
  return { ...reply, data: raw ? JSON.parse(raw) : null };
}

/**
 * Only for accounts that sign in by phone. The status is asserted here, so a broken sign-in fails
 * at this point and not later as a puzzling 401.
 */
function signIn(model: Model, phone: string, password: string): string {
  const r = call(model, "POST", "auth/login", { body: { phone, password } });
  expect(r.status).toBe(200);
  return r.data.token;
}

let model: Model;
beforeEach(() => {
  // The clock is fixed, so dates in replies do not depend on when the tests run. A token issued at
  // this time reports an expiry of 2027-01-27T10:00, thirty days later.
  model = createModel({ now: () => new Date("2026-12-28T10:00:00.000Z") });
});

describe("sign-in", () => {
  // The account awaiting approval is left out because its correct password still gives 403; the
  // table of refusals below covers it.
  it.each(SAMPLE_ACCOUNTS.filter((a) => a.role !== "awaiting approval"))(
    "signs in the sample account: $role",
    ({ screen, login, password }) => {
      // The phone is padded with spaces to show that the model trims it before the lookup.
      // Couriers use the other route and must also name their own kind, since a mismatch is
      // refused even with the right password.
      const r =
        screen === "login"
          ? call(model, "POST", "auth/login", { body: { phone: ` ${login} `, password } })
          : call(model, "POST", "auth/distributor-login", {
              body: { username: login, password, kind: login === "772000302" ? "supplier" : "zelvano" },
            });
      expect(r.status).toBe(200);
      expect(r.data.token).toEqual(expect.any(String));
      expect(r.data.user.phone).toBe(login);
    },
  );

  // Each row stops at a different check of the two sign-in handlers. The last three carry the
  // correct password, because the model reveals a pending account, a wrong screen or a wrong kind
  // only after the password has matched.
  it.each([
    ["wrong password", "auth/login", { phone: "770000101", password: "nope" }, 401, "INVALID_CREDENTIALS"],
    ["unknown phone", "auth/login", { phone: "700000000", password: "x" }, 401, "INVALID_CREDENTIALS"],
    [
      "awaiting approval",
      "auth/login",
      { phone: "770000401", password: "pending123" },
      403,
      "ACCOUNT_PENDING",
    ],
    [
      "courier by phone",
      "auth/login",
      { phone: "772000301", password: "courier123" },
      401,
      "USE_DISTRIBUTOR_LOGIN",
    ],
    [
      "courier of the other kind",
      "auth/distributor-login",
      { username: "772000301", password: "courier123", kind: "supplier" },
      401,
      "WRONG_KIND",
    ],
  ])("refuses %s", (_name, route, body, status, code) => {
    const r = call(model, "POST", route, { body });
    expect(r.status).toBe(status);
    expect(r.data.code).toBe(code);
  });

  it("gives the app's own text room: a wrong password carries no message", () => {
    const r = call(model, "POST", "auth/login", { body: { phone: "770000101", password: "bad" } });
    // toEqual on the whole object is the point here: a `message` added to this reply would fail
    // the test, while a check of the code alone would let it through.
    expect(r.data).toEqual({ code: "INVALID_CREDENTIALS" });
  });

  it("accepts a courier's older sign-in name", () => {
    // The handler matches the username as well as the phone, so the reply must describe the same
    // kind of account whichever name was typed.
    const r = call(model, "POST", "auth/distributor-login", {
      body: { username: "courier.aden", password: "courier123", kind: "zelvano" },
    });
    expect(r.data.user.userType).toBe("distributor");
  });

  it("answers 401 to an unknown token and to one revoked by sign-out", () => {
    // An unknown token and a missing one both leave the request without a user, so both end in the
    // same 401.
    expect(call(model, "GET", "bootstrap", { token: "zt_unknown" }).status).toBe(401);
    expect(call(model, "GET", "bootstrap").status).toBe(401);
    const token = signIn(model, "770000101", "client1234");
    expect(call(model, "GET", "bootstrap", { token }).status).toBe(200);
    expect(call(model, "POST", "auth/logout", { token }).status).toBe(200);
    expect(call(model, "GET", "bootstrap", { token }).status).toBe(401);
    // Signing out needs a live session, so repeating it with the token it has just revoked is a
    // 401 and not a second success.
    expect(call(model, "POST", "auth/logout", { token }).status).toBe(401);
  });

  it("replaces the token on an account update and checks the current password", () => {
    const token = signIn(model, "771000201", "supplier123");
    // The current password is wrong on purpose. The second call spreads this body and replaces
    // only that field, so the password alone decides between refusal and success.
    const body = {
      fullName: "خالد",
      phone: "771000201",
      address: "",
      tradeName: "جديد",
      currentPassword: "x",
    };
    const wrong = call(model, "POST", "account/update", { token, body });
    expect([wrong.status, wrong.data.code]).toEqual([401, "WRONG_PASSWORD"]);
    const ok = call(model, "POST", "account/update", {
      token,
      body: { ...body, currentPassword: "supplier123" },
    });
    expect(ok.status).toBe(200);
    expect(ok.data.user).toMatchObject({ fullName: "خالد", tradeName: "جديد" });
    // The successful update revokes the token it was called with and returns a new one. A client
    // that kept the old token would be signed out by its own edit.
    expect(call(model, "GET", "contact", { token }).status).toBe(401);
    expect(call(model, "GET", "contact", { token: ok.data.token }).status).toBe(200);
  });

  it("signs a registered client in at once and keeps a vendor pending", () => {
    const client = call(model, "POST", "auth/register", {
      body: {
        phone: "770009999",
        password: "12345678",
        confirmPassword: "12345678",
        fullName: "جديد",
        userType: "client",
      },
    });
    expect(client.status).toBe(200);
    const vendor = call(model, "POST", "auth/register", {
      body: {
        phone: "770008888",
        password: "12345678",
        confirmPassword: "12345678",
        fullName: "مورد",
        userType: "supplier",
        tradeName: "ت",
        businessActivity: "ن",
        address: "ع",
      },
    });
    // The 403 does not mean that nothing was stored: the vendor's account now exists and waits for
    // approval.
    expect([vendor.status, vendor.data.code]).toEqual([403, "ACCOUNT_PENDING"]);
    // Repeats the first phone with otherwise valid fields. The field checks run before the check
    // for a taken phone, so a bad field here would give INVALID instead of PHONE_TAKEN.
    const again = call(model, "POST", "auth/register", {
      body: {
        phone: "770009999",
        password: "12345678",
        confirmPassword: "12345678",
        fullName: "x",
        userType: "client",
      },
    });
    expect(again.data.code).toBe("PHONE_TAKEN");
  });
});

describe("reads", () => {
  it.each([
    ["bootstrap", "772000301", 403],
    ["addresses", "771000201", 403],
    ["distributor", "770000101", 403],
    ["panel?screen=profile", "770000101", 403],
  ])("%s refuses the wrong role", (route, login, status) => {
    // The table names only the login; the account's password and sign-in screen are looked up in
    // the seed. The screen then decides which route yields the token.
    const a = SAMPLE_ACCOUNTS.find((x) => x.login === login)!;
    const token =
      a.screen === "login"
        ? signIn(model, login, a.password)
        : call(model, "POST", "auth/distributor-login", {
            body: { username: login, password: a.password, kind: "zelvano" },
          }).data.token;
    // The tokens are valid, so 403 here means the session was accepted and the role was not. A 401
    // would point at the sign-in instead.
    expect(call(model, "GET", route, { token }).status).toBe(status);
  });

  it("gives a vendor its own unapproved products and the orders it takes part in", () => {
    const vendor = call(model, "GET", "bootstrap", { token: signIn(model, "771000201", "supplier123") }).data;
    const client = call(model, "GET", "bootstrap", { token: signIn(model, "770000101", "client1234") }).data;
    // Product 4 is not approved yet. Its own vendor gets it because the snapshot filter also
    // admits products by vendor id, and the client gets approved products only.
    expect(vendor.products.map((p: { id: number }) => p.id)).toContain(4);
    expect(client.products.map((p: { id: number }) => p.id)).not.toContain(4);
    // The two lists differ at the edges: 5003 belongs to the client but has no share of this
    // vendor, while 5004 has a share of this vendor but is another client's order.
    expect(vendor.orders.map((o: { id: number }) => o.id).sort()).toEqual([5001, 5002, 5004]);
    expect(client.orders.map((o: { id: number }) => o.id).sort()).toEqual([5001, 5002, 5003]);
    expect(client.truncated).toBe(false);
  });

  it.each([
    // Every line of the client's own orders 5001, 5002 and 5003.
    ["a client", "770000101", "client1234", 145750],
    // 5001 and 5004 are shared: only 2 × 12,000, 10 × 7,500 and 5 × 18,000 are this vendor's.
    ["a vendor", "771000201", "supplier123", 189000],
    ["another vendor of the same orders", "771000203", "socotra123", 90000],
  ])("values the orders of %s by its own lines", (_who, login, password, total) => {
    // The figure compared is the sum of price times quantity over the lines that count for this
    // account. For the first vendor that is 24,000 + 75,000 + 90,000 = 189,000.
    const r = call(model, "GET", "finance", { token: signIn(model, login, password) });
    expect(r.status).toBe(200);
    expect(r.data.orders.total).toBe(total);
  });

  it.each([
    "profile",
    "contacts",
    "categories",
    "coverage",
    "branches",
    "offers",
    "employees",
    "permissions",
    "activities",
    "shipments",
  ])("describes the panel screen %s with the parts the app always reads", (screen) => {
    const token = signIn(model, "771000201", "supplier123");
    const r = call(model, "GET", `panel?screen=${screen}&page=1&q=`, { token });
    expect(r.status).toBe(200);
    // The keys must be present even on screens where they have little to hold, because the app
    // reads them without checking which screen it asked for.
    for (const k of ["options", "can", "columns", "rows"]) expect(r.data).toHaveProperty(k);
    expect(Array.isArray(r.data.rows)).toBe(true);
  });
});

describe("commands", () => {
  // Builds a valid order against the seed: address 11 at version 3 and two products at their
  // current prices. `extra` is spread last, so a test can replace one field and leave the rest
  // acceptable.
  const order = (key: string, extra: Record<string, unknown> = {}) => ({
    key,
    addressId: 11,
    expectedAddressVersion: 3,
    items: [
      { productId: 1, quantity: 2, expectedPrice: 12000, expectedOfferVersion: 1 },
      { productId: 5, quantity: 1, expectedPrice: 4500 },
    ],
    ...extra,
  });

  it("applies an order once per key and shows it in the next snapshot", () => {
    const token = signIn(model, "770000101", "client1234");
    const first = call(model, "POST", "orders/command", { token, body: order("zv-1") });
    const again = call(model, "POST", "orders/command", { token, body: order("zv-1") });
    expect(first.status).toBe(200);
    expect(first.data.ok).toBe(true);
    // Comparing the raw text proves that the stored reply was returned. A second order would have
    // carried another order id.
    expect(again.body).toBe(first.body);
    const snap = call(model, "GET", "bootstrap", { token }).data;
    const placed = snap.orders.filter((o: { id: number }) => o.id === first.data.orderId);
    expect(placed).toHaveLength(1);
    // Products 1 and 5 belong to different vendors, so one order opens two shares, in the order of
    // its lines.
    expect(placed[0].vendorStates.map((v: { vendorId: number }) => v.vendorId)).toEqual([201, 202]);
    // The seeded stock of 40 less the 2 ordered gives 38. A replay that ran the handler again
    // would have left 36.
    expect(snap.products.find((p: { id: number }) => p.id === 1).quantity).toBe(38);
    // The log tells the two otherwise identical replies apart: only the second request is marked
    // as replayed.
    expect(
      model
        .log()
        .filter((e) => e.route === "orders/command")
        .map((e) => !!e.replayed),
    ).toEqual([false, true]);
    // The suppliers hear of it through their own snapshot.
    const vendor = call(model, "GET", "bootstrap", { token: signIn(model, "771000202", "family1234") });
    expect(vendor.data.orders.map((o: { id: number }) => o.id)).toContain(first.data.orderId);
  });

  it("refuses a key reused for another command", () => {
    const token = signIn(model, "770000101", "client1234");
    call(model, "POST", "orders/command", { token, body: order("zv-2") });
    // Only the address differs, and address 12 at version 1 would be acceptable by itself. The
    // refusal therefore comes from the key, whose stored fingerprint no longer matches the body.
    const other = call(model, "POST", "orders/command", {
      token,
      body: order("zv-2", { addressId: 12, expectedAddressVersion: 1 }),
    });
    expect([other.status, other.data.code]).toEqual([422, "KEY_REUSED"]);
  });

  // All rows may share the key "k" because each runs on a new model. Every row has one stale
  // value, so the 409 can only come from the check that its name describes.
  it.each([
    ["a changed address version", order("k", { expectedAddressVersion: 2 })],
    [
      "a changed price",
      order("k", { items: [{ productId: 1, quantity: 1, expectedPrice: 11000, expectedOfferVersion: 1 }] }),
    ],
    [
      "a changed offer",
      order("k", { items: [{ productId: 2, quantity: 1, expectedPrice: 18000, expectedOfferVersion: 2 }] }),
    ],
  ])("answers 409 to an order that saw %s, and applies nothing", (_name, body) => {
    const token = signIn(model, "770000101", "client1234");
    const before = model.state.orders.length;
    expect(call(model, "POST", "orders/command", { token, body }).status).toBe(409);
    // The status alone would not show a half-applied command, so the number of live orders is
    // compared as well.
    expect(model.state.orders.length).toBe(before);
  });

  it("answers 409 to stale versions of products, vendor states and addresses", () => {
    const vendor = signIn(model, "771000201", "supplier123");
    const client = signIn(model, "770000101", "client1234");
    const product = { name: "أرز", categoryId: 1, price: 100, quantity: 1, offer: { kind: "none" } };
    // These fields have to be valid because the address handler checks them before the version; an
    // incomplete address would give 422 and hide the 409 wanted here.
    const address = {
      title: "t",
      recipientName: "r",
      phone: "1",
      country: "",
      governorate: "",
      city: "",
      district: "",
      address: "a",
      latitude: null,
      longitude: null,
      isDefault: false,
      isActive: true,
    };
    // Each command has its own key, as a repeated key would be answered from the key store before
    // the handler ran. For the two vendor orders, `accept` starts only from pending, so any other
    // expected status is already a conflict.
    const cases: [string, string, Record<string, unknown>][] = [
      [
        vendor,
        "products/command",
        { key: "p1", action: "update", productId: 1, expectedVersion: 9, product },
      ],
      [vendor, "products/command", { key: "p2", action: "delete", productId: 1, expectedVersion: 0 }],
      [
        vendor,
        "vendor-orders/command",
        { key: "v1", orderId: 5001, action: "accept", expectedStatus: "accepted" },
      ],
      [
        vendor,
        "vendor-orders/command",
        { key: "v2", orderId: 5002, action: "accept", expectedStatus: "prepared" },
      ],
      [
        client,
        "addresses/command",
        { key: "a1", action: "update", addressId: 11, expectedVersion: 2, ...address },
      ],
    ];
    for (const [token, route, body] of cases) {
      // The route is compared along with the status so that a failure inside the loop says which
      // command gave it.
      expect([route, call(model, "POST", route, { token, body }).status]).toEqual([route, 409]);
    }
  });

  it("walks a vendor's share from accept to ship and shows each step to the client", () => {
    const vendor = signIn(model, "771000201", "supplier123");
    const client = signIn(model, "770000101", "client1234");
    // Each step must name the status it saw, so the status returned by one step is fed into the
    // next: pending, accepted, prepared, shipped. Each step also needs its own key.
    let status = "pending";
    for (const [i, action] of ["accept", "prepare", "ship"].entries()) {
      const r = call(model, "POST", "vendor-orders/command", {
        token: vendor,
        body: { key: `s${i}`, orderId: 5001, action, expectedStatus: status },
      });
      expect(r.status).toBe(200);
      status = r.data.status;
    }
    const o = call(model, "GET", "bootstrap", { token: client }).data.orders.find(
      (x: { id: number }) => x.id === 5001,
    );
    // Only this vendor's share is checked. The status of the whole order also depends on the
    // shares of the other vendors in it.
    expect(o.vendorStates[0]).toMatchObject({ vendorId: 201, status: "shipped" });
  });

  it("bumps a product's versions on update and keeps the price before the offer", () => {
    const vendor = signIn(model, "771000201", "supplier123");
    const body = {
      key: "u1",
      action: "update",
      productId: 1,
      expectedVersion: 1,
      product: {
        name: " أرز ",
        categoryId: 1,
        price: 10000,
        quantity: 5,
        offer: { kind: "discount", discountPercent: 12.5 },
      },
    };
    expect(call(model, "POST", "products/command", { token: vendor, body }).status).toBe(200);
    // The vendor sends the price before the discount. 10,000 less 12.5% is stored as 8,750 with
    // 10,000 kept beside it, and the name is trimmed. Both versions rise to 2, the offer's because
    // the offer itself changed.
    expect(model.state.products.find((p) => p.id === 1)).toMatchObject({
      name: "أرز",
      price: 8750,
      originalPrice: 10000,
      version: 2,
      offerVersion: 2,
    });
  });

  it("delivers with cash up to the remaining amount and books the receipt", () => {
    const token = call(model, "POST", "auth/distributor-login", {
      body: { username: "772000301", password: "courier123", kind: "zelvano" },
    }).data.token;
    // The amount is text with exactly two decimals, as the model requires. Every attempt takes its
    // own key, since even a refused attempt is remembered under its key.
    const deliver = (key: string, amount: string) =>
      call(model, "POST", "distributor/command", {
        token,
        body: { action: "deliver", orderId: 5004, batchId: 1, amount, notes: "تحصيل", key },
      });
    // The job has 90,000 left, so one hundredth more is too much. "12.5" fails on its format,
    // before any amount is compared. Neither refusal moves the job, which is why the third attempt
    // still finds it shipped.
    expect(deliver("d1", "90000.01").status).toBe(422);
    expect(deliver("d2", "12.5").status).toBe(422);
    expect(deliver("d3", "40000.00").status).toBe(200);
    // The amount would fit the 50,000 still open, but the job is already delivered, so a second
    // delivery is a conflict of status.
    expect(deliver("d4", "1.00").status).toBe(409);
    const data = call(model, "GET", "distributor", { token }).data;
    expect(data.orders.find((j: { orderId: number }) => j.orderId === 5004)).toMatchObject({
      status: "delivered",
      collected: 40000,
      remaining: 50000,
    });
    // The courier held 20,000 before this test, and the new receipt is added to that as a
    // collection.
    expect(data.held).toBe(20000 + 40000);
  });

  it("keeps one default address and refuses orders to a stopped one", () => {
    const token = signIn(model, "770000101", "client1234");
    const a12 = model.state.addresses.find((a) => a.id === 12)!;
    // The id and the owner are not fields of the command, so they are taken off. The version is
    // sent separately as the one the client saw.
    const { id: _i, clientId: _c, version, ...fields } = a12;
    const r = call(model, "POST", "addresses/command", {
      token,
      body: {
        key: "ad1",
        action: "update",
        addressId: 12,
        expectedVersion: version,
        ...fields,
        isDefault: true,
      },
    });
    expect(r.status).toBe(200);
    const list = call(model, "GET", "addresses", { token }).data.addresses;
    expect(list.filter((a: { isDefault: boolean }) => a.isDefault).map((a: { id: number }) => a.id)).toEqual([
      12,
    ]);
    // Making 12 the default also changes 11, which loses its flag and goes from version 3 to 4. An
    // order that still expects version 3 of it would now be refused.
    expect(list.find((a: { id: number }) => a.id === 11).version).toBe(4);
    const stopped = call(model, "POST", "orders/command", {
      token,
      body: {
        key: "o",
        addressId: 13,
        expectedAddressVersion: 2,
        items: [{ productId: 1, quantity: 1, expectedPrice: 12000 }],
      },
    });
    // An address that is not active is refused before its version is compared, so the answer is
    // 422 and not 409.
    expect(stopped.status).toBe(422);
  });
});

describe("faults and control", () => {
  it("answers a scripted status the given number of times, then the model again", () => {
    model.addFault({ route: "health", status: 503, times: 2 });
    const statuses = [1, 2, 3].map(() => call(model, "GET", "health").status);
    // The fault counts its own hits and is removed on the second, so the third request reaches the
    // model without any call to clear it.
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("applies a command before faulting its reply when asked, and replays it on the retry", () => {
    const token = signIn(model, "770000101", "client1234");
    const before = model.state.orders.length;
    // With `afterApply` the order is placed and its reply stored under the key before the 502
    // replaces what the client receives. This plays a reply lost on its way back.
    model.addFault({ route: "orders/command", status: 502, afterApply: true, times: 1 });
    const body = {
      key: "lost",
      addressId: 11,
      expectedAddressVersion: 3,
      items: [{ productId: 8, quantity: 1, expectedPrice: 2500 }],
    };
    expect(call(model, "POST", "orders/command", { token, body }).status).toBe(502);
    const retry = call(model, "POST", "orders/command", { token, body });
    expect(retry.status).toBe(200);
    // Two requests, one order: the retry was answered from the stored reply.
    expect(model.state.orders.length).toBe(before + 1);
  });

  it("does not apply a command whose request is dropped", () => {
    const token = signIn(model, "770000101", "client1234");
    const before = model.state.orders.length;
    model.addFault({ route: "orders/command", drop: true, times: 1 });
    const body = {
      key: "gone",
      addressId: 11,
      expectedAddressVersion: 3,
      items: [{ productId: 8, quantity: 1, expectedPrice: 2500 }],
    };
    // The model only marks the drop in `action`; cutting the connection is up to whatever carries
    // the reply. Without `afterApply` the handler has not run, so the order count stays the same.
    expect(call(model, "POST", "orders/command", { token, body }).action?.drop).toBe(true);
    expect(model.state.orders.length).toBe(before);
  });

  it("answers preflights with the app's headers", () => {
    // Calls the model directly because the helper sets its own Origin and cannot send the header
    // that asks for permission.
    const r = model.handle({
      method: "OPTIONS",
      path: API_PREFIX + "bootstrap",
      headers: {
        origin: "http://127.0.0.1:9",
        "access-control-request-headers": "authorization,x-zelvano-app-version",
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers).toMatchObject({
      "Access-Control-Allow-Origin": "http://127.0.0.1:9",
      "Access-Control-Allow-Headers": "authorization,x-zelvano-app-version",
    });
    expect(r.headers["Access-Control-Allow-Methods"]).toContain("POST");
  });

  it("logs every request with the version header and without passwords", () => {
    call(model, "POST", "auth/login", { body: { phone: "770000101", password: "client1234" } });
    call(model, "GET", "nope");
    // The log keeps the order of arrival, and a new model starts with an empty one, so the first
    // two entries are these two requests.
    const [login, missing] = model.log();
    expect(login).toMatchObject({
      route: "auth/login",
      status: 200,
      appVersion: "1.3.0",
      body: { password: "***" },
    });
    // Searches the whole log as text, so a password kept under any field name would be found and
    // not only one under `password`.
    expect(JSON.stringify(model.log())).not.toContain("client1234");
    expect(missing).toMatchObject({ route: "nope", status: 404 });
  });

  it("switches maintenance in the settings and restores the seed on reset", () => {
    model.patchSettings({ maintenance: true, minimumVersion: "9.0" });
    expect(call(model, "GET", "app-config").data).toMatchObject({ maintenance: true, minimumVersion: "9.0" });
    const token = signIn(model, "770000101", "client1234");
    // Empties the live orders through `state` to show that the reset brings back seeded data and
    // does not merely clear what requests have added.
    model.state.orders.length = 0;
    model.reset();
    expect(call(model, "GET", "app-config").data.maintenance).toBe(false);
    expect(model.state.orders.length).toBe(createSeed().orders.length);
    // The token was valid until the reset, which drops all sign-ins along with the data.
    expect(call(model, "GET", "bootstrap", { token }).status).toBe(401);
  });

  it("answers 404 and 405 in the API's error shape", () => {
    // The route exists under POST, so the method is at fault. "orders" in the next line is no
    // route under any method, although "orders/command" begins with it.
    expect(call(model, "GET", "auth/login").data.code).toBe("METHOD_NOT_ALLOWED");
    expect(call(model, "POST", "orders").data.code).toBe("NOT_FOUND");
  });
});
