// The test server's model: the app's API over an in-memory marketplace, as a plain function from a
// request to a reply. The HTTP front (server.ts) and in-process tests use the same model.
import { randomBytes } from "node:crypto";

import {
  API_PREFIX,
  canonical,
  corsHeaders,
  fail,
  header,
  isRecord,
  json,
  maskSecrets,
  str,
  text,
} from "./http";
import { dashboardPage } from "./dashboardPage";
import { panelCommand, panelModel } from "./panel";
import { createSeed, defaultSettings, VENDOR_NAMES } from "./seed";
import type {
  Account,
  ApiReply,
  ApiRequest,
  Fault,
  Json,
  JsonRecord,
  LogEntry,
  OrderRow,
  ProductRow,
  Seed,
} from "./types";

/**
 * The handlers decide access by these four roles and not by the many account types. An account
 * whose type is not recognised becomes "unsupported", which no route lists, so it can use only the
 * routes open to every signed-in user.
 */
export type Role = "client" | "vendor" | "distributor" | "unsupported";

/**
 * Compares in lower case. For example, "Productive_Family" gives vendor, while
 * "supplier_distributor" gives distributor although it starts with a vendor type. A new account
 * type has to be added here before its users can reach any route limited by role.
 */
export function roleOfType(userType: string): Role {
  const t = userType.toLowerCase();
  if (t === "client" || t === "customer") return "client";
  if (t === "distributor" || t === "supplier_distributor") return "distributor";
  if (["supplier", "vendor", "productive_family", "family", "socotra_supplier", "socotra"].includes(t)) {
    return "vendor";
  }
  return "unsupported";
}

export interface ModelOptions {
  /** Clock of the model; tests pass a fixed one. */
  now?: () => Date;
  /** Public https origin of the server, for picture and dashboard addresses. */
  origin?: string;
}

/**
 * What a handler knows about one request. `token` can be set while `user` is null, when the token
 * is unknown or revoked. `body` is undefined for an empty request, so handlers read it through
 * `body(ctx)`.
 */
interface Ctx {
  req: ApiRequest;
  query: URLSearchParams;
  body: unknown;
  user: Account | null;
  token: string | null;
}

/**
 * The first outcome of a keyed command. The user, route and fingerprint must all match before the
 * stored reply is given again.
 */
interface KeyRecord {
  userId: number;
  route: string;
  fingerprint: string;
  reply: ApiReply;
}

/**
 * A scripted fault together with the number of requests it has met, which is compared with `times`
 * to retire it.
 */
interface ActiveFault extends Fault {
  hits: number;
}

/** The reply-to-be of one request: the front may wait or drop before calling `finish`. */
export interface PendingRequest {
  fault: Fault | null;
  /**
   * Runs the handler on each call, so it should be called once per request. The handler sees the
   * marketplace and the tokens as they are at that moment, not as they were when the request
   * arrived.
   */
  finish(): ApiReply;
}

type Handler = (ctx: Ctx) => ApiReply;

/**
 * The log keeps the newest entries up to this number and drops the oldest beyond it.
 */
const MAX_LOG = 5000;

/**
 * All state lives in the variables of this closure, so two models share none of it. Handlers read
 * `seed`, `tokens` and `keys` at the time of the call, which is what lets `reset` replace them
 * without rebuilding the route table.
 */
export function createModel(options: ModelOptions = {}) {
  const now = options.now ?? (() => new Date());
  const origin = options.origin ?? "https://127.0.0.1";
  let seed: Seed = createSeed();
  let tokens = new Map<string, { userId: number; revoked: boolean }>();
  let keys = new Map<string, KeyRecord>();
  let faults: ActiveFault[] = [];
  let log: LogEntry[] = [];
  let seq = 0;

  const iso = () => now().toISOString();
  // The counter is part of the seed, so it starts over on a reset. Accounts, order lines and
  // notifications draw from it, while orders, products, addresses and movements take the highest
  // existing id plus one.
  const nextId = () => ++seed.nextId;

  // ---------- accounts and tokens ----------

  function publicUser(a: Account): JsonRecord {
    // The fields are listed one by one so that the password, the sign-in kind and the pending flag
    // stay out of replies. A field added to the account does not reach the app until it is named
    // here.
    return {
      id: a.id,
      userType: a.userType,
      fullName: a.fullName,
      phone: a.phone,
      tradeName: a.tradeName,
      address: a.address,
      businessActivity: a.businessActivity,
    };
  }

  // Earlier tokens of the account stay valid, so several devices can be signed in at once. A
  // caller that means to replace a token revokes the old one first, as `updateAccount` does.
  function issue(a: Account): JsonRecord {
    const token = "zt_" + randomBytes(24).toString("hex");
    tokens.set(token, { userId: a.id, revoked: false });
    const expiresAt = new Date(now().getTime() + 30 * 24 * 3600 * 1000).toISOString();
    return { token, expiresAt, user: publicUser(a) };
  }

  // Accepts the scheme in any letter case, followed by one token without spaces. Anything else
  // counts as no token, so a malformed header ends like a missing one.
  function bearer(req: ApiRequest): string | null {
    const h = header(req, "authorization");
    const m = h ? /^Bearer\s+(\S+)$/i.exec(h.trim()) : null;
    return m ? m[1] : null;
  }

  // Looks the account up afresh on each request, so an edited account takes effect at once for
  // tokens already issued.
  function userOf(token: string | null): Account | null {
    if (!token) return null;
    const t = tokens.get(token);
    if (!t || t.revoked) return null;
    return seed.accounts.find((a) => a.id === t.userId) ?? null;
  }

  const role = (a: Account) => roleOfType(a.userType);
  // `||` and not `??`, so an empty trade name also falls through to the fixed list of names, and
  // then to an empty text.
  const vendorName = (id: number) =>
    seed.accounts.find((a) => a.id === id)?.tradeName || VENDOR_NAMES[id] || "";

  // ---------- snapshot records ----------

  function productOut(p: ProductRow): JsonRecord {
    const account = seed.accounts.find((a) => a.id === p.vendorId);
    const out: JsonRecord = {
      id: p.id,
      name: p.name,
      price: p.price,
      quantity: p.quantity,
      status: p.status,
      categoryId: p.categoryId,
      vendorId: p.vendorId,
      vendorName: vendorName(p.vendorId),
      vendorType: account?.userType ?? "supplier",
      imageUrl: p.imageUrl,
      offer: p.offer,
      offerVersion: p.offerVersion,
      version: p.version,
    };
    // Only a discounted product has the price before the offer. The key is left out otherwise, so
    // its presence in the record means a reduced price.
    if (p.originalPrice !== undefined) out.originalPrice = p.originalPrice;
    return out;
  }

  // The total is worked out from the lines, with the prices copied when the order was placed, so
  // later price changes do not alter it. Two at 12,000 and one at 4,500 give 28,500. It covers all
  // vendors' lines, unlike the finance total of a vendor.
  function orderOut(o: OrderRow): JsonRecord {
    return {
      id: o.id,
      status: o.status,
      createdAt: o.createdAt,
      totalPrice: o.items.reduce((s, i) => s + i.price * i.quantity, 0),
      items: o.items.map((i) => ({
        id: i.id,
        vendorId: i.vendorId,
        name: i.name,
        quantity: i.quantity,
        price: i.price,
      })),
      vendorStates: o.vendorStates.map((v) => ({
        vendorId: v.vendorId,
        vendorName: vendorName(v.vendorId),
        status: v.status,
        deliveryStatus: v.deliveryStatus,
      })),
    };
  }

  function ordersOf(a: Account): OrderRow[] {
    // A vendor takes part in an order through a share or through a line; either is enough. The
    // whole order is returned, including the other vendors' lines.
    return role(a) === "client"
      ? seed.orders.filter((o) => o.clientId === a.id)
      : seed.orders.filter(
          (o) => o.vendorStates.some((v) => v.vendorId === a.id) || o.items.some((i) => i.vendorId === a.id),
        );
  }

  function bootstrap(a: Account): JsonRecord {
    // A product still waiting for approval is visible to its own vendor and to nobody else.
    const visible = seed.products.filter((p) => p.status === "approved" || p.vendorId === a.id);
    return {
      products: visible.map(productOut),
      categories: seed.categories,
      orders: ordersOf(a).map(orderOut),
      notifications: seed.notifications
        .filter((n) => n.userId === a.id)
        .map((n) => ({ id: n.id, message: n.message, createdAt: n.createdAt, isRead: n.isRead })),
      truncated: false,
      serverTime: iso(),
    };
  }

  function notify(userId: number, message: string) {
    seed.notifications.push({ id: nextId(), userId, message, createdAt: iso(), isRead: false });
  }

  // One status for an order with several shares. When all shares agree, it is theirs. When they
  // differ, it is "processing" as soon as one has left pending: accepted and pending give
  // processing.
  function overallStatus(o: OrderRow): string {
    const states = o.vendorStates.map((v) => v.status);
    if (states.every((s) => s === states[0])) return states[0] === "shipped" ? "shipped" : states[0];
    return states.some((s) => s !== "pending") ? "processing" : "pending";
  }

  // ---------- handlers ----------

  function needUser(ctx: Ctx): Account {
    // Throws a finished reply, not an Error. `run` catches it and sends it, so a handler can go on
    // with an account that is surely there.
    if (!ctx.user) throw fail(401, "UNAUTHENTICATED", "انتهت الجلسة. سجّل الدخول من جديد.");
    return ctx.user;
  }

  // Checks the session before the role, so a signed-out caller gets 401 and a signed-in one of the
  // wrong role 403.
  function needRole(ctx: Ctx, ...roles: Role[]): Account {
    const a = needUser(ctx);
    if (!roles.includes(role(a))) throw fail(403, "FORBIDDEN", "هذه العملية غير متاحة لنوع حسابك.");
    return a;
  }

  // A missing body, a list or a plain value becomes an empty record. The handlers' own field
  // checks then refuse it with a proper code instead of failing on a property read.
  const body = (ctx: Ctx): Record<string, unknown> => (isRecord(ctx.body) ? ctx.body : {});

  function login(ctx: Ctx): ApiReply {
    const b = body(ctx);
    const phone = str(b.phone).trim();
    const a = seed.accounts.find((x) => x.phone === phone);
    // An unknown phone and a wrong password give the same answer. The later checks run only once
    // the password has matched, so their codes say nothing to a caller who does not have it.
    if (!a || a.password !== str(b.password)) return fail(401, "INVALID_CREDENTIALS");
    if (a.loginKind !== "phone") {
      return fail(401, "USE_DISTRIBUTOR_LOGIN", "حسابات المناديب تدخل من شاشة دخول الموزعين.");
    }
    if (a.pending) return fail(403, "ACCOUNT_PENDING", "حسابك بانتظار اعتماد الإدارة.");
    return json(200, issue(a));
  }

  function distributorLogin(ctx: Ctx): ApiReply {
    const b = body(ctx);
    const kind = str(b.kind);
    if (kind !== "zelvano" && kind !== "supplier") return fail(422, "BAD_KIND", "نوع المندوب غير معروف.");
    const name = str(b.username).trim();
    // Phone-only accounts are skipped, so a client or vendor trying this route gets the same
    // answer as an unknown name. The kind is compared only after the password.
    const a = seed.accounts.find((x) => x.loginKind !== "phone" && (x.phone === name || x.username === name));
    if (!a || a.password !== str(b.password)) return fail(401, "INVALID_CREDENTIALS");
    if (a.loginKind !== kind) return fail(401, "WRONG_KIND", "هذا الحساب ليس من نوع المندوب المختار.");
    return json(200, issue(a));
  }

  function register(ctx: Ctx): ApiReply {
    if (seed.settings.registrationOpen === false) {
      return fail(403, "REGISTRATION_CLOSED", "التسجيل الجديد مغلق حاليًا.");
    }
    const b = body(ctx);
    const userType = str(b.userType);
    const phone = str(b.phone).trim();
    const fullName = str(b.fullName).trim();
    // Collects every bad field before answering, so the form can mark them all at once. The vendor
    // fields are required for all types but client.
    const errors: string[] = [];
    if (!["client", "supplier", "productive_family", "socotra_supplier"].includes(userType))
      errors.push("userType");
    if (!/^[0-9]{9}$/.test(phone)) errors.push("phone");
    if (str(b.password).length < 8 || str(b.password) !== str(b.confirmPassword)) errors.push("password");
    if (fullName.length < 1 || fullName.length > 150) errors.push("fullName");
    if (userType !== "client") {
      for (const k of ["tradeName", "businessActivity", "address"]) if (!str(b[k]).trim()) errors.push(k);
    }
    if (errors.length)
      return json(422, { message: "البيانات المُدخلة غير صالحة.", code: "INVALID", fields: errors });
    if (seed.accounts.some((a) => a.phone === phone))
      return fail(422, "PHONE_TAKEN", "رقم الهاتف مسجل مسبقًا.");
    const a: Account = {
      id: nextId(),
      userType,
      fullName,
      phone,
      tradeName: str(b.tradeName).trim(),
      address: str(b.address).trim(),
      businessActivity: str(b.businessActivity).trim(),
      password: str(b.password),
      loginKind: "phone",
      // Clients start at once; vendors wait for the administration.
      pending: userType !== "client",
    };
    // The account is stored before the pending check. A vendor's 403 therefore still leaves an
    // account behind, and a second try with the same phone gives PHONE_TAKEN.
    seed.accounts.push(a);
    if (a.pending) return fail(403, "ACCOUNT_PENDING", "تم إنشاء الحساب وهو بانتظار اعتماد الإدارة.");
    return json(200, issue(a));
  }

  function logout(ctx: Ctx): ApiReply {
    needUser(ctx);
    // `needUser` has passed, so there is a token. Only this one is revoked; the account's other
    // sign-ins go on.
    const t = tokens.get(ctx.token!);
    if (t) t.revoked = true;
    return json(200, { ok: true });
  }

  function updateAccount(ctx: Ctx): ApiReply {
    const a = needUser(ctx);
    const b = body(ctx);
    if (str(b.currentPassword) !== a.password) return fail(401, "WRONG_PASSWORD");
    const fullName = str(b.fullName).trim();
    const phone = str(b.phone).trim();
    if (!fullName || !phone) return fail(422, "INVALID", "الاسم ورقم الهاتف مطلوبان.");
    // The account itself is left out of the search, otherwise saving the form with an unchanged
    // phone would be refused.
    if (seed.accounts.some((x) => x.id !== a.id && x.phone === phone)) {
      return fail(422, "PHONE_TAKEN", "رقم الهاتف مسجل لحساب آخر.");
    }
    // A missing new password keeps the old one. This is the last check that can refuse, and the
    // first write follows it, so a refused update leaves the account untouched.
    if (b.newPassword !== undefined) {
      const p = str(b.newPassword);
      if (p.length < 8 || p !== str(b.confirmPassword))
        return fail(422, "INVALID", "كلمة المرور الجديدة غير صالحة.");
      a.password = p;
    }
    a.fullName = fullName;
    a.phone = phone;
    a.address = str(b.address).trim();
    if (role(a) === "vendor" && b.tradeName !== undefined) a.tradeName = str(b.tradeName).trim();
    // Revokes only the token of this request and hands out a new one in the reply; the caller must
    // switch to it for its next request.
    const t = tokens.get(ctx.token!);
    if (t) t.revoked = true;
    return json(200, issue(a));
  }

  function financeOf(a: Account): JsonRecord {
    const orders = ordersOf(a);
    const count = (s: string) => orders.filter((o) => o.status === s).length;
    // A vendor's orders are worth its own lines only; the other vendors' lines of a shared order are theirs.
    const own = role(a) === "vendor";
    // For a vendor, lines of others are dropped before summing, while `count` still counts whole
    // orders. An order shared by two vendors thus counts for both, but its value is split between
    // them.
    const lines = orders.flatMap((o) => (own ? o.items.filter((i) => i.vendorId === a.id) : o.items));
    // Accounts without seeded records get empty lists, so the reply has the same shape for
    // everyone.
    const f = seed.finance[a.id] ?? { entries: [], vouchers: [], returns: [] };
    return {
      vendor: role(a) === "vendor",
      generatedAt: iso(),
      entries: f.entries ?? [],
      vouchers: f.vouchers ?? [],
      returns: f.returns ?? [],
      orders: {
        count: orders.length,
        total: lines.reduce((t, i) => t + i.price * i.quantity, 0),
        pending: count("pending"),
        accepted: count("accepted") + count("processing"),
        shipped: count("shipped"),
        completed: count("delivered") + count("completed"),
        cancelled: count("cancelled"),
      },
    };
  }

  function distributorOf(a: Account): JsonRecord {
    const jobs = seed.jobs.filter((j) => j.courierId === a.id);
    const moves = seed.movements.filter((m) => m.courierId === a.id);
    // Movements whose status contains cancel, void or reject are kept out of the sums but stay in
    // the list that the courier sees.
    const live = moves.filter((m) => !/cancel|void|reject/i.test(m.status));
    const collected = live.filter((m) => m.kind === "collection").reduce((s, m) => s + m.amount, 0);
    const remitted = live.filter((m) => m.kind !== "collection").reduce((s, m) => s + m.amount, 0);
    const operator = a.userType === "distributor";
    // `held` is the cash still with the courier: live collections less every other live movement.
    // With 20,000 held, a new receipt of 40,000 makes it 60,000. Only the plain distributor type
    // may deliver and collect; supplier couriers get both flags false.
    return {
      generatedAt: iso(),
      truncated: false,
      accountingReady: true,
      canDeliver: operator,
      canCollect: operator,
      held: collected - remitted,
      collected,
      remitted,
      assigned: jobs.length,
      pending: jobs.filter(
        (j) => j.status === "shipped" || j.status === "assigned" || j.status === "in_transit",
      ).length,
      delivered: jobs.filter((j) => j.status === "delivered" || j.status === "received").length,
      cancelled: jobs.filter((j) => /cancel/i.test(j.status)).length,
      orders: jobs.map(({ courierId: _c, ...j }) => j as unknown as JsonRecord),
      movements: moves.map(({ courierId: _c, ...m }) => m as unknown as JsonRecord),
    };
  }

  // ---------- commands ----------

  function placeOrder(ctx: Ctx): ApiReply {
    // Checks everything first and writes afterwards, so a refused order changes neither stock nor
    // orders. Values that changed since the client's snapshot give 409, so the app can ask for a
    // review; requests that cannot be met give 422.
    const a = needRole(ctx, "client");
    const b = body(ctx);
    if (seed.settings.ordersOpen === false) return fail(403, "ORDERS_CLOSED", "استقبال الطلبات متوقف مؤقتًا.");
    // The owner is part of the search, so another client's address is treated just like one that
    // does not exist.
    const address = seed.addresses.find((x) => x.id === b.addressId && x.clientId === a.id);
    if (!address || !address.isActive) return fail(422, "BAD_ADDRESS", "عنوان الشحن غير متاح.");
    if (address.version !== b.expectedAddressVersion) {
      return fail(409, "ADDRESS_CHANGED", "تغيّر عنوان الشحن منذ آخر مزامنة. راجع العنوان وأعد الطلب.");
    }
    const lines = Array.isArray(b.items) ? b.items : [];
    if (!lines.length) return fail(422, "EMPTY_ORDER", "الطلب لا يحتوي على أصناف.");
    const picked: { p: ProductRow; quantity: number }[] = [];
    for (const line of lines) {
      if (!isRecord(line)) return fail(422, "BAD_LINE", "سطر طلب غير صالح.");
      const p = seed.products.find((x) => x.id === line.productId);
      const quantity = line.quantity;
      if (!p || p.status !== "approved") return fail(422, "NOT_AVAILABLE", "منتج غير متاح للطلب.");
      if (typeof quantity !== "number" || !Number.isInteger(quantity) || quantity < 1) {
        return fail(422, "BAD_QUANTITY", "كمية غير صالحة.");
      }
      // The price must equal the one the client saw, in either direction; a lower price is also a
      // conflict. The offer version is compared only when the line carries one.
      if (p.price !== line.expectedPrice)
        return fail(409, "PRICE_CHANGED", `تغيّر سعر ${p.name}. راجع السلة.`);
      if (line.expectedOfferVersion !== undefined && line.expectedOfferVersion !== p.offerVersion) {
        return fail(409, "OFFER_CHANGED", `تغيّر عرض ${p.name}. راجع السلة.`);
      }
      if (quantity > p.quantity) return fail(422, "NO_STOCK", `الكمية المتوفرة من ${p.name} أقل من المطلوب.`);
      // Lines are only collected here. Taking stock inside this loop would leave the earlier lines
      // reduced if a later one were refused.
      picked.push({ p, quantity });
    }
    // The 5000 in the maximum keeps the id valid when there are no orders: the first one is then
    // 5001. Name and price are copied into the lines, so the order keeps them when the product is
    // edited or deleted.
    const order: OrderRow = {
      id: Math.max(...seed.orders.map((o) => o.id), 5000) + 1,
      clientId: a.id,
      status: "pending",
      createdAt: iso(),
      addressId: address.id,
      items: picked.map(({ p, quantity }) => ({
        id: nextId(),
        vendorId: p.vendorId,
        productId: p.id,
        name: p.name,
        quantity,
        price: p.price,
      })),
      vendorStates: [],
    };
    for (const { p, quantity } of picked) {
      p.quantity -= quantity;
      // One share and one notification per vendor, however many of its products are in the order.
      if (!order.vendorStates.some((v) => v.vendorId === p.vendorId)) {
        order.vendorStates.push({ vendorId: p.vendorId, status: "pending", deliveryStatus: null });
        notify(p.vendorId, `طلب جديد #${order.id} بانتظار قبولك`);
      }
    }
    seed.orders.push(order);
    notify(a.id, `تم استلام طلبك #${order.id}`);
    return json(200, { ok: true, message: `تم استلام الطلب #${order.id}`, orderId: order.id });
  }

  // Builds a new record from the known fields only, so extra keys sent by the client are neither
  // stored nor seen as a change of offer. Null means an invalid offer; having no offer is the
  // valid kind "none".
  function readOffer(value: unknown): JsonRecord | null {
    if (!isRecord(value)) return null;
    if (value.kind === "none") return { kind: "none" };
    if (value.kind === "discount") {
      const pct = value.discountPercent;
      return typeof pct === "number" && pct > 0 && pct <= 99
        ? { kind: "discount", discountPercent: pct }
        : null;
    }
    if (value.kind === "free") {
      const buy = value.buyQuantity;
      const free = value.freeQuantity;
      const whole = (n: unknown) => typeof n === "number" && Number.isInteger(n) && n >= 1;
      return whole(buy) && whole(free)
        ? { kind: "free", buyQuantity: buy as number, freeQuantity: free as number }
        : null;
    }
    return null;
  }

  // Returns null when the input was applied and the refusal otherwise. All checks, the picture's
  // included, come before the first write. The caller raises `version`; this function raises only
  // the offer's.
  function applyProductInput(p: ProductRow, input: Record<string, unknown>): ApiReply | null {
    const name = str(input.name).trim();
    const price = input.price;
    const quantity = input.quantity;
    const offer = readOffer(input.offer);
    if (name.length < 1 || name.length > 150) return fail(422, "BAD_NAME", "اسم المنتج غير صالح.");
    if (!seed.categories.some((c) => c.id === input.categoryId))
      return fail(422, "BAD_CATEGORY", "التصنيف غير موجود.");
    if (typeof price !== "number" || !(price >= 0.01)) return fail(422, "BAD_PRICE", "السعر غير صالح.");
    if (typeof quantity !== "number" || !Number.isInteger(quantity) || quantity < 0) {
      return fail(422, "BAD_QUANTITY", "الكمية غير صالحة.");
    }
    if (!offer) return fail(422, "BAD_OFFER", "العرض غير صالح.");
    if (input.imageBase64 !== undefined) {
      const b64 = str(input.imageBase64);
      // The limit counts base64 characters, so it allows about 2.1 million bytes of picture.
      if (!b64 || b64.length > 2_800_000) return fail(422, "BAD_IMAGE", "الصورة غير صالحة.");
      seed.images.set(p.id, Buffer.from(b64, "base64"));
      // The caller raises the version after this returns, so the address carries the coming
      // number. Each new picture thus gets a new address, and a cached copy of the old one is not
      // shown in its place.
      p.imageUrl = `${origin}/images/${p.id}.jpg?v=${p.version + 1}`;
    } else if (input.removeImage === true) {
      seed.images.delete(p.id);
      p.imageUrl = "";
    }
    // Has to be worked out before `p.offer` is overwritten below, or the two would be equal every
    // time.
    const offerChanged = canonical(offer) !== canonical(p.offer);
    p.name = name;
    p.categoryId = input.categoryId as number;
    p.quantity = quantity;
    p.offer = offer;
    if (offer.kind === "discount") {
      p.originalPrice = price;
      // Multiplying by the remaining percentage gives hundredths, which are rounded and divided
      // back to two decimals. For 10,000 at 12.5%: 10,000 × 87.5 = 875,000, and divided by 100
      // that is 8,750.
      p.price = Math.round(price * (100 - (offer.discountPercent as number))) / 100;
    } else {
      delete p.originalPrice;
      p.price = price;
    }
    // Price or stock edits alone leave the offer version as it is, so carts that check it are
    // refused only when the offer itself has changed.
    if (offerChanged) p.offerVersion = (p.offerVersion ?? 0) + 1;
    return null;
  }

  function saveProduct(ctx: Ctx): ApiReply {
    const a = needRole(ctx, "vendor");
    const b = body(ctx);
    const action = str(b.action);
    if (action === "create") {
      if (!isRecord(b.product)) return fail(422, "BAD_PRODUCT", "بيانات المنتج ناقصة.");
      // A draft at version 0 that joins the list only after its input was accepted, then at
      // version 1. It starts as pending, so clients neither see nor can order it.
      const p: ProductRow = {
        id: Math.max(...seed.products.map((x) => x.id)) + 1,
        name: "",
        price: 0,
        quantity: 0,
        status: "pending",
        categoryId: null,
        vendorId: a.id,
        imageUrl: "",
        offer: { kind: "none" },
        offerVersion: 1,
        version: 0,
      };
      const bad = applyProductInput(p, b.product);
      if (bad) return bad;
      p.version = 1;
      seed.products.push(p);
      return json(200, { ok: true, message: "أُضيف المنتج وهو بانتظار اعتماد الإدارة.", productId: p.id });
    }
    if (action !== "update" && action !== "delete") return fail(422, "BAD_ACTION", "إجراء غير معروف.");
    // A product of another vendor is reported as not found, the same as an unknown id.
    const p = seed.products.find((x) => x.id === b.productId && x.vendorId === a.id);
    if (!p) return fail(404, "NOT_FOUND", "المنتج غير موجود ضمن منتجاتك.");
    // Applies to deletion too: a vendor cannot delete a product that has changed since the
    // snapshot it was looking at.
    if (p.version !== b.expectedVersion)
      return fail(409, "VERSION_CHANGED", "تغيّر المنتج على الخادم منذ آخر مزامنة.");
    if (action === "delete") {
      seed.products = seed.products.filter((x) => x !== p);
      seed.images.delete(p.id);
      return json(200, { ok: true, message: "حُذف المنتج.", productId: p.id });
    }
    if (!isRecord(b.product)) return fail(422, "BAD_PRODUCT", "بيانات المنتج ناقصة.");
    const before = JSON.stringify(p);
    const bad = applyProductInput(p, b.product);
    if (bad) {
      Object.assign(p, JSON.parse(before));
      return bad;
    }
    p.version += 1;
    return json(200, { ok: true, message: "حُفظ تعديل المنتج.", productId: p.id, version: p.version });
  }

  // For each action, the status a share must have and the status it gets. Steps cannot be skipped:
  // `ship` on an accepted share is a conflict until `prepare` has run.
  const NEXT: Record<string, [string, string]> = {
    accept: ["pending", "accepted"],
    prepare: ["accepted", "prepared"],
    ship: ["prepared", "shipped"],
  };

  function vendorAction(ctx: Ctx): ApiReply {
    const a = needRole(ctx, "vendor");
    const b = body(ctx);
    const step = NEXT[str(b.action)];
    if (!step) return fail(422, "BAD_ACTION", "إجراء غير معروف.");
    const order = seed.orders.find((o) => o.id === b.orderId);
    const state = order?.vendorStates.find((v) => v.vendorId === a.id);
    if (!order || !state) return fail(404, "NOT_FOUND", "الطلب غير موجود ضمن طلباتك.");
    // Two conditions: the share is still as the client saw it, and the action may start from
    // there. Accepting with "accepted" as the expected status fails even if that is the true
    // status.
    if (state.status !== b.expectedStatus || state.status.toLowerCase() !== step[0]) {
      return fail(409, "STATUS_CHANGED", "تغيّرت حالة الطلب على الخادم منذ آخر مزامنة.");
    }
    // Stock was reserved when the order was placed, so shipping only moves the state.
    state.status = step[1];
    // Must follow the change of the share, as the order's status is derived from all shares.
    order.status = overallStatus(order);
    notify(order.clientId, `تحدّثت حالة طلبك #${order.id} لدى ${vendorName(a.id)}`);
    return json(200, { ok: true, message: `تم تحديث الطلب #${order.id}`, status: state.status });
  }

  // Money arrives as text with exactly two decimals and is handled in whole hundredths: "40000.00"
  // gives 4,000,000 and "12.5" gives null. The rounding is needed because 0.29 × 100 comes out
  // slightly below 29 in floating point.
  function cents(value: unknown): number | null {
    const t = str(value);
    return /^[0-9]+\.[0-9]{2}$/.test(t) ? Math.round(Number(t) * 100) : null;
  }

  function distributorAction(ctx: Ctx): ApiReply {
    const a = needRole(ctx, "distributor");
    const b = body(ctx);
    const action = str(b.action);
    const operator = a.userType === "distributor";
    // The courier is part of the search, so somebody else's job is reported as not found. An order
    // can have several batches, hence the batch id.
    const job = seed.jobs.find(
      (j) => j.courierId === a.id && j.orderId === b.orderId && j.batchId === b.batchId,
    );
    if (!job) return fail(404, "NOT_FOUND", "المهمة غير موجودة ضمن مهامك.");
    // The actions are split by courier type. Supplier couriers move a shipment from assigned
    // through in_transit to arrived; the plain distributor type delivers and collects money.
    if (action === "depart" || action === "arrive") {
      if (operator) return fail(403, "FORBIDDEN", "هذه العملية لمندوبي الموردين.");
      const from = action === "depart" ? "assigned" : "in_transit";
      if (job.status !== from) return fail(409, "STATUS_CHANGED", "تغيّرت حالة الشحنة على الخادم.");
      job.status = action === "depart" ? "in_transit" : "arrived";
      if (action === "arrive") job.deliveredAt = iso();
      return json(200, {
        ok: true,
        message: action === "depart" ? "سُجّل انطلاق الشحنة." : "سُجّل وصول الشحنة.",
      });
    }
    if (action !== "deliver" && action !== "collect") return fail(422, "BAD_ACTION", "إجراء غير معروف.");
    if (!operator) return fail(403, "FORBIDDEN", "هذه العملية لمندوبي زلفانو.");
    const amount = cents(b.amount);
    if (amount === null || amount < 1) return fail(422, "BAD_AMOUNT", "المبلغ غير صالح.");
    const notes = str(b.notes).trim();
    if (!notes || notes.length > 1000) return fail(422, "BAD_NOTES", "بيان التحصيل مطلوب.");
    // `deliver` needs a shipped job and takes the first payment with it; `collect` takes further
    // payments after delivery. The status is compared before the amount, so a repeated delivery
    // gives 409 whatever it offers to pay.
    const wanted = action === "deliver" ? "shipped" : "delivered";
    if (job.status !== wanted) return fail(409, "STATUS_CHANGED", "تغيّرت حالة الطلب على الخادم.");
    // Compared in whole hundredths, so paying exactly the remaining amount is not refused through
    // a rounding error.
    if (amount > Math.round(job.remaining * 100)) return fail(422, "TOO_MUCH", "المبلغ أكبر من المتبقي.");
    const value = amount / 100;
    if (action === "deliver") {
      job.status = "delivered";
      job.deliveredAt = iso();
    }
    // Rounded to hundredths after each payment, so that small floating-point errors do not add up
    // over several receipts.
    job.collected = Math.round((job.collected + value) * 100) / 100;
    job.remaining = Math.round((job.remaining - value) * 100) / 100;
    const id = Math.max(...seed.movements.map((m) => m.id), 7000) + 1;
    // Booked as a live collection, so the next courier snapshot counts the amount as cash held.
    seed.movements.push({
      courierId: a.id,
      id,
      kind: "collection",
      date: iso(),
      partyName: job.clientName,
      orderId: job.orderId,
      amount: value,
      debit: value,
      credit: 0,
      status: "posted",
      notes,
    });
    return json(200, { ok: true, message: `سُجّل سند القبض GL-${id}`, movementId: id });
  }

  function addressOut(x: (typeof seed.addresses)[number]): JsonRecord {
    // The owner's id is internal to the model and is left out of what the client receives.
    const { clientId: _c, ...rest } = x;
    return rest as unknown as JsonRecord;
  }

  function addressCommand(ctx: Ctx): ApiReply {
    const a = needRole(ctx, "client");
    const b = body(ctx);
    const action = str(b.action);
    const fields = [
      "title",
      "recipientName",
      "phone",
      "country",
      "governorate",
      "city",
      "district",
      "address",
    ];
    // All eight fields must be sent as text, but only the four tested next must hold more than
    // spaces. A country or district may therefore be empty.
    for (const f of fields)
      if (typeof b[f] !== "string") return fail(422, "INVALID", "بيانات العنوان ناقصة.");
    if (
      !str(b.title).trim() ||
      !str(b.recipientName).trim() ||
      !str(b.phone).trim() ||
      !str(b.address).trim()
    ) {
      return fail(422, "INVALID", "اسم العنوان والمستلم والهاتف والعنوان التفصيلي مطلوبة.");
    }
    // Null is a valid answer, meaning no position, so NaN marks a value of the wrong type.
    const coord = (v: unknown) => (v === null || v === undefined ? null : typeof v === "number" ? v : NaN);
    const lat = coord(b.latitude);
    const lng = coord(b.longitude);
    if (Number.isNaN(lat) || Number.isNaN(lng)) return fail(422, "INVALID", "الإحداثيات غير صالحة.");
    let row = seed.addresses.find((x) => x.id === b.addressId && x.clientId === a.id);
    if (action === "create") {
      // Starts at version 0 because the common code below fills in the fields and raises the
      // version, which makes a new address version 1.
      row = {
        id: Math.max(...seed.addresses.map((x) => x.id)) + 1,
        clientId: a.id,
        version: 0,
        title: "",
        recipientName: "",
        phone: "",
        country: "",
        governorate: "",
        city: "",
        district: "",
        address: "",
        latitude: null,
        longitude: null,
        isDefault: false,
        isActive: true,
      };
      seed.addresses.push(row);
    } else if (action === "update") {
      if (!row) return fail(404, "NOT_FOUND", "العنوان غير موجود.");
      if (row.version !== b.expectedVersion)
        return fail(409, "VERSION_CHANGED", "تغيّر العنوان على الخادم منذ آخر تحميل.");
    } else {
      return fail(422, "BAD_ACTION", "إجراء غير معروف.");
    }
    const r = row;
    for (const f of fields) (r as unknown as Record<string, unknown>)[f] = b[f];
    r.latitude = lat;
    r.longitude = lng;
    // A missing `isActive` counts as active. A stopped address cannot be the default, even when
    // the request asks for it.
    r.isActive = b.isActive !== false;
    r.isDefault = b.isDefault === true && r.isActive;
    r.version += 1;
    // Keeps at most one default per client. The address that loses the flag gets a new version as
    // well, so a client still holding the old one gets a conflict and reloads.
    if (r.isDefault) {
      for (const other of seed.addresses) {
        if (other !== r && other.clientId === a.id && other.isDefault) {
          other.isDefault = false;
          other.version += 1;
        }
      }
    }
    return json(200, { ok: true, message: "حُفظ العنوان.", address: addressOut(r) });
  }

  // Open to every signed-in role. The route is keyed, so a message sent again with the same key
  // and body is stored once.
  function sendMessage(ctx: Ctx): ApiReply {
    const a = needUser(ctx);
    const b = body(ctx);
    const message = str(b.message).trim();
    if (!message || message.length > 3000)
      return fail(422, "BAD_MESSAGE", "نص الرسالة مطلوب (3000 حرف كحد أقصى).");
    seed.messages.push({ userId: a.id, key: str(b.key), message });
    return json(200, { ok: true, message: "وصلت رسالتك إلى فريق الدعم." });
  }

  function webSession(ctx: Ctx, roles: Role[]): ApiReply {
    needRole(ctx, ...roles);
    // The session value sits in the fragment of the address, a part that browsers do not send to
    // the server.
    return json(200, { url: `${origin}/dashboard/#session=${randomBytes(12).toString("hex")}` });
  }

  // ---------- routing ----------

  const withUser =
    (fn: (ctx: Ctx, a: Account) => JsonRecord, ...roles: Role[]): Handler =>
    (ctx) =>
      json(200, fn(ctx, roles.length ? needRole(ctx, ...roles) : needUser(ctx)));

  // Keys are the method, one space and the route without the API prefix. The arrow functions read
  // `seed` on each call, so patched settings and health show up in the next reply.
  const routes = new Map<string, Handler>([
    ["GET health", () => json(200, seed.health)],
    ["GET app-config", () => json(200, seed.settings)],
    ["POST auth/login", login],
    ["POST auth/register", register],
    ["POST auth/distributor-login", distributorLogin],
    ["POST auth/logout", logout],
    ["POST account/update", updateAccount],
    ["GET bootstrap", withUser((_c, a) => bootstrap(a), "client", "vendor")],
    ["GET finance", withUser((_c, a) => financeOf(a), "client", "vendor")],
    ["GET contact", withUser(() => seed.contact)],
    [
      "GET addresses",
      withUser(
        (_c, a) => ({ addresses: seed.addresses.filter((x) => x.clientId === a.id).map(addressOut) }),
        "client",
      ),
    ],
    ["GET distributor", withUser((_c, a) => distributorOf(a), "distributor")],
    ["GET panel", (ctx) => panelModel(seed, needRole(ctx, "vendor"), ctx.query)],
    ["POST messages", sendMessage],
    ["POST browser-session", (ctx) => webSession(ctx, ["client", "vendor", "distributor"])],
    ["POST distributor/web-session", (ctx) => webSession(ctx, ["distributor"])],
    ["POST orders/command", placeOrder],
    ["POST products/command", saveProduct],
    ["POST vendor-orders/command", vendorAction],
    ["POST distributor/command", distributorAction],
    ["POST addresses/command", addressCommand],
    ["POST panel/command", (ctx) => panelCommand(seed, needRole(ctx, "vendor"), body(ctx))],
  ]);

  /** Commands whose body carries an idempotency key. */
  const KEYED = new Set([
    "orders/command",
    "products/command",
    "vendor-orders/command",
    "distributor/command",
    "addresses/command",
    "messages",
    "panel/command",
  ]);

  // The first matching fault in the order of adding wins, and a request uses up one hit. With
  // `times` 2 the second hit removes it; without `times` it stays until cleared. The counter is
  // taken off the copy that is returned.
  function takeFault(route: string, method: string): Fault | null {
    const f = faults.find(
      (x) => (x.route === "*" || x.route === route) && (!x.method || x.method.toUpperCase() === method),
    );
    if (!f) return null;
    f.hits += 1;
    if (f.times !== undefined && f.hits >= f.times) faults = faults.filter((x) => x !== f);
    const { hits: _h, ...fault } = f;
    return fault;
  }

  function faultReply(f: Fault): ApiReply {
    const status = f.status ?? 500;
    if (typeof f.body === "string") return text(status, f.body, f.contentType);
    const r = json(status, f.body ?? { message: "عطل مجدول في خادم الاختبار.", code: "SCRIPTED_FAULT" });
    if (f.contentType) r.headers["Content-Type"] = f.contentType;
    return r;
  }

  function run(ctx: Ctx, route: string, handler: Handler): { reply: ApiReply; replayed: boolean } {
    try {
      // Routes without a key, such as reads and sign-in, go straight to the handler and run anew
      // each time.
      if (!KEYED.has(route)) return { reply: handler(ctx), replayed: false };
      // The session is checked before the key, so an expired sign-in gives 401 even for a command
      // that was already applied.
      const user = needUser(ctx);
      const key = isRecord(ctx.body) ? ctx.body.key : undefined;
      if (typeof key !== "string" || !key)
        return { reply: fail(422, "KEY_REQUIRED", "مفتاح العملية مطلوب."), replayed: false };
      const fingerprint = canonical(ctx.body);
      const seen = keys.get(key);
      if (seen) {
        // Keys are shared by all accounts, so the user is compared too and nobody receives a reply
        // stored for another. The same key with address 12 instead of 11 is refused, not replayed.
        if (seen.userId !== user.id || seen.route !== route || seen.fingerprint !== fingerprint) {
          return { reply: fail(422, "KEY_REUSED", "استُخدم مفتاح العملية لعملية أخرى."), replayed: false };
        }
        return { reply: seen.reply, replayed: true };
      }
      const reply = handler(ctx);
      // Refusals are stored like successes: after a 409, repeating the same key and body gives the
      // same 409, and a new attempt needs a new key. Replies thrown by the role check skip this
      // line and are not stored.
      if (reply.status < 500) keys.set(key, { userId: user.id, route, fingerprint, reply });
      return { reply, replayed: false };
    } catch (thrown) {
      // Recognises a reply thrown by `needUser` or `needRole` by its numeric status. Anything else
      // is a real error and goes on to the caller.
      if (isRecord(thrown) && typeof thrown.status === "number")
        return { reply: thrown as unknown as ApiReply, replayed: false };
      throw thrown;
    }
  }

  function begin(req: ApiRequest): PendingRequest {
    const method = req.method.toUpperCase();
    // The request path has no host, and URL needs one to parse it. The base given here appears in
    // no reply or log entry.
    const url = new URL(req.path, "https://test.invalid");
    const cors = corsHeaders(req);
    const entry: LogEntry = {
      seq: ++seq,
      time: iso(),
      method,
      path: url.pathname + url.search,
      route: url.pathname.startsWith(API_PREFIX)
        ? url.pathname.slice(API_PREFIX.length).replace(/\/+$/, "")
        : null,
      status: 0,
      userId: null,
      hasAuth: bearer(req) !== null,
      appVersion: header(req, "x-zelvano-app-version") ?? null,
      body: undefined,
      fault: null,
    };
    // Logged on arrival with status 0, and filled in when the request finishes. A held request is
    // thus already visible, and trimming the list keeps the same entry objects, so later writes
    // still land in it.
    log.push(entry);
    if (log.length > MAX_LOG) log = log.slice(-MAX_LOG);
    const done = (reply: ApiReply): ApiReply => {
      entry.status = reply.action?.drop ? 0 : reply.status;
      // Returns a copy, so CORS headers and a drop or delay belonging to one request do not stick
      // to the reply stored under a key. The reply's own headers win over the CORS ones.
      return { ...reply, headers: { ...cors, ...reply.headers } };
    };

    // Only the logged copy is masked; the handler parses the original text again in `finish`. A
    // body that is not JSON is logged as text, cut after 500 characters.
    if (req.body !== undefined && req.body !== "") {
      try {
        entry.body = maskSecrets(JSON.parse(req.body) as Json);
      } catch {
        entry.body = req.body.length > 500 ? req.body.slice(0, 500) + "…" : req.body;
      }
    }
    // A preflight is logged but answered before faults are looked at, so it does not use up a hit
    // meant for the real request.
    if (method === "OPTIONS")
      return { fault: null, finish: () => done({ status: 204, headers: {}, body: "" }) };

    // Paths outside the API serve pictures and the dashboard pages, and they take no scripted
    // faults. The version in a picture's address is in the query, so it plays no part in the
    // match.
    if (entry.route === null) {
      const image = /^\/images\/(\d+)\.jpg$/.exec(url.pathname);
      const bytes = image ? seed.images.get(Number(image[1])) : undefined;
      return {
        fault: null,
        finish: () =>
          done(
            bytes
              ? { status: 200, headers: { "Content-Type": "image/jpeg" }, body: bytes }
              : dashboardPage(origin, url.pathname) !== null
                ? text(200, dashboardPage(origin, url.pathname) as string, "text/html; charset=utf-8")
                : text(404, "not found"),
          ),
      };
    }

    const route = entry.route;
    // The fault is taken on arrival, not on finishing, so two overlapping requests use up hits in
    // the order they came in.
    const fault = takeFault(route, method);
    if (fault) entry.fault = JSON.stringify(fault);
    return {
      fault,
      finish() {
        // Without `afterApply` the request fails before any handler runs, so nothing is changed. A
        // fault with only a delay or a hold has neither `drop` nor `status` and falls through to
        // the normal answer.
        if (fault && !fault.afterApply) {
          if (fault.drop) return done({ status: 0, headers: {}, body: "", action: { drop: true } });
          if (fault.status !== undefined) return done(faultReply(fault));
        }
        const handler = routes.get(`${method} ${route}`);
        let reply: ApiReply;
        if (!handler) {
          // The space before the route stands for the start of the name: "login" does not match
          // "POST auth/login" and is a 404, while a GET of "auth/login" is a 405.
          const known = [...routes.keys()].some((k) => k.endsWith(` ${route}`));
          reply = known
            ? fail(405, "METHOD_NOT_ALLOWED", "طريقة الطلب غير مدعومة.")
            : fail(404, "NOT_FOUND", "المسار غير موجود.");
        } else {
          let parsed: unknown;
          if (req.body !== undefined && req.body !== "") {
            try {
              parsed = JSON.parse(req.body);
            } catch {
              return done(fail(400, "BAD_JSON", "نص الطلب ليس JSON صالحًا."));
            }
          }
          // The token is resolved here and not on arrival, so one revoked while the request was
          // held is refused when it is released.
          const token = bearer(req);
          const user = userOf(token);
          entry.userId = user?.id ?? null;
          const out = run({ req, query: url.searchParams, body: parsed, user, token }, route, handler);
          reply = out.reply;
          if (out.replayed) entry.replayed = true;
        }
        // The handler has run and a keyed command has stored its true reply, so a retry with the
        // same key gets that reply although this one is lost or replaced.
        if (fault?.afterApply) {
          if (fault.drop) return done({ ...reply, action: { drop: true } });
          if (fault.status !== undefined) return done(faultReply(fault));
        }
        return done(reply);
      },
    };
  }

  return {
    /** Answers one request at once; scripted delays, holds and drops are left to the caller (see `action`). */
    handle(req: ApiRequest): ApiReply {
      // For callers that want the answer in one step. The delay or hold is only written into
      // `action`; a front that has to wait before the command is applied uses `begin` and calls
      // `finish` itself.
      const pending = begin(req);
      const reply = pending.finish();
      const f = pending.fault;
      if (f && (f.delayMs || f.hold)) reply.action = { ...reply.action, delayMs: f.delayMs, hold: f.hold };
      return reply;
    },
    begin,
    // Drops sign-ins, keys, faults and the log together with the data. Keys must go too, or a key
    // used before would replay an order that no longer exists. The number given to log entries
    // runs on.
    reset() {
      seed = createSeed();
      tokens = new Map();
      keys = new Map();
      faults = [];
      log = [];
    },
    addFault(f: Fault) {
      if (!f || typeof f.route !== "string" || !f.route) throw new Error("a fault needs a route");
      // A copy with its own counter, so the same fault object can be added again and starts from
      // zero each time.
      faults.push({ ...f, hits: 0 });
    },
    clearFaults() {
      faults = [];
    },
    patchSettings(patch: JsonRecord) {
      // Merged one level deep: a nested value in the patch replaces the old one whole.
      seed.settings = { ...seed.settings, ...patch };
      return seed.settings;
    },
    resetSettings() {
      seed.settings = defaultSettings();
    },
    patchHealth(patch: JsonRecord) {
      seed.health = { ...seed.health, ...patch };
      return seed.health;
    },
    /** Changes a seeded product in place (price, stock, offer version ...); none when there is no such id. */
    patchProduct(id: number, patch: JsonRecord) {
      const p = seed.products.find((x) => x.id === id);
      if (!p) return null;
      // An id in the patch is ignored, so the product keeps its identity. No version is raised on
      // its own; a test that wants a version conflict has to put the new version in the patch.
      const { id: _id, ...rest } = patch;
      Object.assign(p, rest);
      return p as unknown as JsonRecord;
    },
    /** Revokes every token of one account, or all tokens. */
    revoke(userId?: number) {
      // Compared with undefined and not by truth, so an id of 0 would still mean one account.
      // Revoked tokens stay in the map, where `userOf` refuses them.
      for (const t of tokens.values()) if (userId === undefined || t.userId === userId) t.revoked = true;
    },
    log(): LogEntry[] {
      // Copies of the entries as they are now: a request that finishes later does not change a
      // list already taken. Logged bodies are shared with the copies.
      return log.map((e) => ({ ...e }));
    },
    clearLog() {
      log = [];
    },
    /** The live marketplace, for assertions in tests. */
    get state(): Seed {
      // A getter, so each read gives the present seed. A reference kept from before a reset points
      // at the old data.
      return seed;
    },
  };
}

/**
 * Derived from the returned object, so the type follows each method added there.
 */
export type TestServerModel = ReturnType<typeof createModel>;
